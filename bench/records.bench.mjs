// The notes as a user meets them in the browser build (headless Chromium): a notes file imported
// through the list's import card (the file handed to the picker → the first frame with the list on
// screen), and the notes list opened from the drawer after a reload (the tap → the first frame with
// the newest row on screen), at 100, 1,000 and 10,000 notes. Anchors, in node, this run: the same
// rows inserted with raw SQL (one transaction, a file database) and read back whole.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openBrowser, paintedAfter } from './browser.mjs';
import { emitter, median, now, round } from './measure.mjs';

const emit = emitter('records');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 1_000, 10_000];
const LOAD = { timeout: 120_000 };
// One import may take this long before the figure is given up (the bench stays bounded).
const IMPORT_LIMIT_MS = 90_000;

const noteId = (i) => `bench${String(i).padStart(5, '0')}`;

/** N notes as an export file holds them: about 300 characters of HTML each. */
function notesFile(n) {
  const notes = [];
  for (let i = 0; i < n; i++) {
    notes.push({
      note_id: noteId(i),
      note:
        `<p>Note ${i}: reading <strong>John 3:16</strong> and Psalm 23 again this morning.</p>` +
        `<p>For God so loved the world, that he gave his only begotten Son, that whosoever believeth ` +
        `in him should not perish, but have everlasting life.</p><ul><li>pray</li><li>share</li></ul>`,
    });
  }
  return notes;
}

function sqlAnchors(notes) {
  const dir = mkdtempSync(join(tmpdir(), 'vevezov-bench-notes-'));
  try {
    const db = new Database(join(dir, 'bible_notes.db'));
    db.exec(
      'CREATE TABLE Notes(id INTEGER PRIMARY KEY AUTOINCREMENT, note_id TEXT UNIQUE, note TEXT, ' +
        'date_created TIMESTAMP DEFAULT CURRENT_TIMESTAMP)',
    );
    const insert = db.prepare('INSERT INTO Notes (note_id, note) VALUES (?, ?)');
    let t = now();
    db.transaction(() => notes.forEach((n) => insert.run(n.note_id, n.note)))();
    const insertMs = now() - t;
    t = now();
    const rows = db.prepare('SELECT * FROM Notes ORDER BY id').all().reverse();
    const readMs = now() - t;
    db.close();
    if (rows.length !== notes.length) throw new Error('anchor rows missing');
    return { rawSqlInsertOneTransactionMs: round(insertMs), rawSqlReadAllRowsMs: round(readMs) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const app = await openBrowser();
const seed = { app_open_count: 3, languageSelected: true };

// The newest note on top: the import is whole (a failed one lists only the notes before the failure).
const watchRow = (page, n) =>
  page.evaluate(
    (id) => window.__watch(() => window.__visible(document.querySelector(`[data-testid="note-row-${id}"]`))),
    noteId(n - 1),
  );

// Each opening starts from a reload, so the list is read from the database, not shown from memory.
async function openNotes(page, n) {
  await page.reload();
  await page.getByTestId('place-book').waitFor(LOAD);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-notes').waitFor(LOAD);
  await watchRow(page, n);
  return paintedAfter(page, () => page.getByTestId('drawer-notes').click());
}

const listTimes = {};
for (const n of SIZES) {
  const notes = notesFile(n);
  const anchor = sqlAnchors(notes);
  const { context, page } = await app.page(seed);
  await page.goto(app.url);
  await page.getByTestId('place-book').waitFor(LOAD);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-notes').click();
  await page.getByTestId('notes-empty').waitFor(LOAD);

  // Import: from the file handed to the picker to the list on screen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notes-empty-import').click();
  const picker = await chooser;
  await watchRow(page, n);
  const start = await page.evaluate(() => performance.now());
  const buffer = Buffer.from(JSON.stringify(notes));
  let importMs = null;
  try {
    await picker.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer });
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: IMPORT_LIMIT_MS, polling: 50 });
    importMs = await page.evaluate((from) => /** @type {number} */ (window.__painted) - from, start);
  } catch {
    // Too slow to wait for, or it failed: reported as not measured, with what the screen said.
  }
  const said = importMs === null ? await page.locator('body').innerText() : '';
  emit({
    figure: `notes import, ${n} notes: file given → list on screen`,
    ms: importMs === null ? null : round(importMs),
    goal_ms: 2 * n,
    per_1000_ms: importMs === null ? null : round((importMs * 1000) / n),
    anchor,
    ...(importMs === null ? { note: `not done within ${IMPORT_LIMIT_MS} ms`, screen: said.slice(0, 300) } : {}),
  });
  if (importMs === null) {
    await context.close();
    continue;
  }

  // The list: the drawer's Notes entry after a reload, each run.
  const ms = [];
  for (let i = 0; i < RUNS; i++) ms.push(await openNotes(page, n));
  listTimes[n] = median(ms);
  const first = listTimes[SIZES[0]];
  emit({
    figure: `notes list, ${n} notes: tap → first row on screen`,
    ms: round(listTimes[n]),
    goal_ms: n === SIZES[0] ? null : round(2 * first),
    goal: n === SIZES[0] ? 'the anchor of the larger lists' : `at most 2× the ${SIZES[0]}-note list`,
    anchor: { rawSqlReadAllRowsMs: anchor.rawSqlReadAllRowsMs },
    runs: RUNS,
  });
  await context.close();
}
await app.close();
