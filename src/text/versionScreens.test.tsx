/*
 * Renders the version screens against an in-memory platform and checks what each tap leaves in the
 * stored keys, the version files and the navigation calls. Setup before each test installs KJV and
 * ASV while the served list also names NIV and WEB, so two versions start out missing. Requests
 * run through one stub that logs their paths and answers 404 for names put in a shared set. Tests
 * change that state before rendering, then wait for the download controller's asynchronous list to
 * reach the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { registerAll } from '@/app/registerAll';
import { box } from '@/frame/box';
import { dialogStack } from '@/frame/dialogHost';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { ThemeController } from '@/frame/ThemeController';
import { AppLocalizationsProvider } from '@/l10n';
import { installPlatform, type HttpResult } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '.';
import { dropVersionCache } from './BibleServices';
import { getBookController } from './BookController';
import { InstallBible } from './InstallBible';
import { RefreshResources, REFRESH_DELAY_MS } from './RefreshResources';
import { ConfirmVersionDelete, VersionWidget } from './VersionWidget';
import { stripAfterDrag, VersionWidgetSmall } from './VersionWidgetSmall';
import { toastHost } from '@/ui/toastHost';
import { getDownloadController } from '@/text/DownloadController';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockNav = { goBack: jest.fn(), canGoBack: () => true, dispatch: jest.fn() };
/**
 * Read when a component calls `useRoute`, so a test must assign it before rendering.
 */
let mockRouteParams: object = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow function puts off reading `mockNav` until a render; the lifted factory itself can
  // run before that constant has a value.
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockRouteParams }),
}));

/**
 * `n` is the verse number and counts from 1, while compare rows count from 0: row 2 shows "Genesis
 * 1:3".
 */
const record = (acr: string, n: number) => ({ bNo: 1, cNo: 1, vNo: n, vText: `${acr} Genesis 1:${n}` });
/**
 * With a count of 1 or more this passes `versionFileProblem`, so a served chapter can be
 * installed; a count of 0 gives an empty list, which a download would refuse.
 */
const chapter = (acr: string, count: number) => Array.from({ length: count }, (_, i) => record(acr, i + 1));
/**
 * `getAllVersions` needs only a usable `version_acr`; the other two fields are there for the
 * screens to show and search.
 */
const SERVER = [
  { name: 'American Standard Version', version_acr: 'ASV', version: 'American Standard (1901)' },
  { name: 'King James Version', version_acr: 'KJV', version: 'King James' },
  { name: 'New International Version', version_acr: 'NIV', version: 'Modern English' },
  { name: 'World English Bible', version_acr: 'WEB', version: 'Public domain' },
];

let fake: FakePlatform;
let requests: string[];
let failing: Set<string>;
let toast: jest.SpyInstance;

/**
 * The path is logged before the answer is chosen, so `requests` holds failed downloads too. `new
 * URL` needs an absolute address, which is why the setup gives a full server base.
 */
function serve(url: string): HttpResult {
  const path = new URL(url).pathname;
  requests.push(path);
  if (path === '/office/getBibleVersions')
    return { ok: true, status: 200, text: JSON.stringify(SERVER), contentLength: null };
  // Both slashes are required, as `versionUrl` builds "/vevezov//ASV.json"; a path with a single
  // slash would fall through to the 404.
  const acr = /^\/vevezov\/\/(\w+)\.json$/.exec(path)?.[1];
  // The stub never calls `onProgress`, so a stored 100 after a download comes from the write that
  // follows a completed fetch.
  if (acr && !failing.has(acr))
    return { ok: true, status: 200, text: JSON.stringify(chapter(acr, 3)), contentLength: null };
  // A failure of kind `status` becomes the "server" wording in `readableDownloadFailure`; kind
  // `network` would give the connection wording.
  return { ok: false, kind: 'status', status: 404, message: 'Not Found' };
}

