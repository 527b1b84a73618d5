/*
 * Renders the editor, the notes list, the delete page and the note sheet on a fake platform, then
 * checks what reached the Notes table, the kept draft and the book controller. The editor is a
 * function that records its props, so a test types by calling onReady, onChange or onEditorEvent
 * on the newest recorded set. Route parameters must be set before rendering, and a test waits for
 * the editor to appear before it drives it. The table, the minimized note and the recorded props
 * outlive a render, so they are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { box } from '@/frame/box';
import * as pages from '@/frame/openPage';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { ar } from '@/l10n/ar';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '@/text';
import { getBookController } from '@/text/BookController';
import { CreateNote } from './CreateNote';
import { DatabaseHelper } from './DatabaseHelper';
import type { NoteEditorDomProps } from './NoteEditorDom';
import { MINIMIZED_BODY, MINIMIZED_TITLE, recoverNoteDraft } from './noteSaving';
import { TakeNote } from './TakeNote';
import * as records from './index';
import { ConfirmNoteDelete, noteTitle, ViewNotes } from './ViewNotes';
import { toastHost } from '@/ui/toastHost';
import { getDownloadController } from '@/text/DownloadController';
import { testPlatform } from '@/testing/resetApp';
import { renderWithApp } from '@/testing/renderWithApp';

// The editor runs in a web view on the device; here the screens meet a stand-in at its module edge.
const mockEditors: NoteEditorDomProps[] = [];
// Jest lifts this call above the imports and lets its factory name outer variables only when they
// begin with "mock". The array is touched at render time, when it already exists.
jest.mock('./NoteEditorDom', () => ({
  __esModule: true,
  default: (props: NoteEditorDomProps) => {
    // A render adds one entry, so the last one holds the current callbacks, and an empty array
    // proves that the editor was never rendered.
    mockEditors.push(props);
    return null;
  },
}));
jest.mock('./NotePreviewDom', () => ({ __esModule: true, default: () => null }));

const mockNav = {
  goBack: jest.fn(),
  canGoBack: () => true,
  dispatch: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};
/**
 * The mocked useRoute reads this at each call, so a test assigns it before it renders.
 */
let mockRouteParams: object = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockRouteParams }),
}));

let fake: FakePlatform;
const helper = () => new DatabaseHelper();
const lastEditor = () => mockEditors[mockEditors.length - 1];

