/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildSearchIndex,
  indexedHits,
  InvalidPatternError,
  isPlainQuery,
  scanHits,
  splitAtMatches,
} from './searchCore';

// Letters whose case folding leaves ASCII or changes the length, a line break, a number as text.
const FIXTURE = [
  { vText: 'In the beginning God created the heaven and the earth.' },
  { vText: 'The LORD is my shepherd; I shall not want.' },
  { vText: 'Straße und STRASSE' },
  { vText: 'İstanbul, Kelvin \u212a and kelvin' },
  { vText: 'first line\nsecond line' },
  { vText: 12345 },
  { vText: '' },
  { vText: 'love, LOVE and Love; lo ve; lovely' },
  { vText: 'Jesus wept.' },
  { vText: 'faith hope charity' },
];

/**
 * Read while the module loads, so an unreadable file fails the whole suite, not one case. The cast
 * checks nothing at run time.
 */
const KJV = JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'bible', 'KJV.json'), 'utf8')) as {
  vText: string;
}[];

/**
 * Plain queries of three or more characters go through the trigram postings. Shorter ones, ones
 * with pattern syntax and the one holding a raw line break fall back to scanning, so both paths
 * are compared.
 */
const QUERIES = [
  'love',
  'beginning',
  'lord',
  'LORD',
  'faith hope',
  'jesus wept',
  'a',
  'zz',
  'lo.e',
  '(god|lord)',
  'k',
  'kelvin',
  'stra',
  'ss',
  'line\nsecond',
  'line.second',
  '^the',
  'earth\\.$',
  '234',
  ' ',
  "o'",
  'x*',
  ']',
  'and the',
  'qqqqq',
];

describe('the index gives the hits of the plain scan', () => {
  // Both indexes are built once and shared by the cases below, which works because `indexedHits`
  // only reads them.
  const fixtureIndex = buildSearchIndex(FIXTURE);
  const kjvIndex = buildSearchIndex(KJV);
  it.each(QUERIES)('fixture: %j', (query) => {
    // Array equality covers order too: postings ascend by position, so the index must list hits as
    // the scan does.
    expect(indexedHits(fixtureIndex, query)).toEqual(scanHits(FIXTURE, query));
  });
  it.each(QUERIES)('KJV: %j', (query) => {
    expect(indexedHits(kjvIndex, query)).toEqual(scanHits(KJV, query));
  });
  it('finds what it should on KJV', () => {
    expect(indexedHits(kjvIndex, 'jesus wept').length).toBe(1);
    expect(indexedHits(kjvIndex, 'LOVE').length).toBeGreaterThan(250);
  });
});

describe('the hit rule', () => {
  // "." misses only position 6, the empty text. "first line$" misses position 4 because without
  // the multiline flag "$" binds to the end of the whole text, after "second line".
  it.each([
    ['GOD', [0]],
    ['god', [0]],
    ['.', [0, 1, 2, 3, 4, 5, 7, 8, 9]],
    ['j|f', [4, 8, 9]],
    ['line.second', []],
    ['^first', [4]],
    ['line$', [4]],
    ['first line$', []],
    ['straße', [2]],
    // lower-casing turns the Kelvin sign into k, which the sign's pattern does not match
    ['\u212a', []],
  ])('%j hits %j', (query, hits) => {
    expect(scanHits(FIXTURE, query)).toEqual(hits);
  });

  it.each(['(', '[a', '*', '+a', 'a)', '\\'])('%j is not a pattern', (query) => {
    expect(() => scanHits(FIXTURE, query)).toThrow(InvalidPatternError);
    // The pattern is compiled before the index is consulted, so a bad query throws here too and
    // never comes back as an empty result.
    expect(() => indexedHits(buildSearchIndex(FIXTURE), query)).toThrow(InvalidPatternError);
  });

  it.each([
    ['love', true],
    ['jesus wept', true],
    ['lo.e', false],
    ['a|b', false],
    ['straße', false],
    ['tab\there', false],
  ])('%j plain: %s', (query, plain) => {
    expect(isPlainQuery(query)).toBe(plain);
  });
});

describe('splitAtMatches', () => {
  it('alternates plain and matched pieces and keeps the letter case of the text', () => {
    const pieces = splitAtMatches('a Love, a LOVE, a love!', 'love');
    expect(pieces).toEqual([
      { text: 'a ', kind: 'plain' },
      { text: 'Love', kind: 'match' },
      { text: ', a ', kind: 'plain' },
      { text: 'LOVE', kind: 'match' },
      { text: ', a ', kind: 'plain' },
      { text: 'love', kind: 'match' },
      { text: '!', kind: 'plain' },
    ]);
  });

  // On "abba", "b*" matches empty at 0, "bb" at 1, then empty at 3 and 4. Only "bb" moves the
  // cursor, to 3, so the last "a" comes from the tail. In "GodGod" the second match starts at the
  // cursor, so no plain piece separates the two.
  it.each([
    ['no match', 'Jesus wept.', 'zz', [{ text: 'Jesus wept.', kind: 'whole' }]],
    ['only empty matches', 'Jesus wept.', 'x*', [{ text: 'Jesus wept.', kind: 'whole' }]],
    [
      'empty and real matches',
      'abba',
      'b*',
      [
        { text: 'a', kind: 'plain' },
        { text: 'bb', kind: 'match' },
        { text: 'a', kind: 'plain' },
      ],
    ],
    [
      'match at both ends',
      'GodGod',
      'god',
      [
        { text: 'God', kind: 'match' },
        { text: 'God', kind: 'match' },
      ],
    ],
  ])('%s', (_name, text, query, pieces) => {
    expect(splitAtMatches(text, query)).toEqual(pieces);
  });
});