beforeEach(() => {
  registerAll();
  fake = createFakePlatform();
  requests = [];
  failing = new Set();
  fake.port.http = { request: async (url: string) => serve(url) };
  installPlatform(fake.port);
  overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
  resetRegistry();
  dropVersionCache();
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(ThemeController, () => new ThemeController());
  toast = jest.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  // `mockNav` lives as long as the module, so calls left from an earlier test would spoil the
  // checks for exactly one `goBack`.
  mockNav.goBack.mockClear();
  mockNav.dispatch.mockClear();
  mockRouteParams = {};
  fake.files.data.set('vevezov/KJV.json', JSON.stringify(chapter('KJV', 3)));
  fake.files.data.set('vevezov/ASV.json', JSON.stringify(chapter('ASV', 3)));
  // Files and percentages have to agree here: an installed version without a 100 is downloaded
  // again when it is tapped.
  box.set('downloadPercent', { KJV: 100, ASV: 100 });
  box.set('selectedVersion', 'KJV.json');
  // The book controller holds the selection beside the stored key, and tests compare both, so both
  // start at KJV.json.
  const book = getBookController();
  book.setSelectedVersion('KJV.json');
  book.setSecondaryVersion('KJV.json');
});
afterEach(() => toast.mockRestore());

/**
 * The locale is fixed to English because many checks look for the exact English sentences.
 */
const wrap = (node: ReactNode) =>
  render(
    <PaperProvider>
      <AppLocalizationsProvider locale={{ languageCode: 'en' }}>{node}</AppLocalizationsProvider>
    </PaperProvider>,
  );

describe('VersionWidget', () => {
  it('marks the selected version and selects an installed one on a tap', async () => {
    wrap(<VersionWidget />);
    await screen.findByTestId('version-tile-ASV');
    expect(screen.getByTestId('version-selected-KJV')).toBeTruthy();
    fireEvent.press(screen.getByTestId('version-tile-ASV'));
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalled());
    expect([getBookController().selectedVersion, box.get('selectedVersion')]).toEqual(['ASV.json', 'ASV.json']);
    // ASV stands at 100, so selecting it needs no download. The filter leaves out the version
    // list's own request, which goes to /office/.
    expect(requests.filter((r) => r.startsWith('/vevezov/'))).toEqual([]);
  });

  // ASV.json is on disk in both cases, so it is the recorded percentage and not the file that
  // brings on the download.
  it.each([
    ['missing', undefined],
    ['below 100', 60],
  ])('downloads a version whose percent is %s before selecting it', async (_name, percent) => {
    box.set('downloadPercent', percent === undefined ? { KJV: 100 } : { KJV: 100, ASV: percent });
    wrap(<VersionWidget />);
    fireEvent.press(await screen.findByTestId('version-tile-ASV'));
    // Checked straight after the press with no wait: the message must be up before the download
    // has finished.
    expect(dialogStack.flash?.message).toBe('Installing ASV Bible. Please wait');
    await waitFor(() => expect(box.get('selectedVersion')).toBe('ASV.json'));
    expect(requests).toContain('/vevezov//ASV.json');
    expect(box.get('downloadPercent')).toEqual({ KJV: 100, ASV: 100 });
  });

  it('keeps the current selection when the download fails and the file is missing', async () => {
    const ctrl = getDownloadController();
    await act(() => ctrl.getV());
    // Gives NIV a tile although no NIV.json exists. With its download answered by 404 there is
    // nothing to select, yet the screen still closes.
    ctrl.setFileNames(['ASV.json', 'KJV.json', 'NIV.json']);
    failing.add('NIV');
    wrap(<VersionWidget />);
    fireEvent.press(await screen.findByTestId('version-tile-NIV'));
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalled());
    expect([getBookController().selectedVersion, box.get('selectedVersion')]).toEqual(['KJV.json', 'KJV.json']);
  });

  it('filters ignoring case, switches layout, and shows the install button while versions are missing', async () => {
    wrap(<VersionWidget />);
    await screen.findByTestId('version-tile-ASV');
    expect(screen.getByTestId('version-grid-3')).toBeTruthy();
    // The button depends on the server list as well as the folder listing, so it may appear later
    // than the first tile.
    await waitFor(() => expect(screen.getByTestId('version-install')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('version-filter'), 'as');
    expect(screen.queryByTestId('version-tile-KJV')).toBeNull();
    expect(screen.getByTestId('version-tile-ASV')).toBeTruthy();
    fireEvent.press(screen.getByTestId('version-layout'));
    expect(screen.getByTestId('version-grid-1')).toBeTruthy();
  });

  it('shows 8 columns in landscape', async () => {
    const portrait = Dimensions.get('window');
    // `Dimensions` is global to the test file; the `finally` puts portrait back even when an
    // expectation throws, or later tests would render in landscape.
    act(() => Dimensions.set({ window: { ...portrait, width: 1334, height: 750 } }));
    try {
      wrap(<VersionWidget />);
      await screen.findByTestId('version-tile-ASV');
      expect(screen.getByTestId('version-grid-8')).toBeTruthy();
    } finally {
      act(() => Dimensions.set({ window: portrait }));
    }
  });

  it('hides the install button when everything is installed', async () => {
    // An empty list is enough, since the folder listing goes by file name and size and does not
    // parse the content.
    fake.files.data.set('vevezov/NIV.json', '[]');
    fake.files.data.set('vevezov/WEB.json', '[]');
    wrap(<VersionWidget />);
    await screen.findByTestId('version-tile-WEB');
    // Absence proves something only once the lists are loaded, so the refresh is awaited before
    // the button is looked for.
    await act(() => getDownloadController().getV());
    expect(screen.queryByTestId('version-install')).toBeNull();
    expect(screen.getByTestId('version-close')).toBeTruthy();
  });
});

