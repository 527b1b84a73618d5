/*
 * Checks the frame around the reader in a real browser: splash, drawer, settings, languages,
 * colours, sharing and text direction. Each test opens a page with its own seeded profile, drives
 * it by test ids and ends by closing its context, so stored settings do not pass from one test to
 * the next. Results are read from three places: the visible page, computed styles, and
 * localStorage, where the app's settings stand under keys that begin with "default" and a
 * backslash. The two helpers start from a home screen with the drawer closed, so a step that
 * opened a screen or the drawer waits for it to go before they are called again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

const LOAD = { timeout: 30_000 };
// A later launch whose language was chosen: the home opens without the language prompt.
const HOME = { app_open_count: 3, languageSelected: true };

/**
 * Returns once the drawer is in view, so a caller can click an entry at once. The button must be
 * reachable, which means no other screen may cover the home.
 */
async function openDrawer(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').waitFor();
}

async function openSettings(page) {
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-screen').waitFor();
}

test('a fresh profile shows the splash; "Skip for Now" opens the home and Back does not return to it', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId('splash-screen').waitFor(LOAD);
  assert.equal(await page.getByTestId('splash-main').innerText(), 'Login');
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('bible-home').waitFor(LOAD);
  // The doubled backslash is one character in the real key, and the value is the text "true", not
  // a boolean.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\languageSelected')), 'true');
  // Back may have no page to go to, and a rejected or failed navigation is no failure here. What
  // counts is that the splash is still absent after the pause; count() does not wait by itself, so
  // without the pause it could look too early.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('splash-screen').count(), 0);
  await page.context().close();
});

test('the language sheet switches home and drawer at once, right-to-left included', async () => {
  // One page serves the three languages in turn, so each switch starts from the language before
  // it, and the last one, German, is what storage holds at the end.
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  const languages = [
    { name: 'French (français)', code: 'fr', book: 'Genèse', settings: 'Paramètres', dir: 'ltr' },
    { name: 'Arabic (عربي)', code: 'ar', book: 'التكوين', settings: 'الإعدادات', dir: 'rtl' },
    { name: 'German (Deutsch)', code: 'de', book: '1. Mose', settings: 'Einstellungen', dir: 'ltr' },
  ];
  for (const lang of languages) {
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await page.getByTestId(`language-row-${lang.name}`).click();
    // The root's test id carries the language code, so its appearance shows that the switch took
    // place without a reload.
    await page.getByTestId(`app-root-${lang.code}`).waitFor();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    // The book name is passed as an argument because the function runs inside the page, where the
    // test's own variables do not exist. The comparison is exact: "Genèse" must be the whole text.
    await page.waitForFunction(
      (book) => document.querySelector('[data-testid="place-book"]')?.textContent === book,
      lang.book,
    );
    const direction = await page.getByTestId(`app-root-${lang.code}`).evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, lang.dir);
    await openDrawer(page);
    assert.match(await page.getByTestId('drawer-settings').innerText(), new RegExp(lang.settings));
    // Beside the drawer, which stands on the side of its button (the right, right to left).
    await page.getByTestId('drawer-scrim').click({ position: { x: lang.dir === 'rtl' ? 20 : 400, y: 300 } });
    // The next pass clicks the drawer button again, so the drawer has to be gone first.
    await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  }
  // The string is stored as JSON, so the double quotes are part of the expected value.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\locale')), '"German (Deutsch)"');
  await page.context().close();
});

