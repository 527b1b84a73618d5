/** One verse of a version file. */
export interface VerseRecord {
  bNo: number;
  cNo: number;
  vNo: number;
  vText: string;
}

/** One run of a search hit's text: plain (reader's font size) or matched (bold, app colour). */
export interface SearchSpan {
  text: string;
  style?: { fontSize?: number; fontWeight?: '700'; color?: string };
}

/** A word-search hit as the reader and the concordance show it. */
export interface VerseSearchResult {
  /** Localized book name + " " + chapter + ":" + verse. */
  reference: string;
  highlightedText: SearchSpan[];
  /** The book number as decimal text. */
  bNo: string;
  cNo: number;
  vNo: number;
}

/** How a finished search ended: hits, none, a pattern that does not compile, or a version that cannot be read. */
export interface SearchOutcome {
  word: string;
  state: 'none' | 'found' | 'empty' | 'invalid' | 'failed';
}

export const noSearch: SearchOutcome = { word: '', state: 'none' };