describe('ConfirmVersionDelete', () => {
  it.each([
    ['KJV', 'KJV. cannot be uninstalled.'],
    ['ASV', 'ASV. is currently being used'],
  ])('refuses %s and deletes nothing', async (version, message) => {
    // Stored without ".json" on purpose: `deleteFile` strips and adds the ending again, so "ASV"
    // and "ASV.json" compare equal. ASV must be the one selected, because the in-use check runs
    // first and a selected KJV would get that message instead of its own.
    box.set('selectedVersion', 'ASV');
    mockRouteParams = { version };
    wrap(<ConfirmVersionDelete />);
    fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Prohibited', message, 'alert-circle', 5));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(fake.files.data.has(`vevezov/${version}.json`)).toBe(true);
  });

  // The setup leaves KJV selected, so ASV passes both refusals. `deleteFile` closes the dialog
  // after removing the file, so once `goBack` was called the file is already gone.
  it('uninstalls another version and closes', async () => {
    mockRouteParams = { version: 'ASV' };
    wrap(<ConfirmVersionDelete />);
    expect(screen.getByText('Are you sure you want to uninstall ASV?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-delete-ok'));
    await waitFor(() => expect(mockNav.goBack).toHaveBeenCalledTimes(1));
    expect(fake.files.data.has('vevezov/ASV.json')).toBe(false);
  });
});

