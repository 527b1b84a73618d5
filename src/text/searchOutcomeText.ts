import type { Catalogue } from '@/l10n';
import type { SearchOutcome } from './VerseRecord';

/** What a results list says in place of hits; null while there are hits or nothing ran. */
export function searchOutcomeText(t: Catalogue, state: SearchOutcome['state']): string | null {
  if (state === 'empty') return t.verseNotFound;
  if (state === 'invalid') return t.invalidSearch;
  if (state === 'failed') return t.errorLoading;
  return null;
}
