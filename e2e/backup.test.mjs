import assert from 'node:assert/strict';
import { test } from 'node:test';
import { keepSession, keepsSession, signIn } from './cloudAccounts.mjs';
import { appUnderTest } from './harness.mjs';

const app = appUnderTest({ cloud: true });

/**
 * In milliseconds, for waits that depend on loading, saving or the network; waits without it keep
 * the default limit.
 */
const LOAD = { timeout: 30_000 };
/**
 * The font size is the value the tests follow: a reset must lose 22 and a restore must bring it
 * back.
 */
const HOME = { app_open_count: 3, languageSelected: true, fontSize: 22 };

/**
 * Empties the account's app-data folder, so that a file put there next is the only one of its
 * name.
 */
async function clearDrive(cloudUrl, accessToken) {
  const q = new URLSearchParams({ spaces: 'appDataFolder' });
  const headers = { Authorization: `Bearer ${accessToken}` };
  const { files } = await (await fetch(`${cloudUrl}/drive/drive/v3/files?${q}`, { headers })).json();
  for (const f of files) await fetch(`${cloudUrl}/drive/drive/v3/files/${f.id}`, { method: 'DELETE', headers });
}

/**
 * Names are sorted, so the listing order does not matter. Duplicates stay in: a second backup.json
 * would make a whole-list comparison fail.
 */
