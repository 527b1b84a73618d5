/*
 * Checks start-up state that lives in local storage: the launch count, the language and the theme.
 * Each test opens its own browser context, so nothing stored carries over between tests, while a
 * reload inside a test keeps the store and acts as a later launch.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

const background = (page) => page.getByTestId('bible-home').evaluate((el) => getComputedStyle(el).backgroundColor);

test('a fresh profile opens on the splash page, and every later load on the home', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
  // Values are kept as JSON, so the number 1 reads as `1`, while the theme further down reads as
  // `"dark"` with its quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\app_open_count')), '1');
  await page.reload();
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\app_open_count')), '2');
  await page.context().close();
});

test('a stored Hebrew language gives the locale "iw" from the first frame', async () => {
  const page = await app.newPage({ locale: 'Hebrew (עברית)', app_open_count: 3 });
  await page.goto(app.url);
  await page.getByTestId('app-root-iw').waitFor({ timeout: 30_000 });
  await page.getByTestId('bible-home').waitFor();
  await page.context().close();
});

test('toggling the theme flips the colours and is kept', async () => {
  // A language already chosen: the language sheet would open a second after the home and take the tap.
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  const light = await background(page);
  await page.getByTestId('theme-toggle').click();
  // `background` takes a single reading and would not wait for the change, so the stored choice is
  // awaited first.
  await page.waitForFunction(() => localStorage.getItem('default\\theme') === '"dark"');
  const dark = await background(page);
  // Fails if the page was already black before the toggle, which the next check alone would miss.
  assert.notEqual(light, dark);
  assert.equal(dark, 'rgb(0, 0, 0)');
  await page.reload();
  await page.getByTestId('bible-home').waitFor();
  assert.equal(await background(page), 'rgb(0, 0, 0)');
  await page.context().close();
});
