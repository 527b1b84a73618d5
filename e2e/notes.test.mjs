/*
 * Writes, saves, exports, imports and links notes in a real browser, and checks that their text
 * survives each way out of the editor. The tests either type into a new note from newNoteEditor()
 * or seed the list by importing JSON, and then read the result back from the list, the preview, an
 * exported file or the editor itself. Each works on a fresh profile, so the notes list starts
 * empty, and the helpers rely on that: they enter through the cards of the empty list. Promises
 * for downloads and file choosers are made before the click that causes them, since an event that
 * has already fired is not reported later.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest();

const LOAD = { timeout: 30_000 };
const HOME = { app_open_count: 3, languageSelected: true };

/**
 * Starts from the home with the drawer closed, as the first click needs its button. That is why
 * the tests wait for the home again after a reload.
 */
async function openNotes(page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').waitFor();
  await page.getByTestId('drawer-notes').click();
  await page.getByTestId('view-notes').waitFor();
}

/** A fresh profile on the home, the notes list opened, and a new note's editor focused. */
async function newNoteEditor() {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  await openNotes(page);
  await page.getByTestId('notes-empty').waitFor();
  await page.getByTestId('notes-empty-add').click();
  const editor = page.locator('.ql-editor');
  await editor.waitFor(LOAD);
  await editor.click();
  return { page, editor };
}

/**
 * Holds the mouse still on the middle of the element for 900 ms. The position is measured once and
 * nothing is scrolled, so the element must already be in view and at rest: a box at 10, 100 that
 * is 200 by 40 px is pressed at 110, 120.
 */
async function longPress(locator) {
  const box = await locator.boundingBox();
  await locator.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await locator.page().mouse.down();
  await locator.page().waitForTimeout(900);
  await locator.page().mouse.up();
}

test('a note written with bold text survives a reload, previews with a verse link that opens the reader', async () => {
  const { page } = await newNoteEditor();
  await page.keyboard.press('Control+B');
  await page.keyboard.type('Bold words');
  // The second press switches bold off again, so the strong element looked for later holds "Bold
  // words" and not the rest of the line.
  await page.keyboard.press('Control+B');
  await page.keyboard.type(' then John 3:16 to read');
  // The autosave comes 5 s after the last change, without any button.
  await page.waitForTimeout(6500);

  // The reload drops what the page held in memory, so the row found afterwards was read from
  // storage.
  await page.reload();
  await page.getByTestId('place-book').waitFor(LOAD);
  await openNotes(page);
  const row = page.getByText('Bold words then John 3:16 to read');
  await row.waitFor(LOAD);
  await row.click();
  await page.locator('.ql-editor strong', { hasText: 'Bold words' }).waitFor(LOAD);

  await page.getByTestId('note-preview').click();
  // The reference was typed as plain text, and the preview makes the link: book 43, chapter 3,
  // verse 16 for John 3:16.
  const link = page.locator('[data-testid="note-preview-html"] a[href="bible://43:3:16"]');
  await link.waitFor(LOAD);
  assert.equal(await link.innerText(), 'John 3:16');
  assert.equal(await page.locator('[data-testid="note-preview-html"] strong').innerText(), 'Bold words');
  await link.click();
  await page.getByTestId('open-bible').waitFor(LOAD);
  // The reader moves to the reference once the version is loaded.
  const verse = page.getByTestId('open-bible').getByTestId('verse-row-16');
  // The row is looked for inside the opened reader, so a row with the same test id elsewhere in
  // the page cannot satisfy the check.
  await verse.getByText(/For God so loved the world/).waitFor(LOAD);
  await page.context().close();
});

