/*
 * Drives the web build in a browser and checks which page a push message leads to. Messages go in
 * through the window.__vevezovPush hooks, and what was shown as a notification is read back from
 * the record behind window.__vevezovNotifications. Each test takes its own page, waits for the
 * home screen through openHome, delivers its message and then follows the result on screen by test
 * id. The expected texts come from the KJV, for the daily reading straight from the app's own
 * asset.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

/**
 * Screens stack, so one test id can match several elements, and Playwright refuses to read text
 * from more than one match. first() settles on the earliest in the document.
 */
const text = (page, id) => page.getByTestId(id).first().innerText();

/**
 * The first verse on screen is the sign that the app has started. The tests deliver their pushes
 * after this, so a push meets a running app.
 */
async function openHome(page) {
  await page.goto(app.url);
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
}

test('a bible push shown in the foreground opens the reader at John 3:16 when tapped; an opened-app push too', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, bible_reading_plans: false });
  await openHome(page);

  // deepEqual compares order as well as content, so adding, dropping or moving a channel fails
  // here.
  const channels = await page.evaluate(() => window.__vevezovNotifications.record.channels.map((c) => c.id));
  assert.deepEqual(channels, ['daily_bible_verse', 'bible', 'topic', 'community', 'prayer', 'noteTaker']);

  await page.evaluate(() =>
    window.__vevezovPush.deliverForeground({
      messageId: 'm1',
      data: { id: '5', screen: 'bible', topicId: '43:3:16:KJV' },
      notification: { title: 'John 3:16 (KJV)', body: 'For God so loved the world' },
    }),
  );
  // deliverForeground returns nothing to await, so the record is polled until it holds exactly one
  // notification.
  await page.waitForFunction(() => window.__vevezovNotifications.record.shown.length === 1);
  const shown = await page.evaluate(() => window.__vevezovNotifications.record.shown[0]);
  // The payload is the id, screen and topicId of the data joined by commas. The topicId itself
  // reads book 43 (John), chapter 3, verse 16, version KJV.
  assert.equal(shown.payload, '5,bible,43:3:16:KJV');
  assert.equal(shown.channelId, 'bible');
  assert.equal(shown.title, 'John 3:16 (KJV)');

  // The tap gets the recorded payload, not a literal, so the test covers the whole round trip from
  // message to payload to page.
  await page.evaluate((payload) => window.__vevezovNotifications.tap(payload), shown.payload);
  await page.getByTestId('open-bible').waitFor();
  // The reader positions itself just after it opens.
  await page.waitForFunction(
    () =>
      [.../** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll('[data-testid="place-book"]'))].at(-1)
        ?.innerText === 'John',
    null,
    { timeout: 15_000 },
  );
  // Later lookups are scoped to this reader because the home screen has a place heading of its own
  // under the same test ids.
  const reader = page.getByTestId('open-bible');
  await reader.getByText(/^16\. For God so loved the world/).waitFor({ timeout: 15_000 });
  assert.equal(await reader.getByTestId('place-chapter').innerText(), 'Chapter 3');

  // A push that brings the app back routes the same way; the same page on top is not opened twice.
  await page.evaluate(() =>
    window.__vevezovPush.deliverOpenedApp({ messageId: 'm2', data: { screen: 'bible', topicId: '43:3:16:KJV' } }),
  );
  // A second reader that must not appear gives nothing to wait for. The pause leaves time for a
  // wrong one to open; counting at once could pass too early.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('open-bible').count(), 1);
  await page.context().close();
});

test("the daily-verse push opens today's reading; two lines are copied in passage order", async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, bible_reading_plans: false });
  // Reading the clipboard back from the page needs this permission, and it is granted for the
  // app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await openHome(page);

  await page.evaluate(() =>
    window.__vevezovPush.deliverOpenedApp({ messageId: 'd1', data: { screen: 'daily_bible_verse', topicId: '' } }),
  );
  await page.getByTestId('daily-reading').waitFor();
  await page.getByTestId('daily-line-30').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('daily-line-31').count(), 0, 'exactly 31 lines');

  // Today's group of 31 records of KJV, by the local day of the year.
  const kjv = JSON.parse(await readFile('assets/bible/KJV.json', 'utf8'));
  const now = new Date();
  // Both dates are local midnights, so the difference is whole days except where daylight saving
  // shifts it by an hour. Rounding absorbs that: 179.96 becomes 180, which makes day 181. The
  // added 1 makes 1 January day 1.
  const day =
    Math.round(
      (new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() -
        new Date(now.getFullYear(), 0, 1).getTime()) /
        86_400_000,
    ) + 1;
  // Day 1 takes records 0 to 30, day 2 takes 31 to 61, and so on.
  const records = kjv.slice((day - 1) * 31, day * 31);
  const line = (i) => `${records[i].vNo}. ${records[i].vText}`;
  assert.equal((await text(page, 'daily-line-0')).trim(), line(0));
  assert.equal((await text(page, 'daily-line-30')).trim(), line(30));
  const heading = await text(page, 'daily-chapter');
  // The heading must end in the chapter of the first record. The space before the number keeps
  // chapter 3 from matching a heading that ends in 13.
  assert.match(heading, new RegExp(` ${records[0].cNo}$`));

  // Long press starts the selection with line 5; a tap adds line 4, which copies before it.
  await page.getByTestId('daily-line-5').click({ delay: 900 });
  await page.getByTestId('daily-copy').waitFor();
  assert.equal((await text(page, 'daily-copy-label')).trim(), 'Copy');
  await page.getByTestId('daily-line-4').click();
  assert.equal((await text(page, 'daily-copy-label')).trim(), 'Copy All');
  await page.getByTestId('daily-copy').click();
  await page.getByTestId('daily-chapter').waitFor();

  let copied = '';
  // Polls for up to 20 times 200 ms, about 4 seconds, and stops at the first text found. If
  // nothing arrives, copied stays empty and the comparison below fails.
  for (let i = 0; i < 20 && !copied; i++) {
    await page.waitForTimeout(200);
    copied = await page.evaluate(() => navigator.clipboard.readText());
  }
  assert.equal(copied, `${heading}  (KJV): \n ${line(4)} \n ${line(5)}`);
  await page.context().close();
});

test('a bible push over a reader opened from the concordance moves to its verse', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, bible_reading_plans: false });
  await openHome(page);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-concordance').click();
  await page.getByTestId('concordance-letter-L').click({ timeout: 30_000 });
  await page.getByTestId('concordance-word-Laban').click();
  // The result id is book, chapter and verse: Genesis 24:29.
  await page.getByTestId('concordance-result-1-24-29').click({ timeout: 15_000 });
  // The first reader has to show its verse before the push arrives, so that the push really lands
  // on an open reader at another place.
  await page
    .getByTestId('open-bible')
    .getByText(/^29\. And Rebekah had a brother/)
    .waitFor({ timeout: 15_000 });

  await page.evaluate(() =>
    window.__vevezovPush.deliverOpenedApp({ messageId: 'm3', data: { screen: 'bible', topicId: '43:3:16:KJV' } }),
  );
  // A second reader opens over the first, at the verse of the push.
  const top = page.getByTestId('open-bible').nth(1);
  // nth counts from 0, so this is the second reader. The search stays inside it, which means the
  // verse cannot be found in the reader below.
  await top.getByText(/^16\. For God so loved the world/).waitFor({ timeout: 15_000 });
  await page.context().close();
});
