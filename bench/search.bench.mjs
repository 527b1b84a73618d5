// Word search on KJV: the app's search (cached lower-cased texts and trigram index), the plain
// way (read and decode the version, compile the pattern for each verse, test every verse) and
// SQLite FTS5 with the trigram tokenizer on the same texts, with the hit counts of all three.
// The time to the first hit on screen is in screen.bench.mjs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { loadTs, repoRoot } from '../dev/loadTs.mjs';
import { emitter, heap, median, now, round, time } from './measure.mjs';

const core = await loadTs('src/text/searchCore.ts');
const KJV_PATH = join(repoRoot, 'assets', 'bible', 'KJV.json');
const QUERIES = ['love', 'beginning', 'lord', 'faith hope', 'jesus wept', 'a', '.', 'zz', 'lo.e', '(god|lord)'];

const emit = emitter('search');

// The plain way, as each search does it: the whole file read and decoded, a pattern per verse.
function plainSearch(query) {
  const verses = JSON.parse(readFileSync(KJV_PATH, 'utf8'));
  const hits = [];
  for (let i = 0; i < verses.length; i++) {
    if (new RegExp(query, 'i').test(String(verses[i].vText).toLowerCase())) hits.push(i);
  }
  return hits;
}

const load = time(10, () => JSON.parse(readFileSync(KJV_PATH, 'utf8')));
const verses = load.result;
emit({ figure: 'kjv-load-parse', ms: round(load.ms), verses: verses.length });

const heapBefore = heap();
const t0 = now();
const index = core.buildSearchIndex(verses);
const buildMs = now() - t0;
const heapAfter = heap();
emit({
  figure: 'index-build',
  ms: round(buildMs),
  tableBytes: core.indexTableBytes(index),
  memoryBytes: heapAfter - heapBefore,
  note: 'memoryBytes: heap and array buffers added by the index (lower-cased texts and tables), after a collection',
});
const rebuild = time(5, () => core.buildSearchIndex(verses));
emit({ figure: 'index-build-median', ms: round(rebuild.ms) });

const db = new Database(':memory:');
const ftsBuild = now();
db.exec("CREATE VIRTUAL TABLE verses USING fts5(t, tokenize = 'trigram')");
const insert = db.prepare('INSERT INTO verses(rowid, t) VALUES (?, ?)');
db.transaction(() => verses.forEach((v, i) => insert.run(i + 1, String(v.vText))))();
emit({ figure: 'fts5-build', ms: round(now() - ftsBuild) });
const ftsMatch = db.prepare('SELECT rowid FROM verses WHERE verses MATCH ? ORDER BY rowid');
const ftsLike = db.prepare('SELECT rowid FROM verses WHERE t LIKE ? ORDER BY rowid');

function fts(query) {
  if (!core.isPlainQuery(query)) return null; // no patterns in FTS5
  if (query.length >= 3) return ftsMatch.pluck().all('"' + query.replace(/"/g, '""') + '"');
  return ftsLike.pluck().all('%' + query.replace(/[%_]/g, '') + '%'); // under 3 characters: a scan
}

const same = (a, b) => a.length === b.length && a.every((x, i) => x === b[i]);
const literal = [];
let allIdentical = true;
for (const query of QUERIES) {
  const ours = time(30, () => core.indexedHits(index, query));
  // What a result list costs on top: each hit's text cut at its matches.
  const spans = time(5, () =>
    core.indexedHits(index, query).map((i) => core.splitAtMatches(String(verses[i].vText), query)),
  );
  const plain = time(5, () => plainSearch(query));
  const lite = time(30, () => fts(query));
  const identical = same(ours.result, plain.result);
  allIdentical &&= identical;
  const ftsHits = lite.result === null ? null : lite.result.map((r) => r - 1);
  const comparable = core.isPlainQuery(query) && query.length >= 3;
  const row = {
    figure: 'query',
    query,
    oursMs: round(ours.ms),
    oursWithSpansMs: round(spans.ms),
    plainMs: round(plain.ms),
    fts5Ms: lite.result === null ? null : round(lite.ms),
    fts5Way: lite.result === null ? 'n/a (pattern)' : query.length >= 3 ? 'match' : 'like (scan)',
    hits: { ours: ours.result.length, plain: plain.result.length, fts5: ftsHits?.length ?? null },
    identicalToPlain: identical,
    fts5Agrees: comparable ? same(ours.result, ftsHits) : null,
    speedupVsPlain: round(plain.ms / ours.ms),
  };
  if (comparable) literal.push(row);
  emit(row);
}
const medOurs = median(literal.map((r) => r.oursMs));
const medFts = median(literal.map((r) => r.fts5Ms));
const medPlain = median(literal.map((r) => r.plainMs));
emit({
  figure: 'summary',
  literalQueries: literal.map((r) => r.query),
  medianLiteralOursMs: round(medOurs),
  medianLiteralFts5Ms: round(medFts),
  medianLiteralPlainMs: round(medPlain),
  noSlowerThanFts5: medOurs <= medFts,
  speedupVsPlain: round(medPlain / medOurs),
  atLeast20xFaster: medPlain / medOurs >= 20,
  everyHitSetIdentical: allIdentical,
  fts5AgreesOnLiterals: literal.every((r) => r.fts5Agrees),
});
if (!allIdentical) process.exitCode = 1;
