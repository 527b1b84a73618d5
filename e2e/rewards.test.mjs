/*
 * Drives the app in a browser through two days of reading against a cloud server, and checks what
 * a reader earns and sees for it. The first test is one long chain: the first reading gives 10
 * points and a badge, which the popup, the achievements sheet and the leaderboard must then show,
 * and the second reading builds on the stored streak. Its steps therefore cannot be reordered or
 * run alone. The second test opens its own page as a guest and meets the registration dialog
 * instead of the leaderboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { registerElsewhere, signInFromSplash } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

/**
 * Shared by both tests, so accounts registered in the first may still be on the server during the
 * second; the guest test does not depend on the list being empty.
 */
const app = appUnderTest({ cloud: true });
const LOAD = { timeout: 30_000 };

/** Reads the day's passage to its end and stays there 5 s. */
async function readTodaysPassage(page) {
  // Returns right after the scroll without leaving the page. The stay at the end comes from the
  // caller's next wait: for the popup on the first day, for the stored streak on the second.
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-plan').click();
  await page.getByTestId('daily-reading').waitFor();
  await page.getByTestId('daily-line-30').waitFor({ timeout: 15_000 });
  await page.getByTestId('daily-line-30').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20_000);
}

/**
 * Gives the raw stored text, unparsed, or null for a missing key. Numbers therefore compare as
 * strings, such as '20'. The escaped separator is a single backslash in the real key.
 */
const stored = (page, key) => page.evaluate((k) => localStorage.getItem('default\\' + k), key);