test('a selected note downloads as a PDF; all notes export to a file, and the file imports after a delete', async () => {
  const { page } = await newNoteEditor();
  await page.keyboard.type('A note to print');
  await page.getByTestId('note-save').click();
  // Closing waits for this message, so the note is known to be stored before the editor goes away.
  await page.getByText('Saved').waitFor();
  await page.getByTestId('note-close').click();
  await page.getByTestId('view-notes').waitFor();
  const row = page.getByText('A note to print');
  await row.waitFor(LOAD);

  await longPress(row);
  await page.getByTestId('notes-pdf').waitFor();
  const download = page.waitForEvent('download');
  await page.getByTestId('notes-pdf').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^vevezov_bible_note_[A-Za-z0-9_]+\.pdf$/);
  await page.getByText(/PDF saved successfully to Downloads\/vevezov_bible_note_/).waitFor();

  // The local export is a download; importing it after the delete brings the note back.
  await page.getByTestId('notes-menu-open').click();
  const exported = page.waitForEvent('download');
  await page.getByTestId('notes-export-local').click();
  const json = await exported;
  assert.match(json.suggestedFilename(), /^vevezov_notes_\d+_\d+_\d+_\d+_\d+\.json$/);
  await page.getByText(`Saved to Downloads/${json.suggestedFilename()}`).waitFor();
  // path() waits until the download has finished. The file belongs to the browser context, so it
  // has to be read before the context is closed.
  const jsonPath = await json.path();

  await longPress(row);
  await page.getByTestId('notes-delete').click();
  await page.getByTestId('confirm-note-delete-ok').click();
  // With the list seen empty, the note that appears after the import can come from nowhere but the
  // file.
  await page.getByTestId('notes-empty').waitFor(LOAD);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notes-empty-import').click();
  // The exported bytes are handed over under another file name, so the import cannot depend on the
  // name the export gave.
  await (await chooser).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: readFileSync(jsonPath) });
  await page.getByText('A note to print').waitFor(LOAD);
  await page.context().close();
});

test("the toolbar's undo and redo work on the editor's history, and a table goes in through the table module", async () => {
  const { page, editor } = await newNoteEditor();
  for (const name of ['Bold', 'Text colour', 'Alignment', 'Font size', 'Numbered list', 'Clear history']) {
    // Without exact, a name would also match as part of a longer label. A count of one shows that
    // the control is present, labelled and not doubled.
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  await page.keyboard.type('first');
  await page.waitForTimeout(1200); // a new history step
  await page.keyboard.type(' second');
  // One undo takes back " second" alone because the pause before it closed the first step. Quill
  // joins changes that come quickly after each other, so without the pause "first" would go too.
  await page.getByLabel('Undo', { exact: true }).click();
  assert.equal(await editor.innerText(), 'first');
  await page.getByLabel('Redo', { exact: true }).click();
  assert.equal(await editor.innerText(), 'first second');
  // Puts the focus back in the text after the toolbar clicks, and the caret at its end, so the
  // table goes in after the words.
  await editor.click();
  await page.keyboard.press('Control+End');
  await page.getByLabel('Insert table', { exact: true }).click();
  assert.equal(await editor.locator('table tr').count(), 2);
  await page.getByLabel('Edit table', { exact: true }).click();
  // The row command works on the cell that holds the caret, so a cell is clicked first. The new
  // table has two rows, and one more below makes three.
  await editor.locator('table td').first().click();
  await page.getByLabel('Row below', { exact: true }).click();
  assert.equal(await editor.locator('table tr').count(), 3);
  await page.context().close();
});

test("the browser's Back right after typing keeps what was typed", async () => {
  const { page } = await newNoteEditor();
  await page.keyboard.type('Typed just before going back');
  // There is no pause after the typing, so the autosave, due 5 s after the last change, cannot be
  // what stored the text; leaving the editor has to do it.
  await page.goBack();
  await page.getByTestId('view-notes').waitFor();
  await page.getByTestId('create-note').waitFor({ state: 'detached' });
  await page.getByText('Typed just before going back').waitFor(LOAD);
  await page.context().close();
});

test('a reload right after typing, before the autosave, loses nothing', async () => {
  const { page } = await newNoteEditor();
  await page.keyboard.type('Typed just before a reload');
  // Harder than going back: the whole page is torn down, and the text must still be in storage
  // when the app starts again.
  await page.reload();
  await page.getByTestId('place-book').waitFor(LOAD);
  await openNotes(page);
  await page.getByText('Typed just before a reload').waitFor(LOAD);
  await page.context().close();
});

test('the note sheet starts with the selected verse, minimizes, and the pen button reopens it in the editor', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  const bar = page.getByTestId('selection-bar');
  // Tries the long press up to three times, each after a short pause, because a press can come
  // before the reader is ready for it. A failed wait is swallowed to allow the next try; if none
  // brings up the bar, the click after the loop fails the test.
  for (let attempt = 0; attempt < 3 && !(await bar.isVisible()); attempt++) {
    await page.waitForTimeout(600);
    await longPress(page.getByTestId('verse-1'));
    await bar.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await page.getByTestId('selection-note').click();
  const sheet = page.getByTestId('take-note');
  // Scoped to the sheet, because the full editor opened later has an element of the same class.
  const editor = sheet.locator('.ql-editor');
  await editor.getByText(/1\. In the beginning God created the heaven and the earth/).waitFor(LOAD);
  // The heading has two spaces before the bracket, which {2} makes visible in the pattern.
  assert.match(await editor.locator('p').first().innerText(), /^Genesis Chapter 1 {2}\(KJV\):/);
  await editor.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' My thought');
  await page.getByTestId('take-note-minimize').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('minimized-note').click();
  // The text typed in the sheet must turn up in this second editor, so the draft outlives the
  // sheet that was removed.
  const full = page.getByTestId('create-note').locator('.ql-editor');
  await full.getByText(/My thought/).waitFor(LOAD);
  await page.getByTestId('note-close').click();
  await page.getByTestId('minimized-note').waitFor({ state: 'detached' });
  await openNotes(page);
  // One pattern asks for the verse followed by the added words, so two separate notes holding one
  // part each would not pass.
  await page.getByText(/In the beginning God created the heaven and the earth.*My thought/).waitFor(LOAD);
  await page.context().close();
});

