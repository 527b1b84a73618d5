import { box } from '@/frame/box';
import { getBookName } from '@/frame/constant';
import type { Catalogue } from '@/l10n';
import { loadVersionVerses } from '@/text/BibleServices';
import type { ReadingPlan } from '@/frame/readingPlan';
import type { VerseRecord } from '@/text/VerseRecord';

export const VERSES_PER_DAY = 31;

/** Every day of the year its own 31 verses of the selected version, in file order, no wrap. */
export class BibleReadingPlan implements ReadingPlan {
  verses: VerseRecord[] | null = null;
  version = box.getOr('selectedVersion', 'KJV.json');

  async loadBibleData(): Promise<void> {
    this.version = box.getOr('selectedVersion', 'KJV.json');
    this.verses = await loadVersionVerses(this.version);
  }

  /** The day's records; a version too short for the day has no passage. */
  private dayRecords(day: number): VerseRecord[] {
    const verses = this.verses;
    if (!verses) throw new Error('The reading plan has no verses loaded');
    if (!Number.isInteger(day) || day < 1) throw new RangeError(`No reading for day ${day}`);
    const end = day * VERSES_PER_DAY;
    if (verses.length < end) throw new RangeError(`${this.version} has no reading for day ${day}`);
    return verses.slice(end - VERSES_PER_DAY, end);
  }

  getVersesForDay(day: number): string[] {
    return this.dayRecords(day).map((v) => `${v.vNo}. ${v.vText}`);
  }

  /** Book and chapter of the day's first record. */
  getChapterForDay(catalogue: Catalogue | undefined, day: number): string {
    const first = this.dayRecords(day)[0];
    return `${getBookName(first.bNo, catalogue)} ${first.cNo}`;
  }
}