test("a day's reading earns its badge with the popup; the menu shows streak and points, the leaderboard orders by points", async () => {
  // The other three readers are registered before the page opens. Their 50, 120 and 5 points are
  // out of order on purpose of the check: the list must come back as 120, 50, 10, 5.
  const earned = (points, badges) => ({ points, badges });
  await registerElsewhere(app.cloud.url, 'Bob', 'bob@example.org', earned(50, ['Intercessor']));
  const three = ['Intercessor', 'Wisdom Seeker', 'Soul Shepherd'];
  await registerElsewhere(app.cloud.url, 'Carol', 'carol@example.org', earned(120, three));
  await registerElsewhere(app.cloud.url, 'Dan', 'dan@example.org', earned(5, []));

  const page = await app.newPage();
  // The page's clock runs on from now; the second day's reading moves it a day on.
  await page.clock.install();
  await page.goto(app.url);
  await signInFromSplash(page, 'Ann Reader', 'ann@example.org');
  await page.getByTestId('registration-dialog').waitFor({ state: 'detached', ...LOAD });
  await page.getByTestId('splash-main').click();
  await page.getByTestId('bible-home').waitFor(LOAD);

  await readTodaysPassage(page);

  await page.getByTestId('award-popup').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('award-name').innerText(), 'FAITHFUL STARTER');
  assert.equal(
    await page.getByTestId('award-description').innerText(),
    'Awarded for completing one day scripture reading.',
  );
  await page.getByText('Congratulations! You unlocked Faithful Starter badge').waitFor();
  // One burst of 40 ribbons, and the award image from the own server.
  await page.getByTestId('firework-burst').waitFor();
  assert.equal(await page.locator('[data-testid="firework-burst"] img').count(), 40);
  // An image that failed to load can also count as complete, so the natural width of 128 is what
  // proves that it was decoded. The selector accepts the test id on the image itself or on an
  // element around it.
  await page.waitForFunction(() => {
    const img = /** @type {HTMLImageElement | null} */ (
      document.querySelector('[data-testid="award-image"] img, img[data-testid="award-image"]')
    );
    return img && img.complete && img.naturalWidth === 128;
  });
  assert.equal(await page.getByTestId('award-image-failed').count(), 0);
  // The burst ends by itself after 5 s; the buttons work meanwhile.
  await page.getByTestId('award-close').click();
  await page.getByTestId('award-popup').waitFor({ state: 'detached' });

  await page.goBack();
  await page.getByTestId('bible-home').waitFor();
  await page.getByTestId('open-community-menu').click();
  await page.getByTestId('community-menu').waitFor();
  await page.getByTestId('menu-achievements').click();
  await page.getByTestId('achievements-sheet').waitFor(LOAD);
  // One day's reading is worth 10 points, and the only badge has index 0, so index 1 must be
  // absent.
  assert.equal(await page.getByTestId('achievements-streak').innerText(), 'Streak: 1 day');
  assert.equal(await page.getByTestId('achievements-points').innerText(), 'Points: 10');
  await page.getByTestId('achievements-badge-0').waitFor();
  assert.equal(await page.getByTestId('achievements-badge-1').count(), 0);

  await page.getByTestId('achievements-awards').click();
  await page.getByTestId('awards-dialog').waitFor();
  // One earned card and 12 open ones make 13 in the dialog; a badge added to the app changes the
  // second count.
  assert.equal(await page.getByTestId('award-card-earned').count(), 1);
  assert.equal(await page.getByTestId('award-card-open').count(), 12);
  await page.mouse.click(5, 5);
  await page.getByTestId('awards-dialog').waitFor({ state: 'detached' });

  // Beside the sheet closes it; the menu is still there beneath.
  await page.mouse.click(210, 800);
  await page.getByTestId('achievements-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('menu-leaderboard').click();
  await page.getByTestId('leaderboard-screen').waitFor();
  // Waiting for the fourth row first means the list has loaded before the rows are read and the
  // absence of a fifth is checked.
  await page.getByTestId('leaderboard-row-4').waitFor(LOAD);
  const rows = [];
  for (let rank = 1; rank <= 4; rank++) rows.push(await page.getByTestId(`leaderboard-row-${rank}`).innerText());
  assert.equal(await page.getByTestId('leaderboard-row-5').count(), 0);
  // The trailing icon is a glyph of the icon font: its testID names it instead.
  const compact = rows.map((r) =>
    r
      .replace(/[\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  // The reader signed in as "Ann Reader" is listed as "AnnReader". Her 10 points put her between
  // Bob's 50 and Dan's 5.
  assert.deepEqual(compact, [
    '1 Carol Points: 120 Badges: 3',
    '2 Bob Points: 50 Badges: 1',
    '3 AnnReader Points: 10 Badges: 1',
    '4 Dan Points: 5 Badges: 0',
  ]);

  assert.equal(await page.getByTestId('leaderboard-icon-trophy').count(), 3);
  assert.equal(await page.getByTestId('leaderboard-icon-star-outline').count(), 1);

  await page.getByTestId('page-back').click();
  await page.getByTestId('community-menu').waitFor();

  // The next day's reading continues the streak: 10 more points, no new badge.
  await page.mouse.click(10, 800);
  await page.getByTestId('community-menu').waitFor({ state: 'detached' });
  // Sets the page's time 25 hours past the test process's own clock, without firing the page's
  // timers.
  await page.clock.setSystemTime(Date.now() + 25 * 3600_000);
  await readTodaysPassage(page);
  // The streak is awaited because the reading is credited some time after the scroll; points read
  // at once could still be the first day's 10.
  await page.waitForFunction(() => localStorage.getItem('default\\streak') === '2', null, { timeout: 20_000 });
  assert.equal(await stored(page, 'points'), '20');
  assert.equal(await stored(page, 'chaptersCompleted'), '1');
  await page.goBack();
  await page.getByTestId('open-community-menu').click();
  await page.getByTestId('menu-achievements').click();
  await page.getByTestId('achievements-sheet').waitFor(LOAD);
  assert.equal(await page.getByTestId('achievements-streak').innerText(), 'Streak: 2 days');
  assert.equal(await page.getByTestId('achievements-points').innerText(), 'Points: 20');
  // A count does not wait, so it is taken only after the second reading has been credited and the
  // sheet has opened.
  assert.equal(await page.getByTestId('award-popup').count(), 0);
  await page.context().close();
});

test('a guest asking for the leaderboard is asked to register, as for the achievements', async () => {
  // Nobody signs in here: the page starts from these stored values and goes straight to the home
  // screen.
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, bible_reading_plans: false });
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor(LOAD);
  await page.getByTestId('open-community-menu').click();
  await page.getByTestId('menu-leaderboard').click();
  await page.getByTestId('registration-dialog').waitFor(LOAD);
  // Checked after the dialog is up, so neither the leaderboard nor an empty list may have opened
  // along with it.
  assert.equal(await page.getByTestId('leaderboard-screen').count(), 0);
  assert.equal(await page.getByText('Nothing found').count(), 0);
  await page.context().close();
});
