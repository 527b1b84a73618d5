// Version text loading: KJV read and decode, the chapter change and the chapter and verse lists,
// the app's indexed look-ups beside the plain way (decode the whole file and scan it at every call).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadTs, repoRoot } from '../dev/loadTs.mjs';
import { emitter, heap, median, now, round, time } from './measure.mjs';

const { chapterVersesOf, chapterNumbersOf, verseNumbersOf } = await loadTs('src/text/verseIndex.ts');
const KJV_PATH = join(repoRoot, 'assets', 'bible', 'KJV.json');

const ms = (runs, work) => round(time(runs, work).ms);
const emit = emitter('text');
const heapMb = () => round(heap() / 1048576);

const plainChapter = (verses, b, c) => verses.filter((v) => v.bNo === b && v.cNo === c);
const plainChapterList = (verses, b) =>
  [...new Set(verses.filter((v) => v.bNo === b).map((v) => v.cNo))].sort((x, y) => x - y);
const plainVerseList = (verses, b, c) =>
  [...new Set(plainChapter(verses, b, c).map((v) => v.vNo))].sort((x, y) => x - y);

const before = heapMb();
const ASV_PATH = join(repoRoot, 'dev', 'own-server', 'versions', 'ASV.json');
const readDecode = ms(10, () => JSON.parse(readFileSync(KJV_PATH, 'utf8')));
emit({ figure: 'KJV file read + JSON decode (node)', ms: readDecode });
const verses = JSON.parse(readFileSync(KJV_PATH, 'utf8'));
emit({ figure: 'heap after KJV loaded', mb: round(heapMb() - before), records: verses.length });
// The public-domain defaults that `npm start` installs, both decoded and kept as the app keeps them.
const asv = JSON.parse(readFileSync(ASV_PATH, 'utf8'));
emit({
  figure: 'heap after the default versions loaded (KJV, ASV)',
  mb: round(heapMb() - before),
  records: verses.length + asv.length,
});

// The plain way reads and decodes the whole file for every parse, then scans it for the chapter;
// the app decodes once and keeps it, and its first look-up in a version builds the verse index.
emit({
  figure: 'chapter from the file, plain: read, decode and scan at each call (node)',
  ms: ms(5, () => plainChapter(JSON.parse(readFileSync(KJV_PATH, 'utf8')), 1, 1)),
});
{
  const firsts = [];
  for (let run = 0; run < 5; run++) {
    const fresh = verses.slice(); // a new list has no verse index yet
    const t = now();
    chapterVersesOf(fresh, 1, 1);
    firsts.push(now() - t);
  }
  emit({
    figure: 'first chapter look-up in a decoded version, building its verse index (node)',
    ms: round(median(firsts)),
  });
}
emit({ figure: 'later chapter look-up in a decoded version (node)', ms: ms(200, () => chapterVersesOf(verses, 1, 1)) });

const steps = [
  [1, 1],
  [19, 119],
  [43, 3],
  [66, 22],
];
let i = 0;
const next = () => steps[i++ % steps.length];
emit({
  figure: 'chapter verses look-up, plain scan (node; the chapter change on screen is a screen figure)',
  ms: ms(200, () => {
    const [b, c] = next();
    plainChapter(verses, b, c);
  }),
});
emit({
  figure: 'chapter verses look-up, indexed (node; the chapter change on screen is a screen figure)',
  ms: ms(2000, () => {
    const [b, c] = next();
    chapterVersesOf(verses, b, c);
  }),
});
emit({ figure: 'chapter numbers of a book, plain scan (node)', ms: ms(200, () => plainChapterList(verses, 19)) });
emit({ figure: 'chapter numbers of a book, indexed (node)', ms: ms(2000, () => chapterNumbersOf(verses, 19)) });
emit({ figure: 'verse numbers of a chapter, plain scan (node)', ms: ms(200, () => plainVerseList(verses, 19, 119)) });
emit({ figure: 'verse numbers of a chapter, indexed (node)', ms: ms(2000, () => verseNumbersOf(verses, 19, 119)) });

// The same answers both ways.
for (const [b, c] of steps) {
  const a = JSON.stringify(plainChapter(verses, b, c));
  if (a !== JSON.stringify(chapterVersesOf(verses, b, c))) throw new Error(`chapter ${b}:${c} differs`);
  if (JSON.stringify(plainVerseList(verses, b, c)) !== JSON.stringify(verseNumbersOf(verses, b, c)))
    throw new Error(`verse list ${b}:${c} differs`);
}
