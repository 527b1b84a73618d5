// The reader in the browser build (headless Chromium): navigation start to the first verse on
// screen, cold and warm, a chapter change to the new chapter's first verse, and Psalm 119
// scrolled to its end without blank screens. Builds the web export into the system's temp folder
// unless BENCH_DIST names an export to use.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveWeb } from '../dev/serve-web.mjs';

const dist = process.env.BENCH_DIST ?? join(tmpdir(), 'vevezov-bench-web');
if (!process.env.BENCH_DIST) execFileSync(process.execPath, ['scripts/export-web.mjs', dist], { stdio: 'ignore' });
const emit = (figure) => console.log(JSON.stringify({ bench: 'reader', ...figure }));
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);

const web = await serveWeb({ root: dist, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });

// Time (ms since navigation start) at which a verse row first appears; checked every frame.
function watchFirstVerse() {
  const look = () => {
    if (document.querySelector('[data-testid="verse-1"]')) window.__firstVerse = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openPage(store) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('default\\' + k, JSON.stringify(v));
    }
  }, store);
  await context.addInitScript(watchFirstVerse);
  return { context, page: await context.newPage() };
}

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
    cold.push(await firstVerseMs(page, () => page.goto(web.url)));
    for (let j = 0; j < 3; j++) warm.push(await firstVerseMs(page, () => page.reload()));
    await context.close();
  }
  emit({ figure: 'first verse on screen, cold', ms: round(median(cold)), runs: cold.length });
  emit({ figure: 'first verse on screen, warm', ms: round(median(warm)), runs: warm.length, goal_ms: 1000 });
}

{
  const { context, page } = await openPage(seed);
  await firstVerseMs(page, () => page.goto(web.url));
  const steps = [];
  for (let chapter = 2; chapter <= 11; chapter++) {
    steps.push(
      await page.evaluate(
        (wanted) =>
          new Promise((resolve) => {
            const start = performance.now();
            document.querySelector('[data-testid="next-chapter"]').click();
            const look = () => {
              const place = document.querySelector('[data-testid="place-chapter"]')?.textContent;
              const first = document.querySelector('[data-testid="verse-1"]');
              if (place === wanted && first) resolve(performance.now() - start);
              else requestAnimationFrame(look);
            };
            look();
          }),
        `Chapter ${chapter}`,
      ),
    );
  }
  emit({ figure: 'chapter change to its first verse', ms: round(median(steps)), runs: steps.length, goal_ms: 100 });
  await context.close();
}

{
  const { context, page } = await openPage({ ...seed, bNo: '19', cNo: '119', vNo: '1' });
  await firstVerseMs(page, () => page.goto(web.url));
  const result = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="verse-list"]');
    const scroller = list;
    await new Promise((r) => setTimeout(r, 300));
    const box = list.getBoundingClientRect();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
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

await browser.close();
web.server.close();
