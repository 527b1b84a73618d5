import type { VerseRecord } from './VerseRecord';

/** Integer `bNo`, `cNo` and `vNo` and a text `vText`: a record the reader can handle without throwing. */
export function isVerseShape(v: unknown): v is VerseRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(r.bNo) &&
    Number.isSafeInteger(r.cNo) &&
    Number.isSafeInteger(r.vNo) &&
    typeof r.vText === 'string'
  );
}

/** A verse of one of the 66 books. */
export function isVerseRecord(v: unknown): v is VerseRecord {
  return isVerseShape(v) && v.bNo >= 1 && v.bNo <= 66;
}

/**
 * Why a decoded version file may not replace the installed one; null when it may. A file is
 * refused whole: a list that is empty or holds one record that is not a verse.
 */
export function versionFileProblem(decoded: unknown): string | null {
  if (!Array.isArray(decoded)) return 'is not a JSON list';
  if (decoded.length === 0) return 'holds no verses';
  const bad = decoded.findIndex((v) => !isVerseRecord(v));
  return bad < 0 ? null : `record ${bad} is not a verse (bNo 1-66, cNo, vNo, vText)`;
}

/** The records of an installed file the reader can handle (files from before the check); the same list when all are. */
export function verseRecordsOf(decoded: readonly unknown[]): VerseRecord[] {
  return decoded.every(isVerseShape) ? (decoded as VerseRecord[]) : decoded.filter(isVerseShape);
}