describe('VersionWidgetSmall', () => {
  const compare = (index: number) => wrap(VersionWidgetSmall.showSecondaryVerse(index));
  const openCompare = (index: number, compareChapter: ReturnType<typeof chapter>) => {
    const book = getBookController();
    // One action makes the three changes reach observers together, so no row renders with the new
    // index and the old chapter.
    return runInAction(() => {
      book.setCollapsed(false);
      book.setCompareIndex(index);
      book.setSecondaryChapterVerses(compareChapter);
    });
  };

  // With three records the valid positions are 0 to 2: position 2 finds verse 3, while position 5,
  // or position 0 of an empty chapter, finds none.
  it.each([
    ['the record at the same position', 2, chapter('ASV', 3), 'ASV Genesis 1:3'],
    ['not in version past the end of the compare chapter', 5, chapter('ASV', 3), 'Not Found in Selected Version'],
    ['not in version for an empty compare chapter', 0, [], 'Not Found in Selected Version'],
  ])('shows %s', async (_name, index, compareChapter, text) => {
    openCompare(index, compareChapter);
    compare(index);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows nothing for other rows or while collapsed, and never offers the primary version', async () => {
    await act(() => getDownloadController().getV());
    openCompare(1, chapter('ASV', 3));
    // The band is open for row 1, so row 0 has to stay empty. That tree is unmounted before row 1
    // is rendered.
    compare(0);
    expect(screen.queryByTestId('compare-strip-0')).toBeNull();
    screen.unmount();
    compare(1);
    expect(screen.getByTestId('compare-version-ASV')).toBeTruthy();
    expect(screen.queryByTestId('compare-version-KJV')).toBeNull();
    act(() => getBookController().setCollapsed(true));
    expect(screen.queryByTestId('compare-strip-1')).toBeNull();
  });

  it('loads the compare version chosen in the band', async () => {
    await act(() => getDownloadController().getV());
    // Starts with KJV text in the band, so "ASV Genesis 1:2" can appear only after the ASV file
    // was loaded.
    openCompare(1, chapter('KJV', 3));
    compare(1);
    fireEvent.press(screen.getByTestId('compare-version-ASV'));
    await waitFor(() => expect(screen.getByText('ASV Genesis 1:2')).toBeTruthy());
    expect(getBookController().versionSecondary).toBe('ASV.json');
    // The compare choice stays in the controller and is not written to the stored keys.
    expect(box.get('versionSecondary')).toBeUndefined();
  });

  it('a failed download from the strip tells why and keeps the version on the strip', async () => {
    // Dropping ASV's percentage forces a download although its file is installed. The 404 throws
    // before `fetchVersionInto` touches the folder, so the old file remains and stays listed.
    box.set('downloadPercent', { KJV: 100 });
    failing.add('ASV');
    wrap(<VersionWidgetSmall />);
    fireEvent.press(await screen.findByTestId('strip-version-ASV'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'Error',
        'Install failed: The server could not answer. Try again later.',
        'alert-circle',
        3,
      ),
    );
    await waitFor(() => expect(getDownloadController().fileNames).toContain('ASV.json'));
    expect(screen.getByTestId('strip-version-ASV')).toBeTruthy();
  });

  it('selects a version from the strip and flips open and closed with the arrow', async () => {
    wrap(<VersionWidgetSmall />);
    fireEvent.press(await screen.findByTestId('strip-version-ASV'));
    await waitFor(() => expect(getBookController().selectedVersion).toBe('ASV.json'));
    expect(screen.getByTestId('version-strip-row-true')).toBeTruthy();
    fireEvent.press(screen.getByTestId('version-strip-arrow'));
    expect(screen.getByTestId('version-strip-row-false')).toBeTruthy();
    expect(screen.queryByTestId('strip-add')).toBeNull();
  });

  // The sign of `dy` gives the result: positive ends open and negative ends closed, whichever
  // state came before. The drags of 3 point towards the current state and keep it.
  it.each([
    [true, 40, true],
    [true, -40, false],
    [false, 40, true],
    [false, -40, false],
    [true, 3, true],
    [false, -3, false],
  ])('open %s, drag %i -> open %s', (open, dy, after) => {
    expect(stripAfterDrag(open, dy)).toBe(after);
  });
});

