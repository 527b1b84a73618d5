/*
 * Checks the church finder in one browser session that is granted geolocation and given a fixed
 * position. The steps share one page and build on each other: the first list, a search by name,
 * then a wider radius. `names` reads the cards once without retrying, so each call relies on the
 * list having settled by then.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };

// A card's first line of words (icon glyphs are characters of the private-use planes).
const names = async (page) =>
  (await page.getByTestId('church-card').allInnerTexts()).map(
    (text) =>
      text
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '' && !/^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u.test(l))[0],
  );

test('the church finder lists the churches around the browser position, by name, wider with the radius', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor(LOAD);
  await page.getByTestId('open-churches').click();
  await page.getByTestId('church-list').waitFor(LOAD);

  // Within 500 m; "Hell Fire" itself is never listed, a name differing in case is.
  assert.deepEqual(await names(page), [
    'Bethel Community Church',
    'Grace Baptist Church',
    'Hell fire Mission Hall',
    "St Mary's Church",
  ]);
  assert.match(await page.getByTestId('church-card').nth(1).innerText(), /4 Mill Road[\s\S]*\d+ m away/);
  await page.locator('[data-testid="church-card"] img').first().waitFor(LOAD);

  await page.getByTestId('church-search').fill('GRACE');
  assert.deepEqual(await names(page), ['Grace Baptist Church']);
  // Emptied again so the name filter does not hide churches that the wider search brings.
  await page.getByTestId('church-search').fill('');

  await page.getByTestId('zoomIn').click();
  await page.getByTestId('zoomIn').click();
  // Two taps raise the radius from 500 m to 1.5 km; the new list is waited for only after
  // `searchChurch`.
  assert.equal(await page.getByTestId('church-radius').innerText(), '1.5 km');
  await page.getByTestId('searchChurch').click();
  await page.getByText('all saints chapel').waitFor(LOAD);
  // First although it starts with a small letter: the order ignores case, as by character code `a`
  // would come after `B`.
  assert.equal((await names(page))[0], 'all saints chapel');
  assert.match(await page.getByTestId('church-card').first().innerText(), /1\.2 km away/);
});
