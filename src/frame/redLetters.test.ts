/*
 * Checks the red-letter list and its keyed lookup against each other: first the list's size and
 * uniqueness, then fixed sample verses, then a full comparison of lookup and list.
 */
import { isVerseContained, redLetterVerses } from '@/frame/redLetters';

describe('red-letter verses', () => {
  // Both checks are needed: a duplicate replacing a verse would keep the length at 243 but shrink
  // the set.
  it('holds 243 distinct references', () => {
    const keys = new Set(redLetterVerses.map((v) => `${v.bNo}:${v.cNo}:${v.vNo}`));
    expect(redLetterVerses).toHaveLength(243);
    expect(keys.size).toBe(243);
  });

  // These counts add up to 243, so together with the total they leave no room for a verse from
  // another book.
  it.each([
    [40, 153],
    [41, 16],
    [42, 22],
    [43, 20],
    [44, 12],
    [66, 20],
  ])('book %p has the listed count', (book, count) => {
    expect(redLetterVerses.filter((v) => v.bNo === book)).toHaveLength(count);
  });

  // Many rows sit on range edges: 40:10 holds 5 to 42, so 4 is false while 5 and 42 are true.
  it.each([
    [40, 5, 3, true],
    [40, 5, 48, true],
    [40, 5, 2, false],
    [40, 6, 34, true],
    [40, 7, 28, false],
    [40, 10, 4, false],
    [40, 10, 5, true],
    [40, 10, 42, true],
    [40, 9, 1, false],
    [40, 3, 15, true],
    [40, 8, 7, true],
    [41, 3, 14, true],
    [41, 3, 15, true],
    [41, 3, 5, false],
    [41, 16, 15, false],
    [42, 8, 1, false],
    [42, 5, 20, true],
    [43, 3, 16, false],
    [43, 3, 3, true],
    [43, 3, 5, true],
    [43, 3, 10, true],
    [43, 6, 35, false],
    [43, 1, 50, true],
    [43, 1, 49, false],
    [44, 1, 10, true],
    [44, 1, 11, true],
    [44, 1, 6, false],
    [66, 22, 20, true],
    [66, 22, 14, false],
    [66, 22, 21, false],
    [66, 3, 20, true],
    [40, 5, 0, false],
    [0, 5, 3, false],
    [1, 1, 1, false],
  ])('%p %p:%p -> %p', (book, chapter, verse, expected) => {
    expect(isVerseContained(book, chapter, verse)).toBe(expected);
  });

  // The bounds run past the data, whose highest chapter is 26 and highest verse 48.
  it('agrees with a scan of the list for every verse of the touched chapters', () => {
    for (const book of [40, 41, 42, 43, 44, 66]) {
      for (let chapter = 0; chapter <= 28; chapter++) {
        for (let verse = 0; verse <= 60; verse++) {
          const scanned = redLetterVerses.some((v) => v.bNo === book && v.cNo === chapter && v.vNo === verse);
          expect(isVerseContained(book, chapter, verse)).toBe(scanned);
        }
      }
    }
  });
});
