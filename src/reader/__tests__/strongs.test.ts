import { installPlatform, type Platform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import type { Lexicon } from '../DictionaryController';
import { kjvVerseTags, loadTaggedKjv } from '../kjvStrongs';
import {
  findStrongsNumber,
  findStrongsNumberCached,
  parseVerseTags,
  stopWords,
  strongsTokens,
} from '../strongsMatching';

const hebrew: Lexicon = {
  H1: { lemma: 'א', kjv_def: 'father, chief' },
  H2: { lemma: 'ב', strongs_def: 'no usage: skipped' },
  H3: { lemma: 'ג', kjv_def: 'The Beginning, first' },
  H4: { lemma: 'ד', kjv_def: 'light, day,' },
  H5: { lemma: 'ה', kjv_def: 'lord, god' },
};

describe('findStrongsNumber', () => {
  it.each([
    ['The', null], // stop word, in any case
    ['THE', null],
    ['father', 'H1'],
    ['Father', 'H1'], // both sides lower-cased
    ['beginning', 'H3'], // H2 has no kjv_def
    ['day,', 'H4'], // the comma is part of the word and must occur
    ['first,', null],
    ['O', 'H5'], // one letter: the first usage holding it
    ['ather', 'H1'], // no word boundaries
    ['', null], // an empty token (two blanks in a row) matches nothing
    ['love', null],
  ])('%j -> %s, cached or not', (word, expected) => {
    expect(findStrongsNumber(word, hebrew)).toBe(expected);
    expect(findStrongsNumberCached(word, hebrew)).toBe(expected);
    expect(findStrongsNumberCached(word, hebrew)).toBe(expected); // from the cache
  });

  it('has the 115 stop words', () => {
    expect(stopWords.size).toBe(115);
  });

  it('keeps one cache per lexicon map, so a reloaded map gives its own answers', () => {
    const other: Lexicon = { H9: { lemma: 'x', kjv_def: 'father' } };
    expect(findStrongsNumberCached('father', hebrew)).toBe('H1');
    expect(findStrongsNumberCached('father', other)).toBe('H9');
  });
});

describe('tagged KJV', () => {
  // Loaded once for the file: every test reads through the same platform.
  let loaded: Platform;
  beforeAll(async () => {
    installPlatform((loaded = createFakePlatform().port));
    expect(await loadTaggedKjv()).not.toBeNull();
  });
  beforeEach(() => installPlatform(loaded));

  it.each([
    [1, 1, 1, 'God', ['H430']],
    [1, 1, 1, 'beginning', ['H7225']],
    [43, 3, 16, 'loved', ['G25']],
    [43, 3, 16, 'world,', ['G2889']],
    [43, 3, 16, 'gave', ['G1325']],
    // Stop words show no number although the tags give their position one.
    [43, 3, 16, 'the', []],
    [43, 3, 16, 'For', []],
    [43, 3, 16, 'have', []],
  ])('%i %i:%i %s -> %j', (b, c, v, word, numbers) => {
    const tags = kjvVerseTags(b, c, v);
    const text = require('../../../assets/bible/KJV.json').find(
      (r: { bNo: number; cNo: number; vNo: number }) => r.bNo === b && r.cNo === c && r.vNo === v,
    ).vText as string;
    const tokens = strongsTokens(text, tags!);
    expect(tokens.find((t) => t.token === word)?.numbers).toEqual(numbers);
  });

  it('gives words the tags do not cover no number, however the lexicons read', () => {
    const tags = parseVerseTags('1H430 2H4 3H1');
    const tokens = strongsTokens('In God light, The. father', tags);
    expect(tokens.map((t) => t.numbers)).toEqual([[], ['H430'], ['H4'], [], []]);
  });

  it('reads several numbers on one word', () => {
    expect([...parseVerseTags('2H7225 7H853H430 x9').entries()]).toEqual([
      [2, ['H7225']],
      [7, ['H853', 'H430']],
    ]);
  });
});
