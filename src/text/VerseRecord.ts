/** One verse of a version file. */
export interface VerseRecord {
  bNo: number;
  cNo: number;
  vNo: number;
  vText: string;
}

/** A word-search hit as the reader and the concordance show it. */
export interface VerseSearchResult {
  reference: string;
  highlightedText: string;
  bNo: number;
  cNo: number;
  vNo: number;
}
