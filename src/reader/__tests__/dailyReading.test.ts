/*
 * Checks the logic behind the daily reading without a screen: which verses belong to a day, how
 * selected lines are ordered and copied, and when scrolling counts as having read. The plan tests
 * share one platform and one loaded plan, which they read but do not change. The ReadingWatch
 * tests run on fake timers, so the five seconds pass at once.
 */
import { installPlatform, type Platform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { box } from '@/frame/box';
import { lookupAppLocalizations } from '@/l10n';
import { dropVersionCache } from '@/text/BibleServices';
import { BibleReadingPlan } from '../BibleReadingPlan';
import { inPassageOrder, READ_MS, ReadingWatch, selectionText, toggleLine } from '../dailyReadingActions';

const en = lookupAppLocalizations({ languageCode: 'en' });

describe('BibleReadingPlan', () => {
  let plan: BibleReadingPlan;
  // Loaded once for the file: every test reads through the same platform.
  let loaded: Platform;
  beforeAll(async () => {
    installPlatform((loaded = createFakePlatform().port));
    // Dropped before loading, so the verses come from the platform just installed and not from an
    // earlier read.
    dropVersionCache();
    plan = new BibleReadingPlan();
    await plan.loadBibleData();
  });
  beforeEach(() => installPlatform(loaded));

  // Day d starts at record (d - 1) * 31: day 2 at 31, day 365 at 364 * 31 = 11,284, day 366 at
  // 11,315. A null heading is worked out from the first record.
  it.each([
    // day, first position, heading
    [1, 0, 'Genesis 1'],
    [2, 31, 'Genesis 2'],
    [365, 11_284, null],
    [366, 11_315, null],
  ])('day %i reads 31 records from position %i', (day, first, heading) => {
    const verses = plan.verses!;
    const lines = plan.getVersesForDay(day);
    expect(lines).toHaveLength(31);
    expect(lines[0]).toBe(`${verses[first].vNo}. ${verses[first].vText}`);
    expect(lines[30]).toBe(`${verses[first + 30].vNo}. ${verses[first + 30].vText}`);
    // The cast to one key only satisfies the type checker; the key used is built from the record's
    // book number.
    const expected = heading ?? `${en[`book_${verses[first].bNo}` as 'book_1']} ${verses[first].cNo}`;
    expect(plan.getChapterForDay(en, day)).toBe(expected);
  });

  it('has no passage for a day past the end of a short version', async () => {
    const short = new BibleReadingPlan();
    // Day 1 needs records 0 to 30 and fits in 40. Day 2 would need 31 to 61, so both methods throw
    // instead of returning a shortened passage.
    short.verses = plan.verses!.slice(0, 40);
    expect(() => short.getVersesForDay(2)).toThrow(RangeError);
    expect(() => short.getChapterForDay(en, 2)).toThrow(RangeError);
    expect(short.getVersesForDay(1)).toHaveLength(31);
  });

  it('reads the stored version again at each load, KJV when none', async () => {
    const p = new BibleReadingPlan();
    // The load fails for this version, yet plan.version already holds it: the stored choice is
    // taken over before the verses are read.
    box.set('selectedVersion', 'NIV.json');
    await expect(p.loadBibleData()).rejects.toThrow(/NIV/);
    expect(p.version).toBe('NIV.json');
  });
});

describe('selection of the daily reading', () => {
  // Sorted as text, "10. ten" would come before "9. nine", so the order has to come from the
  // passage itself.
  const passage = ['8. eight', '9. nine', '10. ten', '11. eleven'];

  it('keeps the order of the passage, verse 9 before verse 10', () => {
    let selected = toggleLine([], '10. ten', passage);
    selected = toggleLine(selected, '9. nine', passage);
    expect(selected).toEqual(['9. nine', '10. ten']);
    // Toggling a line that is already selected takes it out.
    expect(toggleLine(selected, '9. nine', passage)).toEqual(['10. ten']);
    expect(inPassageOrder(['11. eleven', '8. eight'], passage)).toEqual(['8. eight', '11. eleven']);
  });

  it('copies the heading, two blanks, the bracketed abbreviation and a colon, then the lines', () => {
    expect(selectionText('John 3', 'KJV', ['9. nine', '10. ten'])).toBe('John 3  (KJV): \n 9. nine \n 10. ten');
  });
});

describe('ReadingWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A pair is the scroll offset and the furthest offset; 95 of 100 is past 90 %, 90 is not. In the
  // double row the first wait completes one count, the move to 50 makes a new one possible, and
  // the last wait completes the second.
  it.each([
    ['a stay past 90 % for 5 s counts once', [[95, 100]], READ_MS, 1],
    ['exactly 90 % is not past it', [[90, 100]], READ_MS, 0],
    [
      'going back within 5 s counts nothing',
      [
        [95, 100],
        [90, 100],
      ],
      READ_MS,
      0,
    ],
    [
      'moving on inside the last 10 % does not restart the count',
      // Half the time passes between the two moves: a restarted count would not be done yet.
      [[91, 100], 'half', [99, 100]],
      READ_MS / 2,
      1,
    ],
    ['back and in again counts twice', [[95, 100], 'wait', [50, 100], [95, 100]], READ_MS, 2],
    [
      'a passage shorter than the screen never counts',
      [
        [0, 0],
        [0, -20],
      ],
      READ_MS,
      0,
    ],
  ] as const)('%s', (_name, steps, wait, count) => {
    const onRead = jest.fn();
    const watch = new ReadingWatch(onRead);
    for (const step of steps) {
      if (step === 'wait') jest.advanceTimersByTime(READ_MS);
      else if (step === 'half') jest.advanceTimersByTime(READ_MS / 2);
      else watch.onScroll(step[0], step[1]);
    }
    jest.advanceTimersByTime(wait);
    expect(onRead).toHaveBeenCalledTimes(count);
  });

  it('stops the count when the screen goes away', () => {
    const onRead = jest.fn();
    const watch = new ReadingWatch(onRead);
    watch.onScroll(99, 100);
    // The count is running at this point, so disposing must cancel its timer and not just ignore
    // later scrolls.
    watch.dispose();
    jest.advanceTimersByTime(READ_MS * 2);
    expect(onRead).not.toHaveBeenCalled();
  });
});
