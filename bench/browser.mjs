// The browser build in headless Chromium for the screen figures: one export per `npm run bench`
// (BENCH_DIST names it; built into the temp folder otherwise), pages seeded with stored settings,
// and an in-page watch that stamps the first frame painted after a condition holds.
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveWeb } from '../dev/serve-web.mjs';
import { launchChromium, seededContext } from '../e2e/chromium.mjs';

export function webDist() {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const dist = join(tmpdir(), 'vevezov-bench-web');
  execFileSync(process.execPath, ['scripts/export-web.mjs', dist], { stdio: 'ignore' });
  process.env.BENCH_DIST = dist;
  return dist;
}

// Installed in every page. `__watch(test)` checks `test` every frame; once it holds, the next
// frame's start is taken as the paint time (the frame that held it has been drawn by then).
// `__mark` is the time of the last Enter or pointer press, taken from the event itself.
function pageTools() {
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
