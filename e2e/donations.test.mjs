/*
 * Walks a returning, registered profile from the reader through the drawer and the support request
 * to the donate screen, and checks what the browser build shows where ads and purchases cannot
 * run. Console lines and page errors are gathered from before the first navigation. The later
 * steps search the console lines, and the last check wants the list of errors empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

const LOAD = { timeout: 30_000 };
const REGISTERED = {
  app_open_count: 3,
  languageSelected: true,
  vevezov_name: 'Ann Lee',
  vevezov_username: 'ann',
  vevezov_email: 'ann@example.com',
};

test('the reader keeps no empty ad slot, full-screen ads log that they are not available, and the donate screen shows the six amounts', async () => {
  const page = await app.newPage(REGISTERED);
  const errors = [];
  const logs = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(app.url);
  await page.getByTestId('verse-1').waitFor(LOAD);
  assert.equal(await page.getByTestId('banner-ad-slot').count(), 0, 'no banner box where no ad can load');

  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-header-donate').click();
  await page.getByTestId('sponsors-request').waitFor();
  assert.match(await page.getByTestId('sponsors-request').innerText(), /Support the Mission/);
  await page.getByTestId('sponsors-donate').click();
  await page.getByTestId('donate-screen').waitFor();
  // The anchored pattern takes cards whose id ends in a plain number, and the texts are compared
  // in page order.
  const amounts = await page.getByTestId(/^sponsor-card-\d+$/).allInnerTexts();
  assert.deepEqual(
    amounts.map((a) => a.trim()),
    ['$10.00', '$20.00', '$50.00', '$100.00', '$200.00', '$300.00'],
  );
  assert.equal(await page.getByTestId('banner-ad-slot').count(), 0);

  await page.getByTestId('sponsor-card-50').click();
  // Looks up to 100 times, 100 ms apart, so for about 10 s. A line logged before the call counts
  // too, so the home screen's ad messages can be checked after the purchase.
  const waitForLog = async (line) => {
    for (let i = 0; i < 100 && !logs.includes(line); i++) await page.waitForTimeout(100);
    assert.ok(logs.includes(line), `no log line "${line}" in:\n${logs.join('\n')}`);
  };
  await waitForLog('In-app purchases are not available.');
  await waitForLog('In-app purchases are not available in the browser build.');
  await page.getByTestId('toast').getByText('Not available in the browser build').waitFor();
  // The refused purchase must leave the donor on this screen.
  assert.equal(await page.getByTestId('donate-screen').isVisible(), true);
  // The home screen's full-screen ads were asked for and said plainly that they cannot load here.
  await waitForLog('Interstitial ads are not available in the browser build.');
  await waitForLog('AppOpenAd failed to load: App-open ads are not available in the browser build.');
  assert.deepEqual(errors, []);
  await page.context().close();
});
