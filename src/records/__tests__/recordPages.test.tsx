/*
 * Exercises the bookmark and highlight pages, together with the import, export and PDF text of
 * bookmarks, on a fake platform. Each test starts from a fresh app, fills `box` or the book
 * controller, and then renders a page or calls a function directly. Toasts and page openings are
 * only recorded in arrays, so a test checks what would have been shown or opened. The navigation
 * hooks are replaced as well: a test sets the route parameters before rendering and triggers a
 * return to the page by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { box } from '@/frame/box';
import { dialogStack } from '@/frame/dialogHost';
import * as pages from '@/frame/openPage';
import { lazyPut } from '@/frame/registry';
import { ar } from '@/l10n/ar';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { TtsController } from '@/reader/TtsController';
import { getBookController } from '@/text/BookController';
import { getDownloadController, DownloadController } from '@/text/DownloadController';
import { bookmarksPdfHtml, exportBookmarks, importBookmarks } from '../bookmarkFiles';
import { BookmarksPage, ConfirmBookmarkDelete } from '../BookmarksPage';
import { HighlightsPage, navigateToVerse } from '../HighlightsPage';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';
import { getThemeController } from '@/frame/ThemeController';
import { renderWithApp } from '@/testing/renderWithApp';

/**
 * Jest moves jest.mock calls above the other code and lets their factory use outer variables only
 * if the names begin with "mock", so this prefix and the next one must stay.
 */
const mockFocus = { listeners: new Set<() => void>() };
let mockRouteParams: object = {};
jest.mock('@react-navigation/native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: () => undefined, canGoBack: () => true }),
    useRoute: () => ({ params: mockRouteParams }),
    // Runs the effect on mount and also remembers it, so a test can replay it as if the page had
    // come back into focus. The entry is removed on unmount or when the effect changes.
    useFocusEffect: (effect: () => void) =>
      React.useEffect(() => {
        mockFocus.listeners.add(effect);
        effect();
        return () => void mockFocus.listeners.delete(effect);
      }, [effect]),
  };
});

let fake: FakePlatform;
let toasts: string[];
let pushed: [string, object | undefined][];

beforeEach(() => {
  // Has to come before the registrations and box.set calls, which belong to the new app state.
  fake = freshApp();
  lazyPut(TtsController, () => new TtsController());
  lazyPut(DownloadController, () => new DownloadController());
  toasts = [];
  pushed = [];
  jest.spyOn(toastHost, 'show').mockImplementation((_t, message) => void toasts.push(message));
  jest.spyOn(pages, 'openPage').mockImplementation((name, params) => void pushed.push([name, params]));
  mockRouteParams = {};
});
afterEach(() => {
  // Closes dialogs a test left open, since the stack is shared by the whole file. It is wrapped in
  // act because closing can update rendered components.
  act(() => dialogStack.closeAll());
  jest.restoreAllMocks();
});

const GENESIS = { verseKey: '1:1:1', dateSaved: '2024-01-05T15:07:00.000' };
const JOHN = { verseKey: '43:3:16', dateSaved: '2024-02-01T09:30:00.000' };

/**
 * Cuts off "bookmark-row-", which is 13 characters long, and leaves the verse keys in the order
 * shown on screen.
 */
const rowKeys = () => screen.queryAllByTestId(/^bookmark-row-/).map((r) => String(r.props.testID).slice(13));