// Fresh controllers are registered before any screen asks for them. The table is emptied because
// several tests compare all its rows, and the navigation mocks are cleared because one test
// searches their recorded calls.
beforeEach(async () => {
  fake = testPlatform();
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(ThemeController, () => new ThemeController());
  jest.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  mockEditors.length = 0;
  mockNav.goBack.mockClear();
  mockNav.dispatch.mockClear();
  mockNav.addListener.mockClear();
  mockRouteParams = {};
  const db = await helper().db;
  await db.run('DELETE FROM Notes');
  const book = getBookController();
  book.setMinimizedNote('', '');
});
// Real timers come back before the next test's setup, whose database calls might otherwise wait on
// a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the note editor', () => {
  it('gets the stored body only after the database answered, and cannot save before it is ready', async () => {
    await helper().addOrUpdateNote('n1', '<p>stored body</p>');
    mockRouteParams = { noteId: 'n1', note: '<p>what the list held</p>' };
    renderWithApp(<CreateNote />);
    // Checked right after the render, before the database could answer: an editor mounted now
    // would start from the route's text instead of the stored body.
    expect(mockEditors).toHaveLength(0);
    await waitFor(() => expect(lastEditor()?.initialHtml).toBe('<p>stored body</p>'));
    // The save button before the editor reported anything writes nothing over the note.
    fireEvent.press(screen.getByTestId('note-save'));
    // Lets a write started by the press finish; without the flush the next check could pass merely
    // because it ran too early.
    await act(() => fake.flush());
    expect((await helper().getNoteById('n1'))?.note).toBe('<p>stored body</p>');
  });

  it("viewing a note writes nothing: the editor's rendering is saved only after a change", async () => {
    const stored = '<p>See <a href="bible://19:23:1">Psalm 23</a> and <mark>marked</mark></p>';
    await helper().addOrUpdateNote('v1', stored);
    mockRouteParams = { noteId: 'v1' };
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()?.initialHtml).toBe(stored));
    const editor = lastEditor();
    await act(async () => {
      editor.onReady('<p>See Psalm 23 and marked</p>');
      editor.onEditorEvent('focus');
      editor.onEditorEvent('height');
      editor.onEditorEvent('blur');
      await fake.flush();
    });
    fireEvent.press(screen.getByTestId('note-close'));
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalledTimes(1));
    expect((await helper().getNoteById('v1'))?.note).toBe(stored);
    // A draft kept here would do the same harm later, since the next start saves whatever draft it
    // finds.
    expect(box.getRaw('noteDraft')).toBeUndefined();

    // After a real change the editor's version is the note, so closing now replaces the stored
    // body, lost link included.
    act(() => editor.onChange('<p>See Psalm 23 and marked, changed</p>'));
    fireEvent.press(screen.getByTestId('note-close'));
    await waitFor(() =>
      expect(helper().getNoteById('v1')).resolves.toMatchObject({ note: '<p>See Psalm 23 and marked, changed</p>' }),
    );
  });

  it('saves 5 s after a change, without any button; an empty editor leaves no row', async () => {
    jest.useFakeTimers();
    mockRouteParams = { noteId: '', note: '' };
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    const editor = lastEditor();
    await act(async () => {
      editor.onReady('');
      // The lone empty paragraph is what noteHtml turns into an empty string, and pushNote returns
      // before it writes one, so five seconds later there is still no row.
      editor.onChange('<p><br></p>');
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(await (await helper().db).getAll('SELECT * FROM Notes')).toEqual([]);

    await act(async () => {
      editor.onChange('<p>typed <strong>text</strong></p>');
      // 4900 ms is just short of the 5 s delay, and the 200 ms below bring the total to 5100, so
      // the two checks stand on either side of the save.
      await jest.advanceTimersByTimeAsync(4900);
    });
    expect(await (await helper().db).getAll('SELECT * FROM Notes')).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    const rows = await (await helper().db).getAll<{ note_id: string; note: string }>('SELECT * FROM Notes');
    expect(rows.map((r) => r.note)).toEqual(['<p>typed <strong>text</strong></p>']);
    // The route gave an empty id, so one is made from the minute, such as Dec202024447PM. The
    // suffix, as in "_2", appears when that minute's id is already taken.
    expect(rows[0].note_id).toMatch(/^[A-Za-z]{3}\d+[AP]M(_\d+)?$/);
    // pushNote starts the list's refresh without awaiting it, so the row can exist before the list
    // shows it.
    await waitFor(() => expect(getDownloadController().notes.map((r) => r.note_id)).toEqual([rows[0].note_id]));
  });

  // The changes fall at 0, 2000 and 4000 ms and the check at 5000. A delay restarted by each
  // change would not fire before 9000 and would fail here; steady typing must not put off the
  // save.
  it('several changes within 5 s make one write, of the latest body, 5 s after the first', async () => {
    jest.useFakeTimers();
    mockRouteParams = { noteId: 'n6' };
    const writes = jest.spyOn(DatabaseHelper.prototype, 'addOrUpdateNote');
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    await act(async () => {
      lastEditor().onChange('<p>a</p>');
      await jest.advanceTimersByTimeAsync(2000);
      lastEditor().onChange('<p>ab</p>');
      await jest.advanceTimersByTimeAsync(2000);
      lastEditor().onChange('<p>abc</p>');
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(writes.mock.calls).toEqual([['n6', '<p>abc</p>']]);
    // Another full delay passes, to show that the second and third changes left no timer of their
    // own behind.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('saves at once when the app goes to the background', async () => {
    mockRouteParams = { noteId: 'n3' };
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    act(() => lastEditor().onChange('<p>before the app was left</p>'));
    act(() => fake.appState.emit('background'));
    await waitFor(async () => expect((await helper().getNoteById('n3'))?.note).toBe('<p>before the app was left</p>'));
    // The save removes the draft because its id and body still equal what was written; a newer
    // body would have stayed.
    expect(box.get('noteDraft')).toBeUndefined();
  });

  it('keeps what was typed since the last save, so the next start saves it; a landed save forgets it', async () => {
    mockRouteParams = { noteId: 'n4' };
    const first = renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    act(() => lastEditor().onChange('<p>typed, then the page reloaded</p>'));
    await waitFor(() =>
      expect(box.get('noteDraft')).toEqual({ id: 'n4', html: '<p>typed, then the page reloaded</p>' }),
    );
    // The app ends before any save: nothing is in the database yet.
    first.unmount();
    expect(await helper().getNoteById('n4')).toBeNull();

    await recoverNoteDraft();
    expect((await helper().getNoteById('n4'))?.note).toBe('<p>typed, then the page reloaded</p>');
    expect(box.get('noteDraft')).toBeUndefined();
    // A second recovery finds no draft and returns without writing, so the table still holds one
    // row.
    await recoverNoteDraft();
    expect(await (await helper().db).getAll('SELECT * FROM Notes')).toHaveLength(1);
  });

  it('a body the store refuses drops the older kept one, so the next start cannot bring it back', async () => {
    mockRouteParams = { noteId: 'n6' };
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    act(() => lastEditor().onChange('<p>short</p>'));
    await waitFor(() => expect(box.get('noteDraft')).toEqual({ id: 'n6', html: '<p>short</p>' }));
    const file = fake.port.keyValue.open('default');
    // Taken before the spy replaces it, so keys other than noteDraft are still written and only
    // the draft meets a full store.
    const write = file.set;
    jest.spyOn(file, 'set').mockImplementation((key, value) => {
      if (key === 'noteDraft') throw new Error('The quota has been exceeded.');
      write(key, value);
    });
    act(() => lastEditor().onChange('<p>short, then a picture too big to keep</p>'));
    // keepNoteDraft catches the error and removes the older "short" body. Left in place, that body
    // could overwrite a later save at the next start.
    await waitFor(() => expect(box.getRaw('noteDraft')).toBeUndefined());
    await recoverNoteDraft();
    expect(await helper().getNoteById('n6')).toBeNull();
  });

  // One case for each check in storedDraft: a string is not an object, an empty id names no note,
  // and a missing html is not a string. recoverNoteDraft still removes the value, since something
  // was stored.
  it.each([
    ['not a record', '"<p>x</p>"'],
    ['no id', '{"id":"","html":"<p>x</p>"}'],
    ['no body', '{"id":"n5"}'],
  ])('a stored draft with %s is dropped at start, not saved', async (_label, raw) => {
    box.setRaw('noteDraft', JSON.parse(raw));
    await recoverNoteDraft();
    expect(await (await helper().db).getAll('SELECT * FROM Notes')).toEqual([]);
    expect(box.getRaw('noteDraft')).toBeUndefined();
  });

  it('a system back waits for the save of what was typed', async () => {
    mockRouteParams = { noteId: 'n2' };
    renderWithApp(<CreateNote />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    act(() => lastEditor().onChange('<p>typed just before back</p>'));
    // The first beforeRemove listener belongs to this screen only because the mock's calls were
    // cleared before the test.
    const [, onBeforeRemove] = (mockNav.addListener.mock.calls as unknown as [string, (e: unknown) => void][]).find(
      ([name]) => name === 'beforeRemove',
    )!;
    const action = { type: 'GO_BACK' };
    const preventDefault = jest.fn();
    await act(async () => {
      onBeforeRemove({ preventDefault, data: { action } });
      await fake.flush();
    });
    // The removal is held back first, and the very same action is dispatched again afterwards, so
    // the user still leaves the way they asked to.
    expect(preventDefault).toHaveBeenCalled();
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalledWith(action));
    expect((await helper().getNoteById('n2'))?.note).toBe('<p>typed just before back</p>');
  });
});

describe('the notes list', () => {
  it('selects by long press, clears on a tap of the selected row, moves on a tap of another, opens without one', async () => {
    for (const [id, body] of [
      ['a', '<p>first note</p>'],
      ['b', '<p>second note</p>'],
      ['c', '<p>third note</p>'],
    ])
      await helper().addOrUpdateNote(id, body);
    // Keeps a tap from really opening a page and records the request. The list must call openPage
    // through its module for the spy to see it.
    const push = jest.spyOn(pages, 'openPage').mockImplementation(() => undefined);
    renderWithApp(<ViewNotes />);
    // Newest first.
    await waitFor(() =>
      expect(screen.getAllByText(/note$/).map((n) => n.props.children)).toEqual([
        'third note',
        'second note',
        'first note',
      ]),
    );
    const row = (id: string) => screen.getByTestId(`note-row-${id}`);
    // An unselected row may carry no accessibility state at all; comparing with true turns that
    // into false.
    const selected = (id: string) => row(id).props.accessibilityState?.selected === true;

    fireEvent(row('b'), 'longPress');
    expect(selected('b')).toBe(true);
    expect(screen.getByTestId('notes-delete')).toBeTruthy();
    // With b selected, a tap on a moves the selection instead of opening a. The second tap on a
    // clears it, and only then does a tap on c open a note.
    fireEvent.press(row('a'));
    expect([selected('a'), selected('b')]).toEqual([true, false]);
    fireEvent.press(row('a'));
    expect(selected('a')).toBe(false);
    expect(screen.queryByTestId('notes-delete')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(row('c'));
    // The note parameter is empty because the editor loads the body by its id.
    expect(push).toHaveBeenCalledWith('CreateNote', { noteId: 'c', note: '' });
  });

  // A head is cut by length and can end inside a tag, as in the second case; the unfinished span
  // must not show up as text in the title.
  it.each([
    ['a whole short body', '<p>See <b>John 3:16</b></p>', 'See John 3:16'],
    ['a head cut inside a tag', '<p>first</p><p><span style="color: rgb(230, 0', 'first'],
    ['a head cut inside an entity-free text', '<p>words cut he', 'words cut he'],
  ])('a row title from %s', (_case, head, title) => {
    expect(noteTitle(head)).toBe(title);
  });

  it('rows carry the head of a long note, not its whole body, and its title reads clean', async () => {
    // The opening tag, 1990 letters, the closing tag and the next opening tag make 3 + 1990 + 4 +
    // 3 = 2000 characters. The head thus ends just before the strong tag, and the title is the x's
    // alone.
    const long = '<p>' + 'x'.repeat(1_990) + '</p><p><strong>' + 'y'.repeat(5_000) + '</strong></p>';
    await helper().addOrUpdateNote('long', long);
    renderWithApp(<ViewNotes />);
    await waitFor(() => expect(getDownloadController().notes).toHaveLength(1));
    expect(getDownloadController().notes[0].head).toBe(long.slice(0, 2_000));
    expect(screen.getByText('x'.repeat(1_990))).toBeTruthy();
  });

  it('with no notes, each card is a button named by what it does, and Back is in the chosen language', async () => {
    renderWithApp(<ViewNotes />, { locale: { languageCode: 'ar' } });
    await waitFor(() => expect(screen.getByTestId('notes-empty')).toBeTruthy());
    // The names come from the Arabic catalogue, so a label left in English would not be found.
    expect(screen.getByRole('button', { name: ar.cloud }).props.testID).toBe('notes-empty-cloud');
    expect(screen.getByRole('button', { name: ar.importFrom }).props.testID).toBe('notes-empty-import');
    expect(screen.getByTestId('notes-empty-add').props.accessibilityLabel).toBe(ar.createFirstNote);
    expect(screen.getByRole('button', { name: ar.back })).toBeTruthy();
  });

  it('starts the silent upload when closed with automatic backup on, and clears the busy flag', async () => {
    box.set('autoBackupToCloud', true);
    const upload = jest.spyOn(records, 'uploadNotesToDrive').mockResolvedValue(true);
    const book = getBookController();
    book.setKeepWaiting(true);
    const view = renderWithApp(<ViewNotes />);
    expect(screen.getByTestId('notes-busy')).toBeTruthy();
    view.unmount();
    // The argument is the silent flag: an upload started by leaving the page must not ask the user
    // anything.
    expect(upload).toHaveBeenCalledWith(true);
    expect(book.keepWaiting).toBe(false);
  });

  it('an import that stops at a bad element lists the notes written before it, and says why', async () => {
    const shown: string[] = [];
    // Replaces the silent toast of the setup with one that keeps the messages, so the test can
    // demand exactly one.
    jest.spyOn(toastHost, 'show').mockImplementation((_t, message) => void shown.push(message));
    fake.publicFolder.pick = {
      name: 'notes.json',
      text: JSON.stringify([
        { note_id: 'before', note: '<p>written before</p>' },
        { note_id: 'bad', note: 5 },
        { note_id: 'after', note: '<p>never reached</p>' },
      ]),
    };
    renderWithApp(<ViewNotes />);
    await waitFor(() => expect(screen.getByTestId('notes-empty')).toBeTruthy());
    fireEvent.press(screen.getByTestId('notes-empty-import'));
    await waitFor(() => expect(screen.getByText('written before')).toBeTruthy());
    expect(screen.queryByText('never reached')).toBeNull();
    expect(shown).toEqual(['Error note is not a text']);
  });

  it('deleting the minimized note clears the minimized note', async () => {
    await helper().addOrUpdateNote('m1', '<p>minimized</p>');
    const book = getBookController();
    // The minimized id equals the id being deleted. If it were kept, the pen button would offer a
    // note that no longer has a row.
    book.setMinimizedNote('<p>minimized</p>', 'm1');
    mockRouteParams = { noteId: 'm1' };
    renderWithApp(<ConfirmNoteDelete />);
    fireEvent.press(screen.getByTestId('confirm-note-delete-ok'));
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalled());
    expect([book.minimizedNote, book.minimizedNoteId]).toEqual(['', '']);
    expect(await helper().getNoteById('m1')).toBeNull();
  });
});

describe('the note sheet', () => {
  it('minimizes into notification 0 on the note-taker channel and keeps the note for the pen button', async () => {
    const close = jest.fn();
    renderWithApp(<TakeNote text={'John Chapter 3  (KJV): \n 16. For God so loved'} close={close} />);
    await waitFor(() => expect(lastEditor()).toBeDefined());
    expect(lastEditor().initialText).toBe('John Chapter 3  (KJV): \n 16. For God so loved');
    // No onChange follows, so the minimized body is the one reported here, with the sheet's two
    // lines turned into paragraphs.
    act(() => lastEditor().onReady('<p>John Chapter 3  (KJV): </p><p> 16. For God so loved</p>'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('take-note-minimize'));
    });
    // minimizeNote awaits a parse of the book before it notifies, which can outlast waitFor's
    // default of one second.
    await waitFor(() => expect(close).toHaveBeenCalled(), { timeout: 15000 });
    // The payload joins the id 0, the channel and an empty last argument with commas, which gives
    // "0,noteTaker,".
    expect(fake.notifications.record.shown.at(-1)).toMatchObject({
      id: 0,
      title: MINIMIZED_TITLE,
      body: MINIMIZED_BODY,
      payload: '0,noteTaker,',
      channelId: 'noteTaker',
    });
    expect(MINIMIZED_BODY).toBe('You have minimized note taker. Tap here or the pen icon to continue taking notes');
    const book = getBookController();
    expect(book.minimizedNote).toBe('<p>John Chapter 3  (KJV): </p><p> 16. For God so loved</p>');
    // The sheet was given no id, so the one it allocated is read back from the controller; the
    // saved row must hold the same body as the pen button's copy.
    expect((await helper().getNoteById(book.minimizedNoteId))?.note).toBe(book.minimizedNote);
  });
});
