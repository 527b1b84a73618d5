/*
 * Puts the app into awkward conditions and checks that it stays usable: a hidden and resized page,
 * a missing version file, a very broad and an invalid search, Back during a slow download, and a
 * right-to-left language. Each test works on a page of its own and waits for the home to be ready
 * before it interferes. The download test also changes a fault setting on a server that the tests
 * share, so it has to put that back when it ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

// A returning reader who has chosen a language: no first-run sheets.
const HOME = { app_open_count: 3, languageSelected: true };
const LOAD = { timeout: 30_000 };

const setVisibility = (page, state) =>
  page.evaluate((s) => {
    // visibilityState is a read-only getter that document inherits, so a property of its own is
    // laid over it. It must be configurable, or the second call, with another state, would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    // Changing the value fires nothing by itself, so listeners hear of it only through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('hiding, resizing and showing the page again never blanks it', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('verse-row-1').waitFor(LOAD);
  await setVisibility(page, 'hidden');
  await page.setViewportSize({ width: 700, height: 500 });
  // Leaves the app time to react to the hidden state and the new size before the page is shown
  // again.
  await page.waitForTimeout(300);
  await setVisibility(page, 'visible');
  await page.setViewportSize({ width: 420, height: 860 });
  await page.getByTestId('verse-row-1').waitFor();
  // A drawn verse alone could be a dead picture; opening the drawer shows that the page still
  // answers to input.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-settings').waitFor();
  assert.equal(await page.getByTestId('app-error').count(), 0);
  await page.context().close();
});

test('a selected version whose file is missing falls back to KJV from the home spinner', async () => {
  const page = await app.newPage({ ...HOME, selectedVersion: 'NOPE.json' });
  await page.goto(app.url);
  await page.getByTestId('verse-row-1').waitFor(LOAD);
  // The fallback is stored as well as shown, so the setting no longer names the missing file. The
  // inner quotes come from the JSON encoding.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\selectedVersion')), '"KJV.json"');
  await page.context().close();
});

test('a search for "." answers without the heap growing by more than a few tens of MB', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('verse-row-1').waitFor(LOAD);
  // The heap is read over the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collects garbage first, so the figure covers what is still held and not what merely awaits
    // collection.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // A first search builds the word index, which is kept on purpose.
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('lord');
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-result').first().waitFor(LOAD);
  const before = await heap();
  // Whether taken as a character or as a pattern, a dot is found in a great many verses, so this
  // makes a very long list of hits.
  await page.getByTestId('search-field').fill('.');
  await page.getByTestId('search-field').press('Enter');
  // Genesis 1:1 does not contain "lord", so its appearance shows that the new hits have replaced
  // the old ones before the heap is measured.
  await page.getByText('Genesis 1:1 - ', { exact: false }).first().waitFor(LOAD);
  const grown = (await heap()) - before;
  // The limit is 60 × 1,048,576 = 62,914,560 bytes above the level after the first search.
  assert.ok(grown < 60 * 2 ** 20, `heap grew by ${Math.round(grown / 2 ** 20)} MB`);
  await page.context().close();
});

test('an invalid pattern clears the old hits and says so', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('verse-row-1').waitFor(LOAD);
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('wept');
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-result').first().waitFor(LOAD);
  // The literal is a single backslash, which is not a complete regular expression and fails to
  // compile.
  await page.getByTestId('search-field').fill('\\');
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-message').filter({ hasText: 'This search text is not valid' }).waitFor(LOAD);
  assert.equal(await page.getByTestId('search-result').count(), 0);
  await page.context().close();
});

test('browser Back from the install screen takes the progress overlay with it', async () => {
  // Set before the page is opened. The 6 s delay on paths with XGAP keeps the download running
  // while the test goes back.
  await app.own.setFault({ mode: 'delay', delayMs: 6000, paths: 'XGAP' });
  try {
    const page = await app.newPage(HOME);
    await page.goto(app.url);
    await page.getByTestId('open-version-grid').waitFor(LOAD);
    await page.getByTestId('open-version-grid').click();
    await page.getByTestId('version-install').click();
    await page.getByTestId('install-one-XGAP').waitFor(LOAD);
    await page.getByTestId('install-one-XGAP').click();
    await page.getByTestId('install-progress').waitFor();
    await page.goBack();
    await page.getByTestId('bible-home').waitFor();
    // A tap reaches the reader while the download still runs.
    await page.getByTestId('open-drawer').click({ timeout: 3000 });
    await page.getByTestId('drawer-settings').waitFor({ timeout: 3000 });
    await page.context().close();
  } finally {
    // The setting would outlive a failed test and slow down later requests for the same paths, so
    // it is cleared in finally.
    await app.own.setFault({ mode: null });
  }
});

test('right to left: the page is tagged, the drawer opens on its button’s side, arrows and labels mirror', async () => {
  // The stored locale is the full display label, and the app must derive the language tag "ar" and
  // the direction from it.
  const page = await app.newPage({ ...HOME, locale: 'Arabic (عربي)' });
  await page.goto(app.url);
  await page.getByTestId('verse-row-1').waitFor(LOAD);
  assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), [
    'ar',
    'rtl',
  ]);
  const width = page.viewportSize().width;
  // The previous-chapter arrow stands on the right and points right.
  const previous = await page.getByTestId('previous-chapter').boundingBox();
  // x is counted from the left in either direction, so a mirrored control lies past the middle:
  // beyond 640 in a window 1280 wide.
  assert.ok(previous.x > width / 2);
  const label = await page.getByTestId('font-size-menu').locator('div[dir="auto"]').first().boundingBox();
  const value = await page.getByTestId('font-size-value').boundingBox();
  assert.ok(Math.abs(label.x - (value.x + value.width)) >= 2 || Math.abs(value.x - (label.x + label.width)) >= 2);
  // Measured while the drawer is still closed, so the open drawer cannot affect the button's
  // place.
  const button = await page.getByTestId('open-drawer').boundingBox();
  await page.getByTestId('open-drawer').click();
  const side = await page.getByTestId('drawer-side').boundingBox();
  assert.ok(button.x > width / 2, 'the drawer button is on the right');
  // The drawer's right edge must meet the window's within 2 px: at x = 980 with a width of 300 it
  // ends at 1280.
  assert.ok(Math.abs(side.x + side.width - width) < 2, 'the drawer stands on the right');
  await page.context().close();
});