describe('BookmarksPage', () => {
  it('lists newest first, searches verse texts and keeps the field when nothing matches', async () => {
    box.set('bookmark_list', [GENESIS, JOHN]);
    renderWithApp(<BookmarksPage />, { hosts: true });
    await waitFor(() => expect(screen.getByText('Genesis 1:1')).toBeTruthy(), { timeout: 10_000 });
    expect(rowKeys()).toEqual(['43:3:16', '1:1:1']);
    expect(screen.getByText('Jan 5, 2024 3:07 PM')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('bookmarks-search'), 'no such words');
    expect(rowKeys()).toEqual([]);
    expect(screen.getByTestId('bookmarks-search')).toBeTruthy();
    // The words come from the text of John 3:16, not from its reference, and the upper case shows
    // that case is ignored.
    fireEvent.changeText(screen.getByTestId('bookmarks-search'), 'SO LOVED');
    expect(rowKeys()).toEqual(['43:3:16']);
    fireEvent.changeText(screen.getByTestId('bookmarks-search'), '');
    // After the field is cleared both rows return in stored order, oldest first, unlike the
    // newest-first order of the first display.
    expect(rowKeys()).toEqual(['1:1:1', '43:3:16']);
    fireEvent.press(screen.getByTestId('bookmark-row-43:3:16'));
    expect(pushed).toEqual([['OpenBible', { book: 43, chapter: 3, verse: 16 }]]);
  });

  it('deleting the last bookmark rebuilds the page without its actions and with the two cards', async () => {
    box.set('bookmark_list', [GENESIS]);
    const page = renderWithApp(<BookmarksPage />, { hosts: true });
    await waitFor(() => expect(screen.getByTestId('bookmark-row-1:1:1')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.getByTestId('bookmarks-pdf')).toBeTruthy();
    fireEvent(screen.getByTestId('bookmark-row-1:1:1'), 'longPress');
    expect(pushed).toEqual([['ConfirmBookmarkDelete', { book: '1', chapter: '1', verse: '1' }]]);
    // openPage is only recorded, so the confirmation does not open by itself. The test hands over
    // the recorded parameters and renders it separately.
    mockRouteParams = { book: '1', chapter: '1', verse: '1' };
    const confirm = renderWithApp(<ConfirmBookmarkDelete />, { hosts: true });
    fireEvent.press(confirm.getByTestId('confirm-bookmark-delete-ok'));
    // Back on top at once, as the confirmation closes: the reload of the lists lands after that.
    confirm.unmount();
    // With the confirmation unmounted, only the bookmarks page's effects are left in the set, and
    // running them makes it reload its lists.
    act(() => mockFocus.listeners.forEach((l) => l()));
    await waitFor(() => expect(page.queryByTestId('bookmarks-search')).toBeNull());
    expect(box.get('bookmark_list')).toEqual([]);
    expect(page.queryByTestId('bookmarks-pdf')).toBeNull();
    expect(page.getByTestId('bookmarks-empty-cloud')).toBeTruthy();
    expect(page.getByTestId('bookmarks-empty-local')).toBeTruthy();
  });

  it('an unparsable date shows as it was stored', async () => {
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'yesterday' }]);
    renderWithApp(<BookmarksPage />, { hosts: true });
    await waitFor(() => expect(screen.getByText('yesterday')).toBeTruthy(), { timeout: 10_000 });
  });
});

describe('bookmark files', () => {
  it('an import merges by verse key and reports elements it cannot use', async () => {
    box.set('bookmark_list', [GENESIS]);
    // Covers a key that is already stored, a new one given twice and two unusable elements. The
    // stored Genesis entry keeps its date, John is added once, and only the unusable elements
    // cause a toast.
    fake.publicFolder.pick = {
      name: 'b.json',
      text: JSON.stringify([
        { verseKey: '1:1:1', dateSaved: 'other' },
        JOHN,
        JOHN,
        { verseKey: 5 },
        { verseKey: '1:x:1' },
      ]),
    };
    await importBookmarks(undefined);
    expect(box.get('bookmark_list')).toEqual([GENESIS, JOHN]);
    expect(toasts).toEqual(['Unsupported File: {"verseKey":5}', 'Unsupported File: {"verseKey":"1:x:1"}']);
  });

  it('an export writes the list as stored, and with no bookmarks writes nothing', async () => {
    // No bookmarks are stored yet, so this first call only shows a toast. The second call below
    // writes the single file that is then read back.
    await exportBookmarks(undefined, '/storage/emulated/0/Download');
    expect([...fake.publicFolder.saved.keys()]).toEqual([]);
    box.set('bookmark_list', [GENESIS, JOHN]);
    await exportBookmarks(undefined, '/storage/emulated/0/Download');
    const [[name, file]] = [...fake.publicFolder.saved.entries()];
    expect(name).toMatch(/^vevezov_bookmarks_\d+_\d+_\d+_\d+_\d+\.json$/);
    expect(JSON.parse(file.content)).toEqual([GENESIS, JOHN]);
    expect(toasts).toEqual(['No bookmark available', `Saved to /storage/emulated/0/Download/${name}`]);
  });

  it('an import of a JSON object changes nothing and says why', async () => {
    box.set('bookmark_list', [GENESIS]);
    fake.publicFolder.pick = { name: 'b.json', text: '{"verseKey":"2:2:2"}' };
    await importBookmarks(undefined);
    expect(box.get('bookmark_list')).toEqual([GENESIS]);
    expect(toasts).toEqual(['Error The file does not hold a JSON list']);
  });

  it('the PDF text escapes markup and gives each bookmark its own lines, oldest first', async () => {
    // This date cannot be parsed and is therefore shown as stored, which brings markup into the
    // output and makes the escaping visible.
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: '<b>x</b>' }, JOHN]);
    const ctrl = getDownloadController();
    await ctrl.parseBookmark();
    // The search leaves only John in the filtered list, but the PDF text must still hold both
    // bookmarks.
    ctrl.filterBookmarks(undefined, 'loved');
    const html = bookmarksPdfHtml(undefined);
    expect(html.split('\n')).toEqual([
      '<p><b>Genesis 1:1</b> &lt;b&gt;x&lt;/b&gt;<br>In the beginning God created the heaven and the earth.</p>',
      expect.stringMatching(/^<p><b>John 3:16<\/b> Feb 1, 2024 9:30 AM<br>For God so loved the world/),
    ]);
  });
});