test('the drawer opens the quiz introduction, settings and its pages, and the salvation page', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('open-drawer').waitFor(LOAD);
  // The stand-in serves 60 challenge questions: the drawer keeps 50.
  const quiz = page.waitForResponse((r) => r.url().endsWith('/VevezovBible/getQuiz'));
  await openDrawer(page);
  // The wait for this response was set up before the drawer opened; set up afterwards, it could
  // miss a quick answer and run into its timeout.
  await quiz;
  // Gives the page a moment to take in the questions after the response has arrived, before the
  // quiz entry is clicked.
  await page.waitForTimeout(200);
  await page.getByTestId('drawer-quiz').click();
  await page.getByTestId('quiz-intro').waitFor();
  assert.match(await page.getByTestId('quiz-intro-count').innerText(), /consists of a set of 50 questions/);
  await page.goBack();
  await page.getByTestId('quiz-intro').waitFor({ state: 'detached' });

  // The pages other subsystems register open from their entries.
  for (const [entry, screen] of [
    ['drawer-concordance', 'concordance-screen'],
    ['drawer-dictionary', 'dictionary-screen'],
    ['drawer-install', 'install-bible'],
    ['drawer-plan', 'daily-reading'],
    ['drawer-refresh', 'refresh-resources'],
  ]) {
    await openDrawer(page);
    await page.getByTestId(entry).click();
    await page.getByTestId(screen).waitFor();
    // These screens are left through the browser's history, and the wait for detachment brings the
    // loop back to the home for the next openDrawer().
    await page.goBack();
    await page.getByTestId(screen).waitFor({ state: 'detached' });
  }

  await openDrawer(page);
  await page.getByTestId('drawer-salvation').click();
  await page.getByTestId('salvation-page').waitFor();
  await page.getByTestId('salvation-find-church').waitFor();
  // The stand-in's video loads and plays by itself.
  await page.getByTestId('salvation-video').waitFor({ timeout: 20_000 });
  // A video element in the page does not prove playback. A current time above zero does, and no
  // step here has pressed play.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.currentTime > 0;
  });
  await page.getByTestId('page-back').click();
  await page.getByTestId('salvation-page').waitFor({ state: 'detached' });

  await openSettings(page);
  await page.getByTestId('settings-about').click();
  await page.getByTestId('about-page').waitFor();
  assert.equal(await page.getByTestId('about-feature').count(), 24);
  await page.getByTestId('page-back').click();
  await page.getByTestId('settings-app-info').click();
  // Polls for the text instead of reading it once, so the version may be filled in after the page
  // has opened.
  await page.waitForFunction(() => document.querySelector('[data-testid="app-version"]')?.textContent === '1.0.0');
  await page.getByTestId('page-back').click();
  await page.getByTestId('settings-other-apps').click();
  await page.getByTestId('other-app-row').first().waitFor();
  const rows = await page.getByTestId('other-app-row').allInnerTexts();
  // A row's text can hold several lines and the name is the last one: "x\nPsalm Keeper" is split
  // in two, and pop() returns "Psalm Keeper".
  assert.deepEqual(
    rows.map((r) => r.split('\n').pop().trim()),
    ['Psalm Keeper', 'Prayer Journal Lite'],
  );
  await page.context().close();
});

test('settings toggles red letters and the reader follows', async () => {
  // Matthew 5:3 is words of Jesus.
  const page = await app.newPage({ ...HOME, bNo: '40', cNo: '5', vNo: '1' });
  await page.goto(app.url);
  // A locator is looked up afresh at each use, so this one and the checkbox's below still work
  // after their screens have been closed and opened again.
  const verse = page.getByTestId('verse-row-3');
  await verse.waitFor(LOAD);
  // The colour of every piece that holds words, not only of the verse number.
  const wordColours = () =>
    page
      .getByTestId('verse-3')
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')]
          .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && /[A-Za-z]{2}/.test(n.textContent)))
          .map((e) => getComputedStyle(e).color),
      );
  // Computed styles report an opaque colour in this rgb() form, so the text must match it to the
  // space.
  const RED = 'rgb(255, 54, 40)';
  // Elements count here if a text node directly inside them has two letters in a row. A piece
  // holding just the verse number "3" is left out, and so is a wrapper whose words sit in its
  // children.
  const words = await wordColours();
  assert.ok(words.length > 0);
  // The set folds equal colours together, so a single leftover entry equal to RED means that no
  // piece of words has another colour.
  assert.deepEqual([...new Set(words)], [RED]);
  await openSettings(page);
  const box = page.getByTestId('setting-redLetters');
  await box.click();
  await page.waitForFunction(() => localStorage.getItem('default\\redLetters') === 'false');
  await page.getByTestId('settings-back').click();
  // The row must be back before the next check: with no row in the page the search finds no
  // elements, and "none is red" would pass at once.
  await verse.waitFor();
  await page.waitForFunction(
    (red) =>
      ![...document.querySelectorAll('[data-testid="verse-row-3"] *')].some((e) => getComputedStyle(e).color === red),
    RED,
  );
  await openSettings(page);
  await box.click();
  await page.getByTestId('settings-back').click();
  // One red element is enough here, as this step asks whether the colour came back; the full check
  // of the words was made at the start.
  await page.waitForFunction(
    (red) =>
      [...document.querySelectorAll('[data-testid="verse-row-3"] *')].some((e) => getComputedStyle(e).color === red),
    RED,
  );
  await page.context().close();
});

