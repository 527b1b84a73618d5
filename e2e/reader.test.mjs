/*
 * Exercises the reader and the pages around it in a real browser: picking a place, copying,
 * highlighting, stepping through chapters, dragging over text, the concordance and the layout on
 * narrow screens. Each test starts a fresh profile with a few stored values and works through test
 * ids. Where the look or the position matters, it measures element boxes in the page. Saved state
 * is checked by reading localStorage or by reloading, and scrolling and gestures are given time to
 * settle before they are judged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, selectPhrase } from './harness.mjs';

const app = appUnderTest();

/**
 * Stacked screens can repeat a test id, and reading text from several matches is an error in
 * Playwright, so the first one is taken.
 */
const text = (page, id) => page.getByTestId(id).first().innerText();

test('read Genesis 1, go to John 3:16, copy two verses, highlight a phrase, and find it all after a reload', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.goto(app.url);

  // Genesis 1 in KJV on a fresh profile.
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
  assert.equal(await text(page, 'place-book'), 'Genesis');
  assert.equal(await text(page, 'place-chapter'), 'Chapter 1');
  assert.equal(await text(page, 'place-version'), 'KJV');
  assert.match(await text(page, 'verse-1'), /^1\. In the beginning God created the heaven and the earth\./);
  assert.equal(await page.getByTestId('history-strip').count(), 0, 'no history yet');

  // The pickers: search the books, open John, chapter 3, verse 16.
  await page.getByTestId('open-book-picker').click();
  await page.getByTestId('change-book').waitFor();
  await page.getByTestId('book-search').fill('john');
  await page.getByTestId('book-43').waitFor();
  assert.equal(await page.locator('[data-testid^="book-row-"]').count(), 4, 'John and the three letters');
  await page.getByTestId('book-43').click();
  await page.getByTestId('chapter-chip-3').click();
  await page.getByTestId('change-verse').waitFor();
  await page.getByTestId('verse-chip-16').click();
  // The picker must be gone before the place headings are read, so that they show the new place.
  await page.getByTestId('change-verse').waitFor({ state: 'detached' });

  assert.equal(await text(page, 'place-book'), 'John');
  assert.equal(await text(page, 'place-chapter'), 'Chapter 3');
  const verse16 = page.getByTestId('verse-16');
  await verse16.waitFor();
  // Being in the document is not enough: the jump must bring verse 16 into the upper half of the
  // list. With a list at 100 px and 600 px high, its top may lie from 99 up to 400. The 1 px
  // allows for fractional positions.
  await page.waitForFunction(() => {
    const list = /** @type {Element} */ (document.querySelector('[data-testid="verse-list"]')).getBoundingClientRect();
    const row = /** @type {Element} */ (document.querySelector('[data-testid="verse-16"]')).getBoundingClientRect();
    return row.top >= list.top - 1 && row.top < list.top + list.height / 2;
  });
  assert.equal(await text(page, 'history-chip'), 'John 3:16(KJV)');

  // Select verses 17 then 16 and copy them.
  // A long press; tried again if the list was still settling from the jump and it missed the row.
  const bar = page.getByTestId('selection-bar');
  // Up to three long presses, repeated only while no selection bar shows. The row is measured
  // again each time, because the list may have moved since. A bar that fails to come within 3
  // seconds is ignored here, and the wait after the loop reports it if all attempts miss.
  for (let attempt = 0; attempt < 3 && !(await bar.isVisible()); attempt++) {
    await page.waitForTimeout(600);
    const box17 = await page.getByTestId('verse-17').boundingBox();
    await page.mouse.move(box17.x + 30, box17.y + 8);
    await page.mouse.down();
    // The button is held for 900 ms, long enough to count as a long press and not a tap.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await bar.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await bar.waitFor();
  assert.equal(await text(page, 'selection-copy-label'), 'Copy');
  // With a selection active, a short tap adds the verse. The label then changes from Copy to Copy
  // All.
  await verse16.click({ position: { x: 30, y: 8 } });
  assert.equal(await text(page, 'selection-copy-label'), 'Copy All');
  await page.getByTestId('selection-copy').click();
  await page.getByTestId('open-book-picker').waitFor();
  // The text reaches the clipboard half a second after the tap.
  let copied = '';
  // Tries for about 4 seconds, 40 times 100 ms. The words looked for stand near the end of the
  // copied text, so other text on the clipboard does not end the loop.
  for (let i = 0; i < 40 && !copied.includes('Vevezov Bible.'); i++) {
    await page.waitForTimeout(100);
    copied = await page.evaluate(() => navigator.clipboard.readText());
  }
  // Verse 16 must come first though 17 was selected first. The dot does not match a line break, so
  // each verse has to stay on one line.
  assert.match(
    copied,
    /^John 3 {2}\(KJV\): \n 16\. For God so loved the world, .+ \n 17\. For God sent not his Son .+ \n\n Vevezov Bible\. https?:\/\/\S+$/,
  );

  // Highlight a phrase: the same words are marked in the verse and kept.
  await selectPhrase(page, 16, 'God so loved');
  await page.getByTestId('phrase-highlight').click();
  const dialog = page.getByTestId('highlight-color-dialog');
  await dialog.waitFor();
  // Apply is pressed without choosing a colour, so the colour compared below is the one the dialog
  // starts with.
  await dialog.getByText('Apply', { exact: true }).click();
  await page.getByTestId('highlight-16').waitFor();
  assert.equal(await text(page, 'highlight-16'), 'God so loved');
  // If nothing was saved, this yields null and the next step fails on it.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('default\\highlightedTexts') ?? 'null'));
  // One entry is expected, and six of its fields are compared; anything else stored with it may
  // vary.
  assert.deepEqual(
    saved.map((h) => [h.text, h.book, h.chapter, h.verse, h.version, h.color]),
    [['God so loved', 43, 3, 16, 'KJV', 0xfffdf04e]],
  );

  // After a reload: the same place, its history entry and the highlight.
  await page.reload();
  // The reload keeps the browser's storage but drops the page's memory, so what shows from here on
  // was read back from storage.
  await page.getByTestId('verse-16').waitFor({ timeout: 30_000 });
  assert.equal(await text(page, 'place-book'), 'John');
  assert.equal(await text(page, 'place-chapter'), 'Chapter 3');
  assert.equal(await text(page, 'history-chip'), 'John 3:16(KJV)');
  assert.equal(await text(page, 'highlight-16'), 'God so loved');
  await page.context().close();
});

