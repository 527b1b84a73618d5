/*
 * Checks how Bible versions get into the browser's origin-private file system and that the home
 * screen can be read while the server fails. Download progress comes from the downloadPercent map
 * in localStorage and the finished files from the vevezov directory, two sources that need not
 * change at the same moment. Both tests share one app and server, so a fault set on the server has
 * to be cleared again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

/**
 * Before the first download the key is missing, and the fallback '{}' gives an empty map instead
 * of null.
 */
const percents = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('default\\downloadPercent') ?? '{}'));

const versionFiles = (page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option this call rejects when the directory does not exist; null then
    // leads to an empty list. The names are sorted because directory iteration promises no order
    // and the test compares whole arrays.
    const dir = await root.getDirectoryHandle('vevezov').catch(() => null);
    const names = [];
    if (dir) for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });

test('a fresh start downloads the default versions one after another into vevezov/', async () => {
  const page = await app.newPage({ app_open_count: 3 });
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const p = JSON.parse(localStorage.getItem('default\\downloadPercent') ?? '{}');
      // A version not yet in the map reads as undefined, which is not 100, so the wait goes on
      // until all eight are present and complete.
      return ['KJV', 'ASV', 'AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG'].every((v) => p[v] === 100);
    },
    null,
    { timeout: 60_000 },
  );
  // The last file may still be written or moved into place when its percent reads 100.
  const settled = (names) => names.length === 8 && !names.some((n) => n.startsWith('.'));
  // Up to 100 rounds of 300 ms, about 30 s. Names starting with a dot count as unfinished, so
  // eight entries with one of them dotted still wait.
  for (let i = 0; i < 100 && !settled(await versionFiles(page)); i++) await page.waitForTimeout(300);
  assert.deepEqual(await versionFiles(page), [
    'AMP.json',
    'ASV.json',
    'KJV.json',
    'MSG.json',
    'NIV.json',
    'NLT.json',
    'TLB.json',
    'TPT.json',
  ]);
  // A later start finds them complete and downloads nothing again.
  await page.reload();
  await page.getByTestId('bible-home').waitFor();
  assert.equal(Object.values(await percents(page)).filter((v) => v === 100).length, 8);
  await page.context().close();
});

test('with the stand-in failing, the home still reads KJV from the app itself', async () => {
  // Set before the page opens, so that the downloads made at start-up already meet the 503.
  await app.own.setFault({ mode: 'error', status: 503 });
  try {
    const page = await app.newPage({ app_open_count: 3 });
    await page.goto(app.url);
    await page.getByText('In the beginning God created the heaven and the earth.').waitFor({ timeout: 30_000 });
    // The last file may still be moving into place when its percent reads 100.
    await page.waitForFunction(
      async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('vevezov');
        const names = [];
        for await (const name of dir.keys()) names.push(name);
        return names.length === 8 && names.every((n) => !n.startsWith('.'));
      },
      null,
      { timeout: 30_000 },
    );
    assert.deepEqual(await versionFiles(page), []);
    await page.context().close();
  } finally {
    // Runs even when an assertion throws; otherwise the shared server would go on failing for
    // later requests.
    await app.own.setFault({ mode: null });
  }
});