describe('InstallBible', () => {
  it('lists what is not installed, selects all of it, and installs the ticks one after another', async () => {
    wrap(<InstallBible />);
    await screen.findByTestId('install-row-NIV');
    await waitFor(() => expect(screen.getByText('2 versions not installed.')).toBeTruthy());
    expect(screen.queryByTestId('install-row-ASV')).toBeNull();
    expect(screen.queryByTestId('install-selected')).toBeNull();
    fireEvent.press(screen.getByTestId('install-select-all'));
    fireEvent.press(screen.getByTestId('install-selected'));
    // WEB is the last to be installed, so once its file exists both requests are logged and their
    // order can be compared.
    await waitFor(() => expect(fake.files.data.has('vevezov/WEB.json')).toBe(true));
    expect(requests.filter((r) => r.startsWith('/vevezov/'))).toEqual(['/vevezov//NIV.json', '/vevezov//WEB.json']);
    // The ticks and the rows are waited for separately, because the list refresh after a download
    // runs on its own and is not awaited by it.
    await waitFor(() => expect(screen.queryByTestId('install-selected')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('install-row-NIV')).toBeNull());
  });

  it('select-all twice empties the selection; the search matches abbreviation or description', async () => {
    wrap(<InstallBible />);
    await screen.findByTestId('install-row-NIV');
    fireEvent.press(screen.getByTestId('install-select-all'));
    expect(screen.getByTestId('install-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('install-select-all'));
    expect(screen.queryByTestId('install-selected')).toBeNull();
    // Upper case "PUBLIC" occurs in no abbreviation; it meets WEB through its description "Public
    // domain".
    fireEvent.changeText(screen.getByTestId('install-search'), 'PUBLIC');
    expect(screen.getByTestId('install-row-WEB')).toBeTruthy();
    expect(screen.queryByTestId('install-row-NIV')).toBeNull();
  });

  it('shows no rows and no count line when every server version is installed', async () => {
    fake.files.data.set('vevezov/NIV.json', '[]');
    fake.files.data.set('vevezov/WEB.json', '[]');
    wrap(<InstallBible />);
    const ctrl = getDownloadController();
    // Before the lists arrive there are no rows either, so both must reach four entries for the
    // missing rows to mean anything.
    await waitFor(() => expect(ctrl.versions).toHaveLength(4));
    await waitFor(() => expect(ctrl.fileNames).toHaveLength(4));
    expect(screen.queryByTestId(/^install-row-/)).toBeNull();
    expect(screen.queryByTestId('install-count')).toBeNull();
  });

  it('says there are no versions when the server cannot be reached', async () => {
    // Replacing `http` after the port was installed still works, since the code asks
    // `platform().http` anew for each request. `getAllVersions` turns the failure into an empty
    // list.
    fake.port.http = { request: async () => ({ ok: false, kind: 'network', message: 'offline' }) };
    wrap(<InstallBible />);
    expect(await screen.findByText('No versions available.')).toBeTruthy();
    expect(screen.queryByTestId('install-count')).toBeNull();
  });
});

describe('RefreshResources', () => {
  // The values differ from what the reset writes, so each change shows. The dark theme and
  // WEB.json are there to survive it.
  const seed = () => {
    box.set('selectedVersion', 'ASV.json');
    box.set('fontSize', 20);
    box.set('bible_reading_plans', false);
    box.set('vevezov_name', 'Ann');
    box.set('vevezov_username', 'ann');
    box.set('vevezov_email', 'ann@example.org');
    box.set('selectedFont', 'Lato');
    box.set('bNo', '43');
    box.set('cNo', '3');
    box.set('vNo', '16');
    box.set('downloadPercent', { ASV: 100, WEB: 100 });
    box.set('theme', 'dark');
    fake.files.data.set('vevezov/WEB.json', '[]');
  };
  const snapshot = () => Object.fromEntries(box.keys().map((k) => [k, box.getRaw(k)]));

  it('cancel changes nothing', () => {
    seed();
    const before = snapshot();
    wrap(<RefreshResources />);
    fireEvent.press(screen.getByTestId('refresh-cancel'));
    expect(snapshot()).toEqual(before);
    expect(mockNav.goBack).toHaveBeenCalled();
  });

  it('resets the keys at once, then deletes the default versions, signs out and restarts', async () => {
    // Switched on before the press, so the delay it starts is under the test's control.
    jest.useFakeTimers();
    seed();
    wrap(<RefreshResources />);
    fireEvent.press(screen.getByTestId('refresh-yes'));
    expect(snapshot()).toMatchObject({
      selectedVersion: 'KJV.json',
      fontSize: 13,
      bible_reading_plans: true,
      bNo: '1',
      cNo: '1',
      vNo: '1',
      downloadPercent: {},
      theme: 'dark',
    });
    // These keys are removed, not set back to a default value.
    for (const key of ['vevezov_name', 'vevezov_username', 'vevezov_email', 'selectedFont'] as const) {
      expect(box.has(key)).toBe(false);
    }
    expect(mockNav.goBack).toHaveBeenCalled();
    // The file deletes wait for `REFRESH_DELAY_MS`, so at this point only the keys have changed.
    expect(fake.files.data.has('vevezov/ASV.json')).toBe(true);
    // Put in during the delay, so its absence at the end shows that the sign-out ran afterwards.
    fake.secrets.set('access_token', 'drive-token');
    // The async `act` also lets promise steps run that the fired timer sets going.
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_DELAY_MS);
    });
    jest.useRealTimers();
    await waitFor(() => expect(fake.calls).toContain('appControl.restart'));
    // KJV and the formerly selected ASV are both gone: `masterDelete` has neither of the refusals
    // that `deleteFile` makes.
    expect([...fake.files.data.keys()].filter((k) => k.startsWith('vevezov/'))).toEqual(['vevezov/WEB.json']);
    // The sign-out forgets the drive token.
    expect(fake.secrets.has('access_token')).toBe(false);
  });
});
