// The browser build in headless Chromium for the screen figures: one export per `npm run bench`
// (BENCH_DIST names it; built into the temp folder otherwise), pages seeded with stored settings,
// and an in-page watch that stamps the first frame painted after a condition holds.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveWeb } from '../dev/serve-web.mjs';
import { launchChromium, seededContext } from '../e2e/chromium.mjs';
import { median } from './measure.mjs';

export function webDist() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const dist = join(tmpdir(), 'vevezov-bench-web');
  execFileSync(process.execPath, ['scripts/export-web.mjs', dist], { stdio: 'ignore' });
  process.env.BENCH_DIST = dist;
  return dist;
}

/** The tests' build (stand-in marks and test hooks), for figures that need the local cloud: BENCH_E2E_DIST names it. */
export function testsDist() {
  if (process.env.BENCH_E2E_DIST) return process.env.BENCH_E2E_DIST;
  const dist = join(tmpdir(), 'vevezov-bench-e2e');
  execFileSync(process.execPath, ['scripts/export-web.mjs', dist, '--test-hooks'], { stdio: 'ignore' });
  process.env.BENCH_E2E_DIST = dist;
  return dist;
}

// Installed in every page. `__watch(test)` checks `test` every frame; once it holds, the next
// frame's start is taken as the paint time (the frame that held it has been drawn by then).
// `__mark` is the time of the last Enter or pointer press, taken from the event itself.
export function pageTools() {
  window.__mark = undefined;
  const stamp = (e) => {
    if (e.type !== 'keydown' || e.key === 'Enter') window.__mark = e.timeStamp;
  };
  addEventListener('keydown', stamp, true);
  addEventListener('pointerdown', stamp, true);
  window.__visible = /** @type {(el: Element | null) => el is HTMLElement} */ (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  window.__watch = (test) => {
    window.__painted = undefined;
    const look = () => {
      let held = false;
      try {
        held = test();
      } catch {
        held = false;
      }
      if (held) requestAnimationFrame(() => (window.__painted = performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
}

export async function openBrowser() {
  const web = await serveWeb({ root: webDist(), port: 0 });
  const browser = await launchChromium();
  return {
    url: web.url,
    async page(store, onLoad) {
      const context = await seededContext(browser, store ?? {});
      await context.addInitScript(pageTools);
      if (onLoad) await context.addInitScript(onLoad);
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      web.server.close();
    },
  };
}

/** Milliseconds from `from` (a page time, or the last mark when absent) to the watched paint. */
export async function paintedAfter(page, action, from) {
  await action();
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 120_000, polling: 50 });
  return page.evaluate((start) => Number(window.__painted) - Number(start ?? window.__mark), from);
}

/** Used JS heap after a collection, in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// The browser's own floor for a screen figure, measured in the same browser: a page with nothing
// but what the figure needs, drawn with plain DOM. Served on the app's own origin so the network
// path is the same.
const FLOOR_PATH = '/__bench-floor.html';

async function floorPage(app, html) {
  const { context, page } = await app.page({});
  await context.route(`${app.url}${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  return { context, page };
}

/** Median ms from navigation start to the first frame of an empty page, over warm reloads. */
export async function emptyPageReloadMs(app, runs) {
  const { context, page } = await floorPage(app, '<!doctype html><html><body><p id="floor">.</p></body></html>');
  await context.addInitScript(() => window.__watch(() => window.__visible(document.getElementById('floor'))));
  await page.goto(app.url + FLOOR_PATH);
  await page.waitForFunction(() => window.__painted !== undefined);
  const ms = [];
  for (let i = 0; i < runs; i++) ms.push(await paintedAfter(page, () => page.reload(), 0));
  await context.close();
  return median(ms);
}

/**
 * Median ms from navigation start to the first frame of a plain list of `rows` texts, read from
 * `dataPath` (JSON, fetched as the app fetches it) and picked by `pick` (a function's source, run
 * in the page on the decoded data): the data read plus the plainest way to draw the same rows.
 */
export async function plainListReloadMs(app, runs, dataPath, pick) {
  const html = `<!doctype html><html><body><div id="list"></div><script>
    fetch(${JSON.stringify(dataPath)}).then((r) => r.json()).then((data) => {
      const rows = (${pick})(data);
      const list = document.getElementById('list');
      for (const text of rows) { const p = document.createElement('p'); p.textContent = text; list.appendChild(p); }
      list.lastChild.id = 'last';
      list.firstChild.id = 'first';
    });
  </script></body></html>`;
  const { context, page } = await floorPage(app, html);
  await context.addInitScript(() => window.__watch(() => window.__visible(document.getElementById('first'))));
  await page.goto(app.url + FLOOR_PATH);
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 });
  const ms = [];
  for (let i = 0; i < runs; i++) ms.push(await paintedAfter(page, () => page.reload(), 0));
  await context.close();
  return median(ms);
}

/** Median ms from a click to the first frame of a plain list of `rows` drawn in place of the last. */
export async function plainListSwapMs(app, runs, rows) {
  const { context, page } = await floorPage(
    app,
    '<!doctype html><html><body><button id="go">go</button><div id="list"></div></body></html>',
  );
  await page.goto(app.url + FLOOR_PATH);
  await page.evaluate((texts) => {
    /** @type {HTMLElement} */ (document.getElementById('go')).addEventListener('click', () => {
      const list = /** @type {HTMLElement} */ (document.getElementById('list'));
      list.replaceChildren(
        ...texts.map((t, i) => {
          const p = document.createElement('p');
          p.textContent = t;
          if (i === 0) p.id = `first-${window.__swaps}`;
          return p;
        }),
      );
    });
  }, rows);
  const ms = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate((n) => {
      window.__swaps = n;
      window.__watch(() => window.__visible(document.getElementById(`first-${n}`)));
    }, i);
    ms.push(await paintedAfter(page, () => page.click('#go')));
  }
  await context.close();
  return median(ms);
}