test('the chapter steps stay inside the book', async () => {
  // Starts on the last chapter of Genesis. The place is seeded as strings, the form in which the
  // chapter is read back at the end.
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, bNo: '1', cNo: '50', vNo: '1' });
  await page.goto(app.url);
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
  assert.equal(await text(page, 'place-chapter'), 'Chapter 50');
  await page.getByTestId('next-chapter').click();
  // Next on chapter 50 must do nothing, and not run on into Exodus.
  assert.equal(await text(page, 'place-chapter'), 'Chapter 50');
  await page.getByTestId('previous-chapter').click();
  await page.waitForFunction(
    () =>
      /** @type {HTMLElement} */ (document.querySelector('[data-testid="place-chapter"]')).innerText === 'Chapter 49',
  );
  // The heading may turn a frame before the verses do: wait for chapter 49's first verse.
  await page.waitForFunction(() =>
    /^1\. And Jacob called unto his sons/.test(
      /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="verse-1"]'))?.innerText ?? '',
    ),
  );
  // The stored value is JSON text of a string, so the quotation marks are part of it.
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\cNo')), '"49"');
  await page.context().close();
});

test('a mouse drag over a verse selects its words for the phrase menu; from the margin it swipes the row', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.goto(app.url);
  await page.getByTestId('verse-3').waitFor({ timeout: 30_000 });
  // From the first letter of "God said" to just inside its last one.
  const { from, to } = await page.getByTestId('verse-3').evaluate((el) => {
    // The words may sit in any of several nested elements, so the text nodes are walked one by
    // one. The phrase has to lie whole within one of them.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf('God said');
      if (at < 0) continue;
      const range = document.createRange();
      // "God said" has 8 characters, so the first is at offset 0 and the last runs from 7 to 8.
      // Measuring those two letters gives the ends of the drag.
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const first = range.getBoundingClientRect();
      range.setStart(node, at + 7);
      range.setEnd(node, at + 8);
      const last = range.getBoundingClientRect();
      const y = first.top + first.height / 2;
      // One pixel inside each end keeps the drag on the letters. Both ends use the height of the
      // first letter, so the phrase must stand on one line.
      return { from: { x: first.left + 1, y }, to: { x: last.right - 1, y } };
    }
    throw new Error('no "God said" in verse 3');
  });
  // The left edge before any drag. It shows later that row 3 stayed put, and it serves as the
  // starting edge for verse 4 too.
  const textLeft = (await page.getByTestId('verse-3').boundingBox()).x;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag in progress and not one jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('phrase-highlight').click();
  await page.getByTestId('highlight-color-dialog').getByText('Apply', { exact: true }).click();
  await page.getByTestId('highlight-3').waitFor();
  assert.equal(await text(page, 'highlight-3'), 'God said');
  assert.equal((await page.getByTestId('verse-3').boundingBox()).x, textLeft, 'the row did not swipe');

  // The same drag from the row's margin opens the Select and Share pane.
  const row = await page.getByTestId('verse-row-4').boundingBox();
  // Starts 4 px inside the right edge, beyond the words. On a row 360 px wide at 0, the drag runs
  // from 356 to 120.
  await page.mouse.move(row.x + row.width - 4, row.y + row.height / 2);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width / 3, row.y + row.height / 2, { steps: 10 });
  await page.mouse.up();
  // The function runs in the browser and cannot see this test's variables, so the starting edge is
  // passed in. A shift of more than 50 px counts as open.
  await page.waitForFunction(
    (left) =>
      /** @type {Element} */ (document.querySelector('[data-testid="verse-4"]')).getBoundingClientRect().x < left - 50,
    textLeft,
  );
  await page.context().close();

  // A finger swipes the row open from its words too.
  const touch = await app.newPage({ app_open_count: 3, languageSelected: true }, { hasTouch: true });
  await touch.goto(app.url);
  await touch.getByTestId('verse-5').waitFor({ timeout: 30_000 });
  const words = await touch.getByTestId('verse-5').boundingBox();
  // The swipe is sent as raw touch events over the Chrome DevTools Protocol, which ties this part
  // to Chromium.
  const cdp = await touch.context().newCDPSession(touch);
  const y = words.y + 8;
  // Begins 40 px in from the right end of the verse, on the words and not on the margin where the
  // mouse drag began.
  let x = words.x + words.width - 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 15 px take the finger 180 px to the left, well past the 50 px asked for below.
  // The pauses of 16 ms spread the moves over about as many frames.
  for (let i = 0; i < 12; i++) {
    x -= 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await touch.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.waitForFunction(
    (left) =>
      /** @type {Element} */ (document.querySelector('[data-testid="verse-5"]')).getBoundingClientRect().x < left - 50,
    words.x,
  );
  await touch.context().close();
});

