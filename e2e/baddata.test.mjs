/*
 * Starts the app on localStorage entries that are broken or incomplete and checks that the reader
 * still opens on Genesis 1. Each test seeds raw strings through pageWithStoredTexts, loads the
 * app, passes expectGenesis1, then uses the feature whose entry is damaged and reads localStorage
 * back to see what became of it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest, selectPhrase } from './harness.mjs';

const app = appUnderTest();

const text = (page, id) => page.getByTestId(id).first().innerText();

/** A page whose default box holds these stored texts as they are (damaged ones included). */
async function pageWithStoredTexts(texts) {
  const page = await app.newPage({ app_open_count: 3, languageSelected: true });
  await page.context().addInitScript((entries) => {
    // Init scripts run again on each load; this mark keeps a reload from putting the damage back
    // over what the app has stored since.
    if (sessionStorage.getItem('damaged')) return;
    sessionStorage.setItem('damaged', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('default\\' + k, v);
  }, texts);
  // Nothing is loaded yet: the caller attaches its listeners first, then calls goto, which runs
  // the script above.
  return page;
}

async function expectGenesis1(page) {
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
  assert.equal(await text(page, 'place-book'), 'Genesis');
  assert.equal(await text(page, 'place-chapter'), 'Chapter 1');
  assert.match(await text(page, 'verse-1'), /^1\. In the beginning God created/);
}

test('a null bookmark and cut-short highlights: Genesis 1 shows and a new highlight does not overwrite them', async () => {
  // Ends right after 42, with no closing brace or bracket, so JSON.parse throws; '[null]' below
  // does parse, but to a list holding a null entry.
  const cut = '[{"text":"the heaven","book":1,"chapter":1,"verse":1,"version":"KJV","color":42';
  const page = await pageWithStoredTexts({ bookmark_list: '[null]', highlightedTexts: cut });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await expectGenesis1(page);

  await selectPhrase(page, 1, 'God created');
  await page.getByTestId('phrase-highlight').click();
  // The list it would add to cannot be read: no colour is asked and nothing is written.
  await page.waitForTimeout(800);
  // count() answers at once instead of waiting, so the pause before it is what gives a late dialog
  // time to appear.
  assert.equal(await page.getByTestId('highlight-color-dialog').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\highlightedTexts')), cut);
  assert.equal(await page.getByTestId('highlight-1').count(), 0, 'nothing is shown as saved');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a history entry without a version leaves the reader on screen and the strip usable', async () => {
  const page = await pageWithStoredTexts({ bibleHistory: '[{}]' });
  await page.goto(app.url);
  await expectGenesis1(page);
  assert.equal(await page.getByTestId('history-strip').count(), 0, 'nothing readable to show yet');

  await page.getByTestId('open-book-picker').click();
  await page.getByTestId('change-book').waitFor();
  await page.getByTestId('book-43').click();
  await page.getByTestId('chapter-chip-3').click();
  await page.getByTestId('change-verse').waitFor();
  await page.getByTestId('verse-chip-16').click();
  await page.getByTestId('change-verse').waitFor({ state: 'detached' });
  await page.getByTestId('history-chip').waitFor();
  assert.equal(await text(page, 'history-chip'), 'John 3:16(KJV)');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('default\\bibleHistory') ?? 'null'));
  // One row in all: the empty entry is gone from the stored list, and the numbers are kept as
  // strings.
  assert.deepEqual(
    stored.map((h) => [h.bNo, h.cNo, h.vNo, h.version]),
    [['43', '3', '16', 'KJV.json']],
  );
  await page.context().close();
});