/** Imports notes from a JSON file through the empty list's import card. */
async function importNotes(page, notes) {
  // The import card belongs to the empty list, so this works for a profile without notes. The file
  // is built in memory and nothing is written to disk.
  await openNotes(page);
  await page.getByTestId('notes-empty').waitFor(LOAD);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notes-empty-import').click();
  const buffer = Buffer.from(JSON.stringify(notes));
  await (await chooser).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer });
}

/** The notes as the local export writes them. */
async function exportedNotes(page) {
  // Needs the notes list open. It returns the parsed array, which lets a test look at the stored
  // markup instead of the rendered text.
  await page.getByTestId('notes-menu-open').click();
  const exported = page.waitForEvent('download');
  await page.getByTestId('notes-export-local').click();
  return JSON.parse(readFileSync(await (await exported).path(), 'utf8'));
}

test('an imported note with a verse link and a mark, opened, focused and closed, is stored byte for byte as it was', async () => {
  const note = '<p>See <a href="bible://19:23:1">Psalm 23</a> and <mark>marked</mark></p>';
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  await importNotes(page, [{ note_id: 'Imported1', note }]);
  const row = page.getByText('See Psalm 23 and marked');
  await row.waitFor(LOAD);
  await row.click();
  const editor = page.locator('.ql-editor');
  // The editor keeps the verse link of the stored note.
  await editor.locator('a[href="bible://19:23:1"]').waitFor(LOAD);
  // Focusing the editor without typing must not count as a change. Quill turns markup into its own
  // document model, so saving its version could alter tags that the note came with.
  await editor.click();
  await page.waitForTimeout(1500);
  await page.getByTestId('note-close').click();
  await page.getByTestId('view-notes').waitFor();
  const stored = (await exportedNotes(page)).find((n) => n.note_id === 'Imported1');
  // Compares the raw strings, so a reordered attribute or a lost mark tag fails even where the
  // note would look the same.
  assert.equal(stored.note, note);
  await page.context().close();
});

