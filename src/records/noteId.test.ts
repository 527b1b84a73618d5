/*
 * Checks the form of a minute's id and that allocation skips ids already handed out or saved. The
 * two allocation tests use different minutes, because handed-out ids are remembered for the life
 * of the process.
 */
import { DatabaseHelper } from './DatabaseHelper';
import { allocateNoteId, noteIdStamp } from './noteId';

const IMPORTABLE = /^[a-zA-Z0-9\-_]+$/;

describe('the note id', () => {
  it('is the minute in fixed English without ",", " " and ":"', () => {
    // Month 11 is December, as months count from 0; the 12 seconds leave no trace.
    expect(noteIdStamp(new Date(2024, 11, 20, 16, 47, 12))).toBe('Dec202024447PM');
  });

  it('gives two new notes of one minute different ids, before either is saved', async () => {
    const minute = new Date(2024, 11, 20, 16, 47);
    const [first, second] = await Promise.all([allocateNoteId(minute), allocateNoteId(minute)]);
    // Sorted, so it does not matter which call got the plain id.
    expect([first, second].sort()).toEqual(['Dec202024447PM', 'Dec202024447PM_2']);
  });

  it('never hands out the id of a saved note, and every id passes the notes import', async () => {
    const minute = new Date(2025, 0, 5, 9, 7);
    const helper = new DatabaseHelper();
    // Saved without being allocated, so only the database look-up can rule these ids out.
    await helper.addOrUpdateNote('Jan52025907AM', '<p>kept</p>');
    await helper.addOrUpdateNote('Jan52025907AM_2', '<p>kept too</p>');
    const id = await allocateNoteId(minute);
    expect(id).toBe('Jan52025907AM_3');
    expect(id).toMatch(IMPORTABLE);
    expect((await helper.getNoteById('Jan52025907AM'))?.note).toBe('<p>kept</p>');
  });
});