test('the splash colour picker stores every move and its reset stores the factory colour', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  await page.getByTestId('splash-app-color').waitFor(LOAD);
  // The main button's filled layer (its test id sits on the label layer inside it).
  const colourOf = () =>
    page.getByTestId('splash-main-container').evaluate((el) => getComputedStyle(el).backgroundColor);
  // Read before the picker is touched, so it serves twice: the colour must differ from it after
  // the tap and equal it again after the reset.
  const before = await colourOf();
  await page.getByTestId('splash-app-color').click();
  const dialog = page.getByTestId('splash-color-dialog');
  const picker = page.getByTestId('argb-color-picker');
  await picker.waitFor();
  // The tap's height is taken from the box's width, so it does not depend on what lies below the
  // square. A box 300 px wide is tapped 150 px across and 240 px down.
  const box = await picker.boundingBox();
  // A tap low on the saturation-and-value square picks a dark colour.
  await page.mouse.click(box.x + box.width / 2, box.y + box.width * 0.8);
  // An absent key and the factory value both mean that the move has not been stored yet. The
  // dialog is still open at this point, so the value was written without any confirming step.
  await page.waitForFunction(() => {
    const v = localStorage.getItem('default\\app_color_new');
    return v !== null && v !== '4278760133';
  });
  assert.notEqual(await colourOf(), before);
  await page.getByTestId('splash-color-reset').click();
  await dialog.waitFor({ state: 'detached' });
  // The reset writes the factory value out; a removed key would give null and fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\app_color_new')), '4278760133');
  assert.equal(await colourOf(), before);
  await page.context().close();
});

test('Rate App says the browser build has no store; Share App copies and says so', async () => {
  const page = await app.newPage(HOME);
  // Reading the clipboard from the page needs this permission, and it is granted for the app's own
  // origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.goto(app.url);
  await page.getByTestId('open-drawer').waitFor(LOAD);
  const toast = page.getByTestId('toast');

  await openDrawer(page);
  await page.getByTestId('drawer-rate').click();
  await toast.getByText('Not available in the browser build').waitFor();

  await openDrawer(page);
  await page.getByTestId('drawer-share').click();
  await toast.getByText('Successfully Copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The s flag lets .+ run over line breaks in the message, while \S+ keeps the address in one
  // piece up to its last parameter.
  assert.match(copied, /^Vevezov Bible \n .+ \n\n Vevezov Bible\. \S+&utm_source=app_share/s);
  await page.context().close();
});

test('right to left, texts align to the right and the back arrow points right', async () => {
  for (const [locale, side, mirrored] of /** @type {const} */ ([
    ['Arabic (عربي)', 'right', true],
    ['German (Deutsch)', 'left', false],
  ])) {
    const page = await app.newPage({ ...HOME, locale });
    // The limits of 300 and 60 px used further down belong to this width of 360 px.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(app.url);
    // The font-size menu opens over its control, from the control's start side.
    await page.getByTestId('font-size-menu').click(LOAD);
    await page.getByTestId('font-size-20').waitFor();
    await page.waitForTimeout(500); // the menu grows from its corner
    const control = await page.getByTestId('font-size-menu').boundingBox();
    const item = await page.getByTestId('font-size-20').boundingBox();
    // The start side is the right edge in right-to-left text and the left edge otherwise. A menu
    // item at x 200 and 140 px wide has its right edge at 340, and the control's must lie less
    // than 8 px from that.
    const edge = (b) => (side === 'right' ? b.x + b.width : b.x);
    assert.ok(
      Math.abs(edge(item) - edge(control)) < 8,
      `${locale}: menu edge at ${edge(item)}, control edge at ${edge(control)}`,
    );
    await page.getByTestId('font-size-20').click();
    await openSettings(page);
    const title = page.getByTestId('settings-about').getByText(/\S/).first();
    assert.equal(await title.evaluate((el) => getComputedStyle(el).textAlign), side, locale);
    const box = await title.boundingBox();
    // Alignment says nothing about where a narrow text box stands, so its place is checked too: it
    // must end within 60 px of the right side, or begin within 60 px of the left.
    assert.ok(side === 'right' ? box.x + box.width > 300 : box.x < 60, `${locale}: the title stands on the ${side}`);
    // A horizontal flip such as scaleX(-1) is reported as a matrix that starts with -1, and an
    // element without a transform reports "none". The flip may sit on the button or on something
    // inside it.
    const flipped = await page
      .getByTestId('settings-back')
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some((e) => getComputedStyle(e).transform.startsWith('matrix(-1')),
      );
    assert.equal(flipped, mirrored, `${locale}: back arrow mirrored`);
    await page.context().close();
  }
});