test("a verse link made with the toolbar's link control opens Psalm 23 from the preview", async () => {
  const { page, editor } = await newNoteEditor();
  await page.keyboard.type('The shepherd psalm');
  // The link control works on the selection, so the whole line is selected and becomes the link's
  // text.
  await page.keyboard.press('Control+A');
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  const address = page.locator('.ql-tooltip.ql-editing input[type="text"]');
  // This address has a book and a chapter but no verse, unlike the three-part one in the earlier
  // test, and the reader must open the chapter from it.
  await address.fill('bible://19:23');
  await address.press('Enter');
  await editor.locator('a[href="bible://19:23"]').waitFor();
  await page.getByTestId('note-save').click();
  await page.getByText('Saved').waitFor();
  await page.getByTestId('note-preview').click();
  const link = page.locator('[data-testid="note-preview-html"] a[href="bible://19:23"]');
  await link.waitFor(LOAD);
  await link.click();
  await page.getByTestId('open-bible').waitFor(LOAD);
  await page
    .getByTestId('open-bible')
    .getByText(/The LORD is my shepherd; I shall not want/)
    .waitFor(LOAD);
  await page.context().close();
});

test('the toolbar is one strip that scrolls sideways, and its colour picker opens in view', async () => {
  const { page, editor } = await newNoteEditor();
  const strip = await page.locator('.ql-toolbar').evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    scrolls: el.scrollWidth > el.clientWidth,
    page: window.innerHeight,
  }));
  // The limit follows the window: at a height of 720 px the strip may be 50.4 px high. Buttons
  // wrapped onto more lines would make it taller.
  assert.ok(strip.height <= 0.07 * strip.page, `toolbar ${strip.height}px of ${strip.page}px`);
  // Content wider than the visible box means there is something to scroll to sideways.
  assert.ok(strip.scrolls);
  await page.getByRole('button', { name: 'Text colour' }).click();
  const options = await page.locator('.ql-toolbar .ql-color .ql-picker-options').boundingBox();
  const width = page.viewportSize().width;
  // The palette must lie between the two window edges and take less than half the width: in a
  // window 1280 px wide, under 640 px. The message prints the measured box.
  assert.ok(options.x >= 0 && options.x + options.width <= width && options.width < width / 2, JSON.stringify(options));
  const red = page.locator('.ql-toolbar .ql-color .ql-picker-item[data-value="#e60000"]');
  // Nothing is selected when the colour is picked, so it has to hold for the text typed next and
  // outlast the click that returns to the editor.
  await red.click();
  await editor.click();
  await page.keyboard.type('in red');
  await editor.locator('[style*="color"]', { hasText: 'in red' }).waitFor();
  await page.context().close();
});

test('a long notes list reads older notes as it is scrolled', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  // The ids are padded to three digits so that their order as text is also their order as numbers:
  // p002 comes before p010, while p10 would come before p2.
  const notes = Array.from({ length: 150 }, (_, i) => ({
    note_id: `p${String(i).padStart(3, '0')}`,
    note: `<p>Note ${i}</p>`,
  }));
  await importNotes(page, notes);
  await page.getByTestId('note-row-p149').waitFor(LOAD);
  const oldest = page.getByTestId('note-row-p000');
  // Wheel events go to whatever lies under the pointer, so the mouse is first placed over the
  // list.
  await page.getByTestId('note-row-p149').hover();
  // Scrolls in steps and looks after each one, since older notes are added as the end comes near
  // and a single long scroll would stop at the rows loaded so far. After 60 steps it gives up, and
  // the wait below then decides.
  for (let i = 0; i < 60 && !(await oldest.isVisible()); i++) await page.mouse.wheel(0, 2000);
  await oldest.waitFor();
  await page.context().close();
});
