/*
 * Exercises the study tools in a browser: the chapter tagged with Strong's numbers, the lexicon,
 * the concordance and the commentary search. Every test opens its own page and closes its context,
 * so they can run in any order. The seed given to newPage decides where the app starts: with
 * showStrongRef it opens straight on the tagged chapter, otherwise on the home screen, from which
 * the drawer leads to the tool.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

// A returning reader who has chosen a language: no first-run sheets.
const HOME = { app_open_count: 3, languageSelected: true };

const app = appUnderTest();

/**
 * `entry` is the tail of a test id: 'dictionary' clicks `drawer-dictionary`. The drawer button
 * must be on screen, so callers wait for bible-home first.
 */
async function openFromDrawer(page, entry) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

test("the Strong's view tags Genesis 1 and shows a tapped number's definition", async () => {
  // Book, chapter and verse are seeded as strings. All three at '1' open Genesis 1, where the tag
  // H430 occurs repeatedly, hence first() below.
  const page = await app.newPage({ ...HOME, showStrongRef: true, bNo: '1', cNo: '1', vNo: '1' });
  await page.goto(app.url);
  await page.getByTestId('strongs-chapter-view').waitFor({ timeout: 30_000 });
  await page.getByTestId('strongs-tag-H430').first().click({ timeout: 30_000 });
  const text = await page.getByTestId('strongs-definition-text').textContent();
  // Anchored only at the start: the lemma and the pronunciation must lead, while the rest of the
  // definition may be any text.
  assert.match(text, /^Lemma: אֱלֹהִים\s+Pronunciation: el-o-heem'/);
  await page.getByTestId('strongs-definition-close').click();
  await page.getByTestId('strongs-definition-text').waitFor({ state: 'detached' });
  await page.context().close();
});

test("the Strong's view searches, and a double tap on the verse found compares it", async () => {
  const page = await app.newPage({ ...HOME, showStrongRef: true, bNo: '1', cNo: '1', vNo: '1' });
  await page.goto(app.url);
  await page.getByTestId('strongs-tag-H430').first().waitFor({ timeout: 30_000 });
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('firmament');
  await page.getByTestId('search-field').press('Enter');
  const first = page.getByTestId('search-result').first();
  // textContent() waits up to 15 s for the first hit to appear. The pattern also fixes the form of
  // a result, the reference, then ' - ', then the verse text.
  assert.match(await first.textContent({ timeout: 15_000 }), /^Genesis 1:6 - /);
  await first.click();
  // The search field going away shows that the search has closed; a double tap sent earlier could
  // miss the chapter.
  await page.getByTestId('search-field').waitFor({ state: 'detached' });
  // Back on the tagged chapter: the found verse opens the compare strip under its row.
  await page.getByTestId('verse-6').getByText('firmament', { exact: false }).first().dblclick();
  // Verse ids count from 1 and strip ids from 0, so verse 6 opens strip 5.
  await page.getByTestId('compare-strip-5').waitFor({ timeout: 10_000 });
  assert.match(await page.getByTestId('compare-text').textContent(), /Let there be a firmament/);
  await page.context().close();
});

test('the lexicon finds H430 and opens its details', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  await openFromDrawer(page, 'dictionary');
  const search = page.getByTestId('dictionary-search');
  await search.waitFor({ timeout: 30_000 });
  await search.fill('H430');
  await page.getByTestId('dictionary-entry-H430').click();
  await page.getByTestId('word-details-screen').waitFor();
  assert.equal(await page.getByTestId('word-details-lemma').textContent(), 'אֱלֹהִים');
  assert.match(await page.getByTestId('word-details-definition').textContent(), /gods/);
  await page.context().close();
});

test('the concordance lists the words under a letter and the verses of one', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('bible-home').waitFor({ timeout: 30_000 });
  await openFromDrawer(page, 'concordance');
  await page.getByTestId('concordance-letter-L').click({ timeout: 30_000 });
  // Capitals sort first; Laban is first met in Genesis 24:29.
  const word = page.getByTestId('concordance-word-Laban');
  assert.match(await word.textContent(), /Laban\s*Genesis 24:29,\.\.\./);
  await word.click();
  // The id is made of book, chapter and verse: 1-24-29 is Genesis 24:29, the same place the word's
  // row names.
  const first = page.getByTestId('concordance-result-1-24-29');
  await first.waitFor({ timeout: 15_000 });
  assert.match(await first.textContent(), /^Genesis 24:29 - And Rebekah had a brother, and his name was Laban/);
  await page.context().close();
});

test('the build asks its own origin for the commentary search and the stand-in answers', async () => {
  const page = await app.newPage();
  await page.goto(app.url);
  // The relative path makes the browser send the request to the page's own origin. The body is
  // parsed inside the page because a Response object cannot be handed back through evaluate, only
  // plain data can.
  const reply = await page.evaluate(async () => {
    const r = await fetch('/customsearch/v1?q=grace&key=local-stand-in&cx=local-stand-in');
    return { status: r.status, body: await r.json() };
  });
  assert.equal(reply.status, 200);
  assert.match(reply.body.items[0].htmlTitle, /grace/);
  await page.context().close();
});