describe('HighlightsPage', () => {
  const phrase = (version: string, color: number) => ({ text: 'God', book: 1, chapter: 1, verse: 1, version, color });

  it('lists newest first and removes equal highlights of any colour together', async () => {
    // The rows appear in reverse, so the first one is 'God' in colour 3. Removing it also removes
    // 'God' in colour 1, because text, verse and version are equal; 'light' stays.
    const list = [phrase('KJV', 1), { ...phrase('KJV', 2), text: 'light' }, phrase('KJV', 3)];
    box.set('highlightedTexts', list);
    getBookController().setHighlightedTexts(list);
    renderWithApp(<HighlightsPage />, { hosts: true });
    expect(screen.getAllByTestId('highlight-row').map((r) => r.props.accessibilityLabel)).toEqual([
      'God, Genesis 1:1(KJV)',
      'light, Genesis 1:1(KJV)',
      'God, Genesis 1:1(KJV)',
    ]);
    fireEvent(screen.getAllByTestId('highlight-row')[0], 'longPress');
    fireEvent.press(await screen.findByTestId('remove-highlight-ok'));
    expect(box.get('highlightedTexts')).toEqual([{ ...phrase('KJV', 2), text: 'light' }]);
    expect(screen.getAllByTestId('highlight-row')).toHaveLength(1);
  });

  it('an empty list shows "Nothing found"', () => {
    getBookController().setHighlightedTexts([]);
    renderWithApp(<HighlightsPage />, { hosts: true });
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  it.each([
    ['an installed version is selected', 'ASV', 'ASV.json'],
    ['KJV is always there', 'KJV', 'KJV.json'],
    ['a version not installed leaves the selection alone', 'NIV', 'WEB.json'],
  ])('%s', async (_c, version, selected) => {
    // Only an ASV file is put in place. KJV can be selected without one, while NIV has none and
    // leaves WEB.json selected.
    fake.files.data.set('vevezov/ASV.json', '[]');
    const bookCtrl = getBookController();
    bookCtrl.setSelectedVersion('WEB.json');
    box.set('selectedVersion', 'WEB.json');
    await navigateToVerse(43, 3, 16, version);
    expect([bookCtrl.selectedVersion, box.get('selectedVersion')]).toEqual([selected, selected]);
    // The verse opens in all three cases, even when the version could not be selected.
    expect(pushed).toEqual([['OpenBible', { book: 43, chapter: 3, verse: 16 }]]);
  });
});

describe('names a screen reader says, in the chosen language', () => {
  beforeEach(() => {
    // With another language chosen, a button name fixed in English would not be found.
    getThemeController().changeLanguage('Arabic (عربي)');
    box.set('bookmark_list', []);
    getBookController().setHighlightedTexts([]);
  });

  it.each([
    ['BookmarksPage', BookmarksPage],
    ['HighlightsPage', HighlightsPage],
  ])('%s: the back button', (_name, Page) => {
    renderWithApp(<Page />, { hosts: true });
    expect(screen.getByRole('button', { name: ar.back })).toBeTruthy();
  });

  it('the empty bookmarks page: each source card is a named button', () => {
    renderWithApp(<BookmarksPage />, { hosts: true });
    // The name joins the action and the place, so a screen reader can tell the two cards apart.
    for (const place of [ar.cloud, ar.localStorage]) {
      expect(screen.getByRole('button', { name: `${ar.importFrom} ${place}` })).toBeTruthy();
    }
  });
});