async function driveFiles(cloudUrl, accessToken) {
  const q = new URLSearchParams({ spaces: 'appDataFolder', fields: 'files(id, name, mimeType, modifiedTime)' });
  const r = await fetch(`${cloudUrl}/drive/drive/v3/files?${q}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await r.json()).files.map((f) => f.name).sort();
}

/** Puts a file into the account's app-data folder, as the drive's multipart upload takes it. */
async function putDriveFile(cloudUrl, accessToken, name, content) {
  // Random, so that the content is very unlikely to contain it and end a part early. slice(2)
  // drops the leading "0.": 0.5 in base 36 is "0.i", which leaves "i".
  const boundary = 'e2e-boundary-' + Math.random().toString(36).slice(2);
  const metadata = JSON.stringify({ name, parents: ['appDataFolder'] });
  // Metadata comes first, then the content. The blank line (\r\n\r\n) ends a part's headers, and
  // the boundary with two trailing dashes closes the whole body.
  const body =
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n` +
    `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--`;
  const r = await fetch(`${cloudUrl}/drive/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });
  assert.equal(r.status, 200, await r.text());
}

/** The stand-in's account chooser, as a person fills it in. */
async function chooseAccount(page, name, email) {
  // The chooser lives in an iframe, which page locators do not look into. The fields are waited
  // for, so this can be called right after the click that opens it.
  const chooser = page.frameLocator('iframe[title="Sign in"]');
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByLabel('E-mail address').fill(email);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

/**
 * The raw string under the app's key prefix, which is "default" and one backslash. Numbers
 * therefore compare as '22', lists need JSON.parse, and a key that was never written gives null.
 */
const stored = (page, key) => page.evaluate((k) => localStorage.getItem('default\\' + k), key);

/**
 * Needs a page where the drawer button can be reached and no note exists yet, because it starts
 * from the empty list's add button. Leaves the notes screen again and returns the new note's id,
 * which callers can use to find the same row later.
 */
async function writeNote(page, text) {
  await openFromDrawer(page, 'drawer-notes', 'view-notes');
  await page.getByTestId('notes-empty-add').click();
  const editor = page.locator('.ql-editor');
  await editor.waitFor(LOAD);
  // The keyboard types into whatever has the focus, so the editor must be clicked first.
  await editor.click();
  await page.keyboard.type(text);
  await page.getByTestId('note-save').click();
  await page.getByTestId('note-close').click();
  const row = page.locator('[data-testid^="note-row-"]', { hasText: text });
  // The row appearing in the list shows that the note was saved; only then can its id be read.
  await row.waitFor(LOAD);
  // The id is what follows the prefix: "note-row-abc" gives "abc".
  const id = (await row.getAttribute('data-testid')).slice('note-row-'.length);
  await page.getByTestId('view-notes').getByLabel('Back').click();
  return id;
}

/**
 * Waits for the drawer before choosing and for the screen before returning, so callers can act on
 * it at once. The drawer button must be within reach, which is why callers leave a screen by its
 * back button before opening another.
 */
async function openFromDrawer(page, entry, screen) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('app-drawer').waitFor();
  await page.getByTestId(entry).click();
  await page.getByTestId(screen).waitFor();
}

async function toHome(page) {
  const home = page.getByTestId('bible-home');
  const splash = page.getByTestId('splash-skip');
  // The app may open on the splash or directly on the home screen. first() is needed because both
  // can be present at once, and a locator with two matches throws. isVisible does not wait, so it
  // must come after this line.
  await home.or(splash).first().waitFor(LOAD);
  if (await splash.isVisible()) await splash.click();
  await page.getByTestId('place-book').waitFor(LOAD);
}

/**
 * dispatchEvent fires the click without the visibility checks of click(), so the pane need not be
 * swiped open.
 */
async function bookmarkVerse(page, n) {
  await page.getByTestId(`verse-${n}`).waitFor(LOAD);
  // The swipe pane's bookmark action.
  await page.getByTestId(`verse-bookmark-${n}`).dispatchEvent('click');
}

/**
 * A locator searches anew at each use, so the same one finds the note before its deletion and
 * again after the restore.
 */
const noteRow = (page) => page.locator('[data-testid^="note-row-"]', { hasText: 'A note for the drive' });

/**
 * Matches part of a text, and the first match if there are several. It does not wait for the
 * message to go away, so the text should be one that no earlier step has shown.
 */
async function toast(page, text) {
  await page.getByText(text).first().waitFor(LOAD);
}

test('back up to the drive stand-in, reset the resources, restore: settings come back, deleted bookmarks and notes come back from the drive', async () => {
  const page = await app.newPage(HOME);
  await page.goto(app.url);
  await toHome(page);
  const session = await signIn(app.cloud.url, 'Ann Reader', 'ann@example.org');
  // With a session in place, Backup runs without the account chooser.
  await keepSession(page, session);

  await bookmarkVerse(page, 1);
  await bookmarkVerse(page, 3);
  // Both bookmarks must have reached storage before the page is left. A missing key counts as an
  // empty list, so the wait goes on instead of throwing.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('default\\bookmark_list') ?? '[]').length === 2);

  await openFromDrawer(page, 'drawer-bookmarks', 'bookmarks-page');
  await page.getByTestId('bookmark-row-1:1:3').waitFor(LOAD);
  // Newest first: verse 3 was bookmarked after verse 1. Keys read book:chapter:verse. evaluateAll
  // does not wait for rows, hence the wait before it.
  assert.deepEqual(await page.getByTestId(/^bookmark-row-/).evaluateAll((rows) => rows.map((r) => r.dataset.testid)), [
    'bookmark-row-1:1:3',
    'bookmark-row-1:1:1',
  ]);
  await page.getByTestId('page-back').click();

  await openFromDrawer(page, 'drawer-notes', 'view-notes');
  await page.getByTestId('notes-empty-add').click();
  const editor = page.locator('.ql-editor');
  await editor.waitFor(LOAD);
  await editor.click();
  await page.keyboard.type('A note for the drive');
  await page.getByTestId('note-save').click();
  await page.getByTestId('note-close').click();
  await noteRow(page).waitFor(LOAD);
  await page.getByTestId('view-notes').getByLabel('Back').click();

  // Settings: the silent sign-in stores the token; backup uploads bookmarks and settings.
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  // The exact match leaves out longer texts that contain the word, and last() takes the last match
  // in document order.
  await page.getByText('Backup', { exact: true }).last().click();
  await toast(page, 'Bookmarks Backup Successful');
  await toast(page, 'Notes Backup Successful');
  await toast(page, 'Data Backup Successful');
  // Read only after all three success messages, since an upload still under way would be missing
  // from the list.
  assert.deepEqual(await driveFiles(app.cloud.url, session.accessToken), [
    'backup.json',
    'bookmarks.json',
    'notes.json',
  ]);
  await page.getByTestId('settings-back').click();

  // Reset: bookmarks and settings go, the sign-out forgets the session, the app restarts.
  await openFromDrawer(page, 'drawer-refresh', 'refresh-resources');
  await page.getByTestId('refresh-yes').click();
  await page.waitForEvent('load', { timeout: 30_000 });
  await toHome(page);
  assert.equal(await keepsSession(page), false);
  // Either a missing key or another size will do; what matters is that the later 22 can come only
  // from the restore.
  assert.notEqual(await page.evaluate(() => localStorage.getItem('default\\fontSize')), '22');

  // Signed in again (the registration dialog's part), then the restores.
  await keepSession(page, await signIn(app.cloud.url, 'Ann Reader', 'ann@example.org'));
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  await page.getByText('Restore', { exact: true }).last().click();
  await page.waitForEvent('load', { timeout: 30_000 });
  await toHome(page);
  assert.equal(await page.evaluate(() => localStorage.getItem('default\\fontSize')), '22');

  // The reset keeps bookmarks; delete both here, then bring them back from the drive.
  await openFromDrawer(page, 'drawer-bookmarks', 'bookmarks-page');
  for (const key of ['1:1:3', '1:1:1']) {
    // delay holds the button down for 800 ms, a long press, which brings up the delete
    // confirmation. The row must be gone before the next one is pressed.
    await page.getByTestId(`bookmark-row-${key}`).click({ delay: 800 });
    await page.getByTestId('confirm-bookmark-delete-ok').click();
    await page.getByTestId(`bookmark-row-${key}`).waitFor({ state: 'detached' });
  }
  // This button belongs to the empty list, so both bookmarks had to be deleted first.
  await page.getByTestId('bookmarks-empty-cloud').click();
  await page.getByTestId('bookmark-row-1:1:1').waitFor(LOAD);
  await page.getByTestId('bookmark-row-1:1:3').waitFor(LOAD);
  await page.getByTestId('page-back').click();

  // The note: deleted here, back from the drive.
  await openFromDrawer(page, 'drawer-notes', 'view-notes');
  const note = noteRow(page);
  await note.click({ delay: 900 });
  await page.getByTestId('notes-delete').click();
  await page.getByTestId('confirm-note-delete-ok').click();
  await page.getByTestId('notes-empty').waitFor(LOAD);
  await page.getByTestId('notes-empty-cloud').click();
  await toast(page, 'Notes Restore Successful');
  await note.waitFor(LOAD);
  await page.context().close();
});

test('the highlights page lists the newest first and removes one on request', async () => {
  const highlight = (text, verse) => ({ text, book: 1, chapter: 1, verse, version: 'KJV', color: 4294967040 });
  // The entries carry no date, so their place in the list is their age: the last one, verse 3, is
  // the newest and must be shown first.
  const page = await app.newPage({ ...HOME, highlightedTexts: [highlight('beginning', 1), highlight('light', 3)] });
  await page.goto(app.url);
  await toHome(page);
  await openFromDrawer(page, 'drawer-highlights', 'highlights-page');
  const rows = page.getByTestId('highlight-row');
  assert.deepEqual(await rows.allInnerTexts(), ['light\nGenesis 1:3(KJV)', 'beginning\nGenesis 1:1(KJV)']);
  await rows.first().click({ delay: 800 });
  await page.getByTestId('remove-highlight-ok').click();
  // A missing key parses to null, whose length throws, so losing the whole list fails the test
  // instead of passing for a removal.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('default\\highlightedTexts') ?? 'null').length === 1,
  );
  assert.deepEqual(await rows.allInnerTexts(), ['beginning\nGenesis 1:1(KJV)']);
  // A short click opens the verse in the Bible, where the long press above offered removal.
  await rows.first().click();
  await page.getByTestId('open-bible').waitFor(LOAD);
  await page.context().close();
});

test('the settings show the drive figures, and the clear entry deletes each backup file after its confirmation', async () => {
  const page = await app.newPage({ ...HOME, bookmark_list: [{ verseKey: '1:1:1', dateSaved: '2024-01-05T15:07:00' }] });
  await page.goto(app.url);
  await toHome(page);
  const session = await signIn(app.cloud.url, 'Bob Reader', 'bob@example.org');
  await keepSession(page, session);
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  await page.getByText('Backup', { exact: true }).last().click();
  await toast(page, 'Data Backup Successful');
  // No note was written on this page, so there is no notes.json.
  assert.deepEqual(await driveFiles(app.cloud.url, session.accessToken), ['backup.json', 'bookmarks.json']);
  // The figures come with the next check (every 30 s, and when the screen opens).
  await page.getByTestId('settings-back').click();
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  await page.getByTestId('storage-panel').waitFor(LOAD);
  await page.getByTestId('clear-cloud').click();
  // The questions come one after another in this order, so each must be on screen before it is
  // confirmed. The notes are asked about and reported deleted too, although the drive holds no
  // file for them.
  for (const name of ['bookmarks', 'notes', 'backup']) {
    await page.getByText(`Are you sure you want to delete ${name} from the cloud?`, { exact: false }).waitFor(LOAD);
    await page.getByTestId('confirm-cloud-delete-ok').click();
    await page.getByText(`${name} has been deleted successfully!`).waitFor(LOAD);
  }
  assert.deepEqual(await driveFiles(app.cloud.url, session.accessToken), []);
  await page.getByTestId('clear-cloud').waitFor({ state: 'detached', timeout: 30_000 });
  await page.context().close();
});

test('a first Backup on a device never signed in asks for the account, then puts all three files on the drive; Restore on a new device asks too', async () => {
  const bookmark = { verseKey: '1:1:1', dateSaved: '2024-01-05T15:07:00' };
  const page = await app.newPage({ ...HOME, bookmark_list: [bookmark] });
  await page.goto(app.url);
  await toHome(page);
  await writeNote(page, 'A note before any sign-in');
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  await page.getByText('Backup', { exact: true }).last().click();
  await chooseAccount(page, 'Cara Reader', 'cara@example.org');
  await toast(page, 'Bookmarks Backup Successful');
  await toast(page, 'Notes Backup Successful');
  await toast(page, 'Data Backup Successful');
  // Signing in with the same name and address reaches the account the app has just used, and gives
  // the test a token to list its files.
  const { accessToken } = await signIn(app.cloud.url, 'Cara Reader', 'cara@example.org');
  assert.deepEqual(await driveFiles(app.cloud.url, accessToken), ['backup.json', 'bookmarks.json', 'notes.json']);
  await page.context().close();

  // Seeded with 18, so the 22 checked at the end can only have come from the drive.
  const fresh = await app.newPage({ app_open_count: 3, languageSelected: true, fontSize: 18 });
  await fresh.goto(app.url);
  await toHome(fresh);
  await openFromDrawer(fresh, 'drawer-settings', 'settings-screen');
  await fresh.getByText('Restore', { exact: true }).last().click();
  // Listening starts before the account is chosen, because the restart may follow at once and a
  // load event that has already passed would be missed.
  const restarted = fresh.waitForEvent('load', { timeout: 30_000 });
  await chooseAccount(fresh, 'Cara Reader', 'cara@example.org');
  await restarted;
  await toHome(fresh);
  assert.equal(await stored(fresh, 'fontSize'), '22');
  await fresh.context().close();
});

test('a restore of a hostile backup.json leaves bookmarks and notes as they were', async () => {
  const bookmarks = [{ verseKey: '1:1:1', dateSaved: '2024-01-05T15:07:00' }];
  const page = await app.newPage({ ...HOME, bookmark_list: bookmarks });
  await page.goto(app.url);
  await toHome(page);
  const session = await signIn(app.cloud.url, 'Dan Reader', 'dan@example.org');
  await keepSession(page, session);
  // The real id goes into the planted draft, so the draft aims at a note that exists.
  const noteId = await writeNote(page, 'My own words');
  // One setting that a restore may write, a bookmark list of the wrong type, and a draft that
  // would replace the note's text.
  const hostile = {
    fontSize: 30,
    bookmark_list: 'not a list',
    noteDraft: { id: noteId, html: '<p>overwritten</p>' },
  };

  // One oversized key: nothing of the file is written, and the screen says so.
  await putDriveFile(
    app.cloud.url,
    session.accessToken,
    'backup.json',
    JSON.stringify({ ...hostile, filler: 'x'.repeat(3_000_000) }),
  );
  await openFromDrawer(page, 'drawer-settings', 'settings-screen');
  await page.getByText('Restore', { exact: true }).last().click();
  await toast(page, 'Restore Failed: Unsupported File');
  // Even the font size stays at 22, although the file holds a valid 30: the refusal covers the
  // whole file.
  assert.deepEqual(
    [await stored(page, 'fontSize'), JSON.parse(await stored(page, 'bookmark_list')), await stored(page, 'noteDraft')],
    ['22', bookmarks, null],
  );

  // Without it: the backed-up setting comes back, the foreign keys do not.
  await clearDrive(app.cloud.url, session.accessToken);
  await putDriveFile(app.cloud.url, session.accessToken, 'backup.json', JSON.stringify(hostile));
  const restarted = page.waitForEvent('load', { timeout: 30_000 });
  // The refused restore did not restart the app, so the settings screen is still open and the
  // button can be pressed again.
  await page.getByText('Restore', { exact: true }).last().click();
  await restarted;
  await toHome(page);
  // The 30 shows that this file was accepted, so the unchanged bookmarks and note below are not
  // just the result of another refusal.
  assert.equal(await stored(page, 'fontSize'), '30');
  assert.deepEqual(JSON.parse(await stored(page, 'bookmark_list')), bookmarks);
  await openFromDrawer(page, 'drawer-notes', 'view-notes');
  await page.getByTestId(`note-row-${noteId}`).getByText('My own words').waitFor(LOAD);
  assert.equal(await stored(page, 'noteDraft'), null);
  await page.context().close();
});
