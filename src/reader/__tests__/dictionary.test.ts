/*
 * Checks the dictionary search and the loading of its two lexicons. The search tests run on small
 * hand-made lexicons; the loading tests serve JSON through a fake platform and follow it into the
 * shared lexicons and the controller's result maps. Because the lexicons are shared module state,
 * the loading tests empty them first.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { DictionaryController, lexicons, matchingEntries, type Lexicon } from '../DictionaryController';
import { assetsWith } from '@/testing/fakeAssets';

/**
 * H30 is also the start of H300 and H3068, and the lemma of H1 contains a number in small letters,
 * so one query can match by key and by lemma.
 */
const hebrew: Lexicon = {
  H30: { lemma: 'אֲבִי' },
  H300: { lemma: 'Ab' },
  H3068: { lemma: 'יְהֹוָה', kjv_def: 'Jehovah, the Lord.' },
  H1: { lemma: 'h3068 in a lemma' },
};
/**
 * G25 has accents and G26 has none, which shows that the search ignores letter case but not
 * accents.
 */
const greek: Lexicon = {
  G2424: { lemma: 'Ἰησοῦς' },
  G25: { lemma: 'ἀγαπάω' },
  G26: { lemma: 'αγαπη' },
};

const keys = (l: Lexicon) => Object.keys(l);

describe('searchDictionary', () => {
  // Keys are matched as typed, lemmas without regard to case. H30 finds three keys by substring,
  // and H1 because "h30" occurs in its lemma; h3068 finds only that lemma.
  it.each([
    ['H30', ['H30', 'H300', 'H3068', 'H1'], []], // key substrings (H1 by its lemma), in lexicon order
    ['h3068', ['H1'], []], // a lower-case number matches no key, only lemmas
    ['G2424', [], ['G2424']],
    ['ΑΓΑΠ', [], ['G26']], // capitals against a lemma in small letters
    [' H1', [], []], // the query is not trimmed
    ['ab', ['H300'], []],
  ])('%j', (query, hebrewKeys, greekKeys) => {
    expect(keys(matchingEntries(hebrew, query))).toEqual(hebrewKeys);
    expect(keys(matchingEntries(greek, query))).toEqual(greekKeys);
  });

  it('an empty query gives back the whole lexicons themselves', () => {
    lexicons.strongsHebrew = hebrew;
    lexicons.strongsGreek = greek;
    const c = new DictionaryController();
    // Narrows the results first, so the empty query has something to undo.
    c.searchDictionary('G25');
    expect(keys(c.filteredGreek)).toEqual(['G25']);
    c.searchDictionary('');
    // toBe asks for the same object, not an equal copy.
    expect(c.filteredHebrew).toBe(hebrew);
    expect(c.filteredGreek).toBe(greek);
  });
});

describe('initialisation', () => {
  beforeEach(() => {
    lexicons.strongsHebrew = {};
    lexicons.strongsGreek = {};
  });

  it('assigns the loaded lexicons to the result maps', async () => {
    const fake = createFakePlatform({
      assetsDir: assetsWith({
        'strongs-hebrew-dictionary.json': JSON.stringify(hebrew),
        'strongs-greek-dictionary.json': JSON.stringify(greek),
      }),
    });
    // The fake platform has to be in place before loading starts, since the assets are read
    // through it.
    installPlatform(fake.port);
    const c = new DictionaryController();
    expect(c.filteredHebrew).toEqual({});
    await c.initializeDictionaries();
    expect(c.isInitialized).toBe(true);
    expect(c.filteredHebrew).toBe(lexicons.strongsHebrew);
    expect(keys(c.filteredGreek)).toEqual(['G2424', 'G25', 'G26']);
    expect(fake.lines).not.toContain('Dictionary data is empty! Check JSON files.');
  });

  it('reloads once when a lexicon is empty, then assigns what it has', async () => {
    const fake = createFakePlatform({
      assetsDir: assetsWith({
        'strongs-hebrew-dictionary.json': '{}',
        'strongs-greek-dictionary.json': JSON.stringify(greek),
      }),
    });
    installPlatform(fake.port);
    const c = new DictionaryController();
    await c.initializeDictionaries();
    // The Hebrew file is still empty after the reload, yet the message appears once: the retry
    // does not loop, and the controller counts as initialised with what it has.
    expect(fake.lines.filter((l) => l === 'Dictionary data is empty! Check JSON files.')).toHaveLength(1);
    expect(c.isInitialized).toBe(true);
    expect(c.filteredHebrew).toEqual({});
  });

  // Unlike an empty but valid lexicon, these failures leave isInitialized false.
  it.each([
    ['a missing asset', {}],
    ['an asset that is not an object', { 'strongs-hebrew-dictionary.json': '[1]' }],
  ])('%s leaves the result maps empty and the screen loading', async (_name, files) => {
    installPlatform(createFakePlatform({ assetsDir: assetsWith(files) }).port);
    const c = new DictionaryController();
    await c.initializeDictionaries();
    expect(c.isInitialized).toBe(false);
    expect(c.filteredHebrew).toEqual({});
    expect(lexicons.strongsHebrew).toEqual({});
  });
});
