/*
 * Drives the church finder from the home screen with a faked browser position, once through a
 * working search and once through a refused one. Permission, position and any request rewriting
 * are set on the page before goto, so they are in force when the app first asks. Card names are
 * compared as whole ordered lists, which checks filtering and sorting together.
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
  // Index 1 is Grace Baptist Church in the list just checked; [\s\S]* lets the match run across
  // the card's line breaks.
  assert.match(await page.getByTestId('church-card').nth(1).innerText(), /4 Mill Road[\s\S]*\d+ m away/);
  await page.locator('[data-testid="church-card"] img').first().waitFor(LOAD);

  // Capitals still find "Grace", so the filter ignores case. It is emptied again below, or it
  // would hide the chapel that the wider search adds.
  await page.getByTestId('church-search').fill('GRACE');
  assert.deepEqual(await names(page), ['Grace Baptist Church']);
  await page.getByTestId('church-search').fill('');

  // Two taps take the radius from 500 m to 1.5 km, enough to reach the chapel 1.2 km away.
  await page.getByTestId('zoomIn').click();
  await page.getByTestId('zoomIn').click();
  assert.equal(await page.getByTestId('church-radius').innerText(), '1.5 km');
  await page.getByTestId('searchChurch').click();
  await page.getByText('all saints chapel').waitFor(LOAD);
  // First although it starts in lower case: a plain code-unit sort would put "a" after the "B" of
  // Bethel.
  assert.equal((await names(page))[0], 'all saints chapel');
  assert.match(await page.getByTestId('church-card').first().innerText(), /1\.2 km away/);
});

test('a refused search (REQUEST_DENIED, with HTTP 200) shows the failure toast and keeps the loading view', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  // A key the service no longer takes, as after it was revoked: the stand-in refuses it as Google does.
  await page.route('**/maps/api/place/nearbysearch/json?*', (route) => {
    // Only the key is swapped; the request still goes to the server, so the refusal is a real
    // answer with its own message.
    const url = new URL(route.request().url());
    url.searchParams.set('key', 'revoked-key');
    return route.continue({ url: url.href });
  });
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor(LOAD);
  await page.getByTestId('open-churches').click();
  await page
    .getByTestId('toast')
    .filter({ hasText: 'Failed to load churches REQUEST_DENIED The provided API key is invalid.' })
    .waitFor(LOAD);
  // Checked after the toast, once the failure has been handled: a refusal must not read as an
  // empty result.
  assert.equal(await page.getByText('No churches found nearby').count(), 0);
  assert.equal(await page.getByTestId('church-list').count(), 0);
});
