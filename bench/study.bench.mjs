// Study tools on KJV: the Strong's view of Genesis 1 and Psalm 119 (plain word matching against
// every KJV usage vs the app's way: the tagged KJV's numbers, parsed from its lines for each build,
// which keeps nothing between builds), the concordance index build with its memory, and a lexicon search.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadTs, repoRoot } from '../dev/loadTs.mjs';

/**
 * Measures how long the study tools take over the KJV and prints one JSON line for each figure.
 * The data files are decoded once, up front, and every timing then goes through one helper that
 * keeps the median and the last result. For two chapters it times plain lexicon matching and the
 * tagged verses, then checks cached matching against the plain answers, which can fail the run.
 * The concordance index comes next, built once on its own so that its memory can be read, and the
 * letter sheet uses that same index. Lexicon searches close the run.
 */
const strongs = await loadTs('src/reader/strongsMatching.ts');
const concordance = await loadTs('src/reader/concordanceIndex.ts');
const lexiconSearch = await loadTs('src/reader/lexiconSearch.ts');
const asset = (name) => JSON.parse(readFileSync(join(repoRoot, 'assets', 'bible', name), 'utf8'));

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // An even count has two middle values, so they are averaged: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x) => Math.round(x * 1000) / 1000;
const emit = (figure) => console.log(JSON.stringify({ bench: 'study', ...figure }));
const heap = () => {
  // The gc function exists only when Node runs with --expose-gc; otherwise uncollected garbage
  // counts in the reading too.
  globalThis.gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};
function time(runs, prepare, work) {
  const ms = [];
  let result;
  for (let i = 0; i < runs; i++) {
    // Input is prepared before the clock starts, so copying a lexicon is not part of the measured
    // time.
    const input = prepare();
    const t = now();
    result = work(input);
    ms.push(now() - t);
  }
  return { ms: median(ms), result };
}

const kjv = asset('KJV.json');
const tagLines = asset('kjv-strongs.json').verses;
const hebrew = asset('strongs-hebrew-dictionary.json');
const greek = asset('strongs-greek-dictionary.json');

function plainChapter(verses) {
  // Greek is tried only when Hebrew gives null or undefined.
  return verses.map((v) =>
    v.vText.split(' ').map((w) => strongs.findStrongsNumber(w, hebrew) ?? strongs.findStrongsNumber(w, greek)),
  );
}

// A fresh copy of each lexicon: its match cache starts empty, as after a load.
const coldLexicons = () => ({ h: { ...hebrew }, g: { ...greek } });
// What the Strong's chapter view does for each verse: parse its tag line, then split the text.
function taggedChapter(verses, indexes) {
  return verses.map((v, i) => strongs.strongsTokens(v.vText, strongs.parseVerseTags(tagLines[indexes[i]])));
}

for (const [name, b, c] of [
  ['Genesis 1', 1, 1],
  ['Psalm 119', 19, 119],
]) {
  const indexes = [];
  kjv.forEach((v, i) => v.bNo === b && v.cNo === c && indexes.push(i));
  const verses = indexes.map((i) => kjv[i]);
  const plain = time(
    3,
    () => null,
    () => plainChapter(verses),
  );
  // The first build after a load, then later builds (the same work, with the engine warmed up).
  const first = time(
    1,
    () => null,
    () => taggedChapter(verses, indexes),
  );
  const later = time(
    10,
    () => null,
    () => taggedChapter(verses, indexes),
  );
  const words = verses.reduce((n, v) => n + v.vText.split(' ').length, 0);
  const tagged = later.result.flat().filter((t) => t.numbers.length > 0).length;
  // The cached matching must give the plain matching's answers word for word.
  const fresh = coldLexicons();
  const cachedAnswers = verses.map((v) =>
    v.vText
      .split(' ')
      .map((w) => strongs.findStrongsNumberCached(w, fresh.h) ?? strongs.findStrongsNumberCached(w, fresh.g)),
  );
  const sameAnswers = JSON.stringify(cachedAnswers) === JSON.stringify(plain.result);
  if (!sameAnswers) process.exitCode = 1;
  emit({
    figure: 'strongs-chapter',
    chapter: name,
    verses: verses.length,
    words,
    taggedWords: tagged,
    plainUncachedMs: round(plain.ms),
    oursFirstBuildMs: round(first.ms),
    oursLaterBuildMs: round(later.ms),
    cachedMatchingIdentical: sameAnswers,
    note: 'ours: the tagged KJV numbers alone (tag lines parsed per build, no cache), stop words bare; plain: lexicon matching of every word',
  });
}

const before = heap();
const t0 = now();
const index = concordance.buildConcordanceIndex(kjv);
const buildMs = now() - t0;
const memoryBytes = heap() - before;
let distinct = 0;
// One key can hold several words, so the distinct words are the sum of the group sizes, not the
// number of keys.
for (const words of index.byKey.values()) distinct += words.size;
emit({ figure: 'concordance-index', ms: round(buildMs), keys: index.byKey.size, distinctWords: distinct, memoryBytes });
const rebuild = time(
  5,
  () => null,
  () => concordance.buildConcordanceIndex(kjv),
);
emit({ figure: 'concordance-index-median', ms: round(rebuild.ms) });
const names = Object.fromEntries(Array.from({ length: 66 }, (_, i) => [String(i + 1), `Book ${i + 1}`]));
const sheet = time(
  10,
  () => null,
  () => concordance.concordanceSheet(index, 'l', names),
);
emit({ figure: 'concordance-letter-sheet', letter: 'l', ms: round(sheet.ms), words: sheet.result.length });

// A key, a key prefix with many entries, and lemmas in each script: every query finds something.
for (const query of ['H3068', 'G2424', 'H1', 'אֱלֹהִים', 'λόγος']) {
  const r = time(
    10,
    () => null,
    () => [lexiconSearch.matchingEntries(hebrew, query), lexiconSearch.matchingEntries(greek, query)],
  );
  const hits = { hebrew: Object.keys(r.result[0]).length, greek: Object.keys(r.result[1]).length };
  if (hits.hebrew + hits.greek === 0) throw new Error(`lexicon query ${query} finds nothing`);
  emit({ figure: 'lexicon-search', query, ms: round(r.ms), hits });
}