test('the concordance keeps square tiles to the last row, and Back closes its sheet before the page', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  // Both widths are loaded afresh. The page stays at 412 px after the loop, and the Back checks go
  // on from there.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(app.url);
    await page.getByTestId('open-drawer').click({ timeout: 30_000 });
    await page.getByTestId('drawer-concordance').click();
    await page.getByTestId('concordance-letter-Z').waitFor({ timeout: 10_000 });
    // Tile A, from the first row, gives the width that the last letters must match.
    const a = await page.getByTestId('concordance-letter-A').boundingBox();
    for (const letter of ['Y', 'Z']) {
      const tile = await page.getByTestId(`concordance-letter-${letter}`).boundingBox();
      // A last row with fewer tiles could stretch to fill the width. Y and Z must therefore be as
      // wide as A and as high as they are wide, within a pixel.
      assert.ok(Math.abs(tile.width - a.width) < 1 && Math.abs(tile.height - tile.width) < 1, `${letter} at ${width}`);
    }
  }
  await page.getByTestId('concordance-letter-A').click();
  await page.getByTestId('concordance-letter-sheet').waitFor();
  await page.goBack();
  await page.getByTestId('concordance-letter-sheet').waitFor({ state: 'detached' });
  // The first Back may close just the sheet. The second, below, leaves the page.
  assert.equal(await page.getByTestId('concordance-screen').isVisible(), true, 'still on the concordance');
  await page.goBack();
  await page.getByTestId('concordance-screen').waitFor({ state: 'detached' });
  await page.context().close();
});

test('at 360 px nothing holds focus at start, and the German size label and the book grid names are not cut', async () => {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true, locale: 'German (Deutsch)' });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(app.url);
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
  // A second's pause gives a late focus time to happen before it is checked.
  await page.waitForTimeout(1000);
  // The browser reports the body as the active element when nothing else holds focus.
  assert.equal(await page.evaluate(() => document.activeElement === document.body), true, 'focus stays on the page');

  // A text is cut when it holds more than its box shows.
  const cut = (els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent);
  const label = page.getByTestId('font-size-menu').getByText('Schriftgröße:');
  // evaluateAll on no matches gives an empty list, which would pass the next check, so the label's
  // presence is made sure of first.
  assert.equal(await label.count(), 1);
  // cut runs in the browser, so it uses nothing but its argument. It returns the texts that
  // overflow, and a failure then names them.
  assert.deepEqual(await label.evaluateAll(cut), []);
  await page.getByTestId('open-book-picker').click();
  await page.getByTestId('change-book').waitFor();
  // Switches the picker from rows to the grid of cards measured below.
  await page.getByTestId('book-layout-toggle').click();
  await page.getByTestId('book-card-5').waitFor();
  const names = page.locator('[data-testid^="book-card-"] > div');
  // One name for each of the 66 books. As with the label, the count keeps an empty match from
  // passing as uncut.
  assert.equal(await names.count(), 66);
  assert.deepEqual(await names.evaluateAll(cut), []);
  await page.context().close();
});
