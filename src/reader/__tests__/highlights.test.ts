/*
 * Checks how highlight records are turned into marked runs of a verse, and how toggling a phrase
 * changes the list. The first half calls the pure function and writes its runs as bracketed text;
 * the second half works on a fresh reader and compares the controller's list with the stored one.
 */
import { box } from '@/frame/box';
import type { HighlightRecord } from '@/frame/boxSchema';
import { getBookController } from '@/text/BookController';
import { highlightRuns, toggleHighlight } from '../highlights';
import { freshReader, verse } from '@/testing/readerSetup';

/**
 * The default colour applies only when the argument is left out; an explicit null stays null,
 * which the test for a missing colour needs.
 */
const rec = (text: string, color: number | null = 0xff00ff00): HighlightRecord =>
  ({ text, book: 1, chapter: 1, verse: 1, version: 'KJV', color }) as HighlightRecord;
/**
 * Joining the runs again also shows that no letter of the verse is lost, doubled or changed in
 * case.
 */
const marks = (text: string, records: HighlightRecord[]) =>
  highlightRuns(text, records)
    .map((r) => (r.mark ? `[${r.text}]` : r.text))
    .join('');

describe('highlightRuns', () => {
  // Record order matters: "jesus" then "WEPT" follow the verse and both are marked, but after
  // "God" the earlier "beginning" is passed over. In the case of İsa, "the light" starts at 9 in
  // the verse and at 10 in its lower-cased form, so an offset taken from the latter would mark one
  // letter too late.
  it.each([
    ['no records', 'For God so loved the world', [], 'For God so loved the world'],
    [
      'any letter case, the verse keeps its own',
      'For God so loved the world',
      [rec('god SO')],
      'For [God so] loved the world',
    ],
    ['at the start and the end', 'Jesus wept', [rec('jesus'), rec('WEPT')], '[Jesus] [wept]'],
    [
      'two phrases in reverse order: only the first record',
      'In the beginning God',
      [rec('God'), rec('beginning')],
      'In the beginning [God]',
    ],
    ['first place only', 'the the the', [rec('the')], '[the] the the'],
    ['a phrase the verse lacks', 'And God said', [rec('light')], 'And God said'],
    // "İ" grows to two code units when lower-cased: the marks stay on the verse's own letters.
    ['after a letter that grows when lower-cased', 'İsa said the light', [rec('the light')], 'İsa said [the light]'],
    ['Greek capitals, final sigma', 'Ο ΛΟΓΟΣ ΗΝ', [rec('λογος')], 'Ο [ΛΟΓΟΣ] ΗΝ'],
    ['a phrase holding such a letter', 'Then İsa spoke', [rec('İsa'), rec('SPOKE')], 'Then [İsa] [spoke]'],
  ])('%s', (_name, text, records, expected) => expect(marks(text, records)).toBe(expected));

  // The run carries the null on, leaving the choice of the real colour to whoever draws it.
  it('a record without a colour asks for the highlight colour', () => {
    expect(highlightRuns('a b', [rec('b', null)])).toEqual([
      { text: 'a ', mark: false },
      { text: 'b', mark: true, color: null },
    ]);
  });
});

describe('toggleHighlight', () => {
  beforeEach(() => {
    freshReader();
    const book = getBookController();
    // The file name is selected here, while the new record is expected to hold the version as KJV.
    book.setSelectedVersion('KJV.json');
    book.setHighlightedTexts([]);
  });

  it('adds a record of the verse in the picked colour, stored and shown', async () => {
    const pick = jest.fn(async () => 0xff112233);
    await toggleHighlight('so loved', verse(43, 3, 16), pick);
    const expected = { text: 'so loved', book: 43, chapter: 3, verse: 16, version: 'KJV', color: 0xff112233 };
    expect(getBookController().highlightedTexts).toEqual([expected]);
    expect(box.get('highlightedTexts')).toEqual([expected]);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  // The exact text alone identifies a highlight: a phrase added from 43 3:16 is removed from 1
  // 1:1, and "So loved" stays because its case differs.
  it('the same phrase from any verse removes it without asking; another letter case is a new record', async () => {
    await toggleHighlight('so loved', verse(43, 3, 16), async () => 1);
    await toggleHighlight('So loved', verse(43, 3, 16), async () => 2);
    const pick = jest.fn(async () => 3);
    await toggleHighlight('so loved', verse(1, 1, 1), pick);
    expect(pick).not.toHaveBeenCalled();
    expect(getBookController().highlightedTexts.map((h) => h.text)).toEqual(['So loved']);
    expect(box.get('highlightedTexts')?.map((h) => h.text)).toEqual(['So loved']);
  });

  // The toggle must also resolve: a rejection passed on by it would fail this test at the await.
  it('a failing colour dialog leaves the list as it was', async () => {
    await toggleHighlight('x', verse(1, 1, 1), () => Promise.reject(new Error('gone')));
    expect(getBookController().highlightedTexts).toEqual([]);
  });
});
