// The reader in the browser build (headless Chromium): navigation start to the first verse on
// screen, cold and warm, a chapter change to the new chapter's first verse, and Psalm 119
// scrolled to its end without blank screens. Builds the web export into the system's temp folder
// unless BENCH_DIST names an export to use.
import { readFileSync } from 'node:fs';
import { openBrowser } from './browser.mjs';
import { emitter, median, round, time } from './measure.mjs';

const emit = emitter('reader');
const readKjv = () => JSON.parse(readFileSync('assets/bible/KJV.json', 'utf8'));
const kjv = readKjv();
// Anchors, in node, this run: the version read and decoded, and one chapter found by a plain scan.
const anchorMs = (work) => round(time(5, work).ms);
const kjvReadDecodeMs = anchorMs(readKjv);
const plainChapterScanMs = anchorMs(() => readKjv().filter((v) => v.bNo === 1 && v.cNo === 2));
const app = await openBrowser();

// Time (ms since navigation start) of the first frame painted after verse 1 is on screen.
function watchFirstVerse() {
  const look = () => {
    const v = document.querySelector('[data-testid="verse-1"]');
    const r = v?.getBoundingClientRect();
    if (r && r.height > 0 && r.top < innerHeight)
      requestAnimationFrame(() => (window.__firstVerse = performance.now()));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const openPage = (store) => app.page(store, watchFirstVerse);

async function firstVerseMs(page, load) {
  await load();
  await page.waitForFunction(() => window.__firstVerse !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstVerse);
}

const seed = { app_open_count: 3, languageSelected: true };
{
  const cold = [];
  const warm = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await openPage(seed);
    cold.push(await firstVerseMs(page, () => page.goto(app.url)));
    for (let j = 0; j < 3; j++) warm.push(await firstVerseMs(page, () => page.reload()));
    await context.close();
  }
  const anchor = { kjvReadDecodeMs };
  emit({ figure: 'first verse on screen, cold', ms: round(median(cold)), runs: cold.length, anchor });
  emit({ figure: 'first verse on screen, warm', ms: round(median(warm)), runs: warm.length, goal_ms: 1000, anchor });
}

{
  const { context, page } = await openPage(seed);
  await firstVerseMs(page, () => page.goto(app.url));
  const steps = [];
  for (let chapter = 2; chapter <= 11; chapter++) {
    steps.push(
      await page.evaluate(
        ({ wanted, text }) =>
          new Promise((resolve) => {
            const start = performance.now();
            /** @type {HTMLElement} */ (document.querySelector('[data-testid="next-chapter"]')).click();
            // The new chapter's own verse 1, on screen, then the frame that painted it.
            const look = () => {
              const place = document.querySelector('[data-testid="place-chapter"]')?.textContent;
              const first = document.querySelector('[data-testid="verse-1"]');
              const r = first?.getBoundingClientRect();
              if (place === wanted && r && r.height > 0 && first?.textContent?.includes(text.slice(0, 30)))
                requestAnimationFrame(() => resolve(performance.now() - start));
              else requestAnimationFrame(look);
            };
            look();
          }),
        { wanted: `Chapter ${chapter}`, text: kjv.find((v) => v.bNo === 1 && v.cNo === chapter && v.vNo === 1).vText },
      ),
    );
  }
  emit({
    figure: 'chapter change to its first verse',
    ms: round(median(steps)),
    runs: steps.length,
    goal_ms: 100,
    anchor: { plainChapterScanMs },
  });
  await context.close();
}

{
  const { context, page } = await openPage({ ...seed, bNo: '19', cNo: '119', vNo: '1' });
  await firstVerseMs(page, () => page.goto(app.url));
  const result = await page.evaluate(async () => {
    const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="verse-list"]'));
    const scroller = list;
    await new Promise((r) => setTimeout(r, 300));
    const box = list.getBoundingClientRect();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    let blank = 0;
    let steps = 0;
    let stuck = 0;
    while (stuck < 20 && steps < 3000) {
      const before = scroller.scrollTop;
      scroller.scrollTop += 300;
      await frame();
      stuck = scroller.scrollTop === before ? stuck + 1 : 0;
      steps++;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit?.closest('[data-testid^="verse-row-"]')) blank++;
    }
    await new Promise((r) => setTimeout(r, 300));
    return { steps, blank, reachedEnd: document.querySelector('[data-testid="verse-176"]') !== null };
  });
  emit({ figure: 'Psalm 119 scrolled 300 px a frame', ...result });
  await context.close();
}

await app.close();
