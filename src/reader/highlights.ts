import { runInAction } from 'mobx';
import { box } from '@/frame/box';
import type { HighlightRecord } from '@/frame/boxSchema';
import { log } from '@/platform';
import { bookController } from '@/text/BookController';
import { readListForEdit } from '@/text/storedLists';
import type { VerseRecord } from '@/text/VerseRecord';
import { withoutJson } from './readerFlags';

/** A piece of verse text: plain, or marked with a highlight colour (ARGB; null = the highlight colour). */
export type TextRun = { text: string; mark: false } | { text: string; mark: true; color: number | null };

/**
 * The verse text cut by the saved phrases. Each record marks the first place, ignoring case,
 * where its phrase occurs after the previous match; a record whose phrase is not there is passed over.
 */
export function highlightRuns(text: string, highlights: readonly HighlightRecord[]): TextRun[] {
  const runs: TextRun[] = [];
  let rest = text;
  for (const record of highlights) {
    const phrase = typeof record.text === 'string' ? record.text : '';
    if (phrase === '') continue;
    const at = rest.toLowerCase().indexOf(phrase.toLowerCase());
    if (at < 0) continue;
    if (at > 0) runs.push({ text: rest.slice(0, at), mark: false });
    const color = typeof record.color === 'number' ? record.color : null;
    runs.push({ text: rest.slice(at, at + phrase.length), mark: true, color });
    rest = rest.slice(at + phrase.length);
  }
  if (rest !== '') runs.push({ text: rest, mark: false });
  return runs;
}

/** The stored highlights to edit; null (logged) when the stored text cannot be read, so it is never overwritten. */
function storedHighlights(): HighlightRecord[] | null {
  const list = readListForEdit('highlightedTexts');
  if (list === null) log.debug('highlightedTexts does not parse; left unchanged');
  return list;
}

function save(list: HighlightRecord[]): void {
  box.set('highlightedTexts', list);
  runInAction(() => {
    bookController.highlightedTexts = [...list];
  });
}

/**
 * The Highlight item: a phrase already saved (exact text, any verse or version) is removed
 * without asking; otherwise the colour is asked and a record of this verse is appended.
 */
export async function toggleHighlight(
  phrase: string,
  record: VerseRecord,
  pickColor: () => Promise<number>,
): Promise<void> {
  try {
    const list = storedHighlights();
    if (list === null) return;
    if (list.some((h) => h.text === phrase)) {
      save(list.filter((h) => h.text !== phrase));
      return;
    }
    const color = await pickColor();
    const added: HighlightRecord = {
      text: phrase,
      book: record.bNo,
      chapter: record.cNo,
      verse: record.vNo,
      version: withoutJson(bookController.selectedVersion),
      color,
    };
    // Read again: the list may have changed while the colour was asked.
    const now = storedHighlights();
    if (now !== null) save([...now, added]);
  } catch (e) {
    log.debug('highlight: ' + String(e));
  }
}
