/*
 * Checks in a browser how Bible versions are installed, chosen, searched and compared. Each test
 * opens a fresh page from the same seed, brings it to the home screen and closes its context at
 * the end, so none relies on what another selected or installed. Results are read both from the
 * screen and from the values the app keeps in local storage. Downloads run in the background after
 * start-up, so a test that needs a certain version first waits for its stored percentage to reach
 * 100.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

// A returning user who has chosen a language (no first-run language sheet).
const SEED = { app_open_count: 3, languageSelected: true };

/**
 * Parses the stored JSON, so a string comes back without its quotes and a missing key gives null.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem('default\\' + k) ?? 'null'), key);

/**
 * Waits for the version button as well as the screen, since the tests go on to use the controls
 * there.
 */
async function home(page) {
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  await page.getByTestId('open-version-grid').waitFor({ timeout: 30_000 });
}

test('the grid lists the installed versions; one installed from the server becomes the selection', async () => {
  const page = await app.newPage(SEED);
  await home(page);
  // The start-up installs the default versions from the stand-in.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('default\\downloadPercent') ?? '{}').MSG === 100,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.getByTestId('open-version-grid').click();
  await page.getByTestId('version-widget').waitFor();
  await page.getByTestId('version-tile-ASV').waitFor();
  await page.getByTestId('version-selected-KJV').waitFor();
  // XGAP must be missing now, or its tile further down would prove nothing about the install.
  assert.equal(await page.getByTestId('version-tile-XGAP').count(), 0);

  await page.getByTestId('version-install').click();
  await page.getByTestId('install-bible').waitFor();
  await page.getByTestId('install-one-XGAP').click();
  // The row empties once the file is in place.
  await page.getByTestId('install-row-XGAP').waitFor({ state: 'detached', timeout: 30_000 });
  assert.equal((await stored(page, 'downloadPercent')).XGAP, 100);
  await page.goBack();
  await page.getByTestId('bible-home').waitFor();

  await page.getByTestId('open-version-grid').click();
  await page.getByTestId('version-tile-XGAP').click();
  await page.getByTestId('version-widget').waitFor({ state: 'detached' });
  // Compares the raw stored text, in which the file name still has its JSON quotes. The label and
  // the verse text are awaited next, because a stored choice does not yet show that the reader has
  // loaded it.
  await page.waitForFunction(() => localStorage.getItem('default\\selectedVersion') === '"XGAP.json"');
  await page.getByTestId('place-version').filter({ hasText: 'XGAP' }).waitFor();
  await page.getByText('Synthetic fixture text (XGAP)', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.context().close();
});

test('a word search lists its hits, and a tap opens the verse', async () => {
  const page = await app.newPage(SEED);
  await home(page);
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('faith');
  await page.getByTestId('search-field').press('Enter');
  const first = page.getByTestId('search-result').first();
  await first.waitFor({ timeout: 30_000 });
  // Makes sure the search gives a list of hits and not just a single one.
  assert.ok((await page.getByTestId('search-result').count()) > 1);
  const text = await first.innerText();
  assert.match(text, /faith/i);
  const [reference] = text.split(' - ');
  // Splits the reference into book and chapter: "Genesis 1:3" gives "Genesis" and "1". The greedy
  // first group keeps numbered books whole, so "1 John 4:8" gives "1 John". Without a match the
  // book is undefined and the next assertion shows the text.
  const [, book, chapter] = /^(.*) (\d+):\d+$/.exec(reference) ?? [];
  assert.ok(book, `a reference in "${text}"`);
  await first.click();
  await page.getByTestId('search-result').first().waitFor({ state: 'detached' });
  await page.getByTestId('place-book').filter({ hasText: book }).waitFor();
  // The chapter is stored as a string, so it equals the captured digits without conversion.
  assert.equal(await stored(page, 'cNo'), chapter);
  await page.context().close();
});

test('a double-tapped verse compares with ASV', async () => {
  const page = await app.newPage(SEED);
  await home(page);
  // The comparison reads the ASV text, so its download must be complete before the verse is
  // tapped.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('default\\downloadPercent') ?? '{}').ASV === 100,
    null,
    {
      timeout: 30_000,
    },
  );
  // Taps close to the text's top left corner, where there are words even if the last line is
  // short. Genesis 1:3 sits in row 3, while its comparison strip carries the number 2.
  await page
    .getByTestId('verse-row-3')
    .getByText('Let there be light', { exact: false })
    .first()
    .dblclick({ position: { x: 8, y: 8 } });
  await page.getByTestId('compare-strip-2').waitFor({ timeout: 10_000 });
  // The double tap compares: the word the browser selects with it opens no phrase menu.
  await page.waitForTimeout(150);
  // A count does not wait, so the short pause before it gives a wrongly opened menu time to
  // appear.
  assert.equal(await page.getByTestId('phrase-select').count(), 0);
  assert.equal(await page.evaluate(() => String(window.getSelection())), '');
  await page.getByTestId('compare-version-ASV').click();
  await page
    .getByTestId('compare-text')
    .filter({ hasText: 'Synthetic fixture text (ASV), not the real version: Genesis 1:3' })
    .waitFor({ timeout: 10_000 });
  await page.context().close();
});
