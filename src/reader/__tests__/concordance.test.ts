/*
 * Checks how verse texts are cut into words and how one key's sheet lists them. The sheet helper
 * builds a new index from the three verses at each call and flattens the rows to "word|reference",
 * so order, spelling and place are compared together.
 */
import type { VerseRecord } from '@/text/VerseRecord';
import { buildConcordanceIndex, concordanceSheet } from '../concordanceIndex';

const verses: VerseRecord[] = [
  { bNo: 1, cNo: 1, vNo: 1, vText: 'Let the Lord speak, Lord’s not; light.' },
  { bNo: 1, cNo: 1, vNo: 2, vText: " Lord's, love long-suffering 3 (loud) Łódź" },
  { bNo: 2, cNo: 4, vNo: 9, vText: 'light Lord love' },
];
const names = { '1': 'Genesis', '2': 'Exodus' };
const sheet = (letter: string) =>
  concordanceSheet(buildConcordanceIndex(verses), letter, names).map((r) => `${r.word}|${r.reference}`);

describe('concordance sheets', () => {
  // Code order puts capitals before small letters and the apostrophe before s, hence Let, Lord,
  // Lord's, Lords, light.
  it('lists each cleaned word once, by character code, at its first place', () => {
    expect(sheet('l')).toEqual([
      'Let|Genesis 1:1',
      'Lord|Genesis 1:1',
      "Lord's|Genesis 1:2", // the comma goes, the apostrophe stays
      'Lords|Genesis 1:1', // a typographic apostrophe is not kept
      'light|Genesis 1:1',
      'longsuffering|Genesis 1:2', // the hyphen goes
      'love|Genesis 1:2',
    ]);
  });

  // The key comes from the token before cleaning: "(loud)" is filed under the bracket but listed
  // as loud, and is therefore missing from the l sheet.
  it.each([
    ['z', []], // nothing indexed under it
    ['3', ['3|Genesis 1:2']], // digits and punctuation have keys of their own
    ['(', ['loud|Genesis 1:2']],
    ['ł', ['dź|Genesis 1:2'.replace('dź', 'd')]],
  ])('key %j', (letter, rows) => {
    expect(sheet(letter)).toEqual(rows);
  });

  it('skips the empty token of a verse that starts with a blank and goes on', () => {
    const index = buildConcordanceIndex(verses);
    expect(index.byKey.has('')).toBe(false);
    expect(index.byKey.get('e')).toBeUndefined();
    expect(sheet('s')).toEqual(['speak|Genesis 1:1']);
  });
});
