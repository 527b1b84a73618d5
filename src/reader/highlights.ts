import { box } from '@/frame/box';
import type { HighlightRecord } from '@/frame/boxSchema';
import { log, logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { readListForEdit } from '@/frame/storedLists';
import type { VerseRecord } from '@/text/VerseRecord';
import { withoutJson } from './readerFlags';

/** A piece of verse text: plain, or marked with a highlight colour (ARGB; null = the highlight colour). */
export type TextRun = { text: string; mark: false } | { text: string; mark: true; color: number | null };

/**
 * Where `phrase` first occurs in `text`, ignoring case, as offsets into `text` itself. Letters
 * whose lower case is longer ("İ") make offsets found in a lower-cased copy point elsewhere, so
 * each letter of `text` is folded alone and the match is mapped back to its own letters.
 */
export function findIgnoringCase(text: string, phrase: string): { start: number; end: number } | null {
  // Final sigma depends on its neighbours when a whole text is lower-cased: one form for both.
  const fold = (s: string) => s.toLowerCase().replace(/ς/g, 'σ');
  const needle = fold(phrase);
  if (needle === '') return null;
  let folded = '';
  // origin[k]: offset in `text` of the letter whose folding starts at k; -1 inside a folding.
  const origin: number[] = [];
  for (let i = 0; i < text.length;) {
    const letter = String.fromCodePoint(text.codePointAt(i)!);
    const lower = fold(letter);
    origin.push(i, ...new Array<number>(lower.length - 1).fill(-1));
    folded += lower;
    i += letter.length;
  }
  origin.push(text.length);
  for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + 1)) {
    const start = origin[at];
    const end = origin[at + needle.length];
    if (start >= 0 && end >= 0) return { start, end };
  }
  return null;
}

/**
 * The verse text cut by the saved phrases. Each record marks the first place, ignoring case,
 * where its phrase occurs after the previous match; a record whose phrase is not there is passed over.
 */
export function highlightRuns(text: string, highlights: readonly HighlightRecord[]): TextRun[] {
  const runs: TextRun[] = [];
  let rest = text;
  for (const record of highlights) {
    const phrase = typeof record.text === 'string' ? record.text : '';
    const found = findIgnoringCase(rest, phrase);
    if (!found) continue;
    if (found.start > 0) runs.push({ text: rest.slice(0, found.start), mark: false });
    const color = typeof record.color === 'number' ? record.color : null;
    runs.push({ text: rest.slice(found.start, found.end), mark: true, color });
    rest = rest.slice(found.end);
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
  getBookController().setHighlightedTexts([...list]);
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
      version: withoutJson(getBookController().selectedVersion),
      color,
    };
    // Read again: the list may have changed while the colour was asked.
    const now = storedHighlights();
    if (now !== null) save([...now, added]);
  } catch (e) {
    logFailure('highlight', e);
  }
}
