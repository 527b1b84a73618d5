/*
 * Renders screens and shared widgets against a fake platform and checks them by test ID, visible
 * text and accessibility data. wrap supplies what most components need around them: the
 * localisation provider, the Paper theme and the host that draws dialogs. Where a server reply
 * matters, a spy supplies it and act(flushReplies) lets it settle before the checks. Controllers
 * come from a registry that is rebuilt before each test, so a test can change one directly and
 * expect the mounted screen to follow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { RootErrorBoundary } from '@/frame/RootErrorBoundary';
import { AppDrawer } from '@/app/AppDrawer';
import { box } from '@/frame/box';
import * as pages from '@/frame/openPage';
import { dialogStack, FrameDialogHost } from '@/frame/dialogHost';
import { OtherApps } from '@/frame/OtherApps';
import { SettingsScreen } from '@/app/SettingsScreen';
import * as records from '@/records';
import { getTtsController, TtsController } from '@/reader/TtsController';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { DownloadController } from '@/text/DownloadController';
import { languageModal } from '@/text/languageModal';
import { SplashScreen } from '@/app/SplashScreen';
import { ThemeController, getThemeController } from '@/frame/ThemeController';
import * as ownServer from '@/frame/ownServer';
import { AppLocalizationsProvider } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import * as bibleServices from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ar } from '@/l10n/ar';
import { BottomSheet } from '@/ui/BottomSheet';
import { toastHost } from '@/ui/toastHost';
import { ListTile } from '@/frame/ListTile';

// The platform goes in first, because ThemeController reads box for its font as it is constructed.
// The registry is emptied before the controllers are registered again, so no theme or language
// state carries over from the test before.
beforeEach(() => {
  installPlatform(createFakePlatform().port);
  resetRegistry();
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(TtsController, () => new TtsController());
  lazyPut(DownloadController, () => new DownloadController());
  while (toastHost.current) toastHost.dismiss();
  jest.restoreAllMocks();
});
// dialogStack is shared by the tests, so a dialog left open would show up in the next one. act
// lets a mounted host re-render on the change.
afterEach(() => act(() => dialogStack.closeAll()));

/**
 * Waits 50 ms of real time, in which resolved mocks run their then handlers. Awaited through act,
 * so the state updates they cause are rendered on return.
 */
const flushReplies = () => new Promise<void>((r) => setTimeout(r, 50));

/**
 * The locale is read once, when wrap is called: a test that needs another language must change it
 * before wrapping.
 */
const wrap = (node: ReactNode) =>
  render(
    <AppLocalizationsProvider locale={getThemeController().locale}>
      <PaperProvider>
        {node}
        <FrameDialogHost />
      </PaperProvider>
    </AppLocalizationsProvider>,
  );

describe('listTile', () => {
  it('shows no subtitle line for an empty subtitle', () => {
    wrap(<ListTile icon="cog" title="Settings" bold={false} testID="tile" />);
    expect(screen.getByText('Settings')).toHaveStyle({ fontWeight: '400', fontSize: 15 });
    // The subtitle is the only text of size 10.
    expect(JSON.stringify(screen.toJSON())).not.toContain('"fontSize":10');
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#ffffff'],
  ])('in the %s theme the default subtitle colour is %s', (mode, colour) => {
    getThemeController().setThemeMode(mode as 'light' | 'dark');
    wrap(<ListTile icon="cog" title="Settings" bold sub="Backup, Restore" />);
    expect(screen.getByText('Settings')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Backup, Restore')).toHaveStyle({ color: colour, fontSize: 10 });
  });

  // Three tiles give two buttons, since 'Version' has no onTap. The label joins title and subtitle
  // with a comma, and a tile without a subtitle is named by its title alone.
  it('is a button a screen reader names by its title and subtitle, and no button without a tap', () => {
    wrap(
      <>
        <ListTile icon="cog" title="Settings" bold={false} sub="Backup, Restore" onTap={() => undefined} />
        <ListTile icon="note" title="Notes" bold={false} onTap={() => undefined} />
        <ListTile icon="info" title="Version" bold={false} />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Settings, Backup, Restore',
      'Notes',
    ]);
  });
});

describe('BottomSheet', () => {
  it('names its scrim in the chosen language', () => {
    getThemeController().changeLanguage('Arabic (عربي)');
    wrap(
      <BottomSheet onDismiss={() => undefined}>
        <Text>sheet</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('button', { name: ar.closeText })).toBeTruthy();
  });
});

describe('OtherApps', () => {
  // The first case holds just the app's own title: the list is not empty, so the spinner goes, yet
  // no row is drawn.
  it.each([
    [[{ app: 'Vevezov Bible', link: 'https://a' }], []],
    [
      [
        { app: 'Psalm Keeper', link: 'https://b' },
        { app: 'Vevezov Bible', link: 'https://a' },
        { app: 'Prayer Journal', link: 'https://c' },
      ],
      ['Psalm Keeper', 'Prayer Journal'],
    ],
  ])('a server list %j shows the rows %j and no progress indicator', async (reply, rows) => {
    jest.spyOn(ownServer, 'getApps').mockResolvedValue(reply);
    wrap(<OtherApps />);
    await act(flushReplies);
    expect(screen.queryByTestId('other-apps-loading')).toBeNull();
    expect(screen.queryAllByTestId('other-app-row')).toHaveLength(rows.length);
    // The pattern also matches the app's own title, so a row for it would turn up in shown and
    // break the comparison.
    const shown = screen.queryAllByText(/Psalm Keeper|Prayer Journal|Vevezov Bible/).map((n) => n.props.children);
    expect(shown).toEqual(rows);
  });

  // null and an object are not arrays, and [] has no rows; appListOf gives [] for each, so the
  // page stays in its first state.
  it.each([[null], [[]], [{ app: 'x' }]])('keeps the progress indicator for the reply %j', async (reply) => {
    const asked = jest.spyOn(ownServer, 'getApps').mockResolvedValue(reply);
    wrap(<OtherApps />);
    await act(flushReplies);
    // Without this check the spinner could be there just because no request was made.
    expect(asked).toHaveBeenCalled();
    expect(screen.getByTestId('other-apps-loading')).toBeTruthy();
  });
});

describe('SplashScreen', () => {
  // The identity changes while the screen is mounted and nothing renders it again by hand, so
  // 'Continue' appears only if the screen observes username.
  it('follows the username live: Login and skip, then Continue without skip', () => {
    const book = getBookController();
    book.setIdentity({ username: '' });
    wrap(<SplashScreen />);
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByTestId('splash-skip')).toBeTruthy();
    act(() => {
      book.setIdentity({ username: 'ann' });
    });
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByTestId('splash-skip')).toBeNull();
  });
});

describe('languageModal', () => {
  // wrap(null) mounts only the providers and the dialog host, where languageModal puts its sheet.
  // parseBook is replaced, so no version is really reloaded. keepWaiting starts true, so its false
  // at the end shows that the switch cleared it. The toast is already in French, the language just
  // chosen.
  it('a row switches the language, stores the choice, reloads the version, toasts and closes', async () => {
    const reload = jest.spyOn(bibleServices, 'parseBook').mockResolvedValue();
    box.set('locale', 'English');
    const book = getBookController();
    book.setKeepWaiting(true);
    wrap(null);
    await act(() => languageModal());
    expect(screen.getByTestId('language-row-English')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-row-French (français)'));
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    expect(box.get('languageSelected')).toBe(true);
    expect(box.get('locale')).toBe('French (français)');
    expect(getThemeController().locale.languageCode).toBe('fr');
    expect(reload).toHaveBeenCalledWith(false);
    expect(book.keepWaiting).toBe(false);
    expect(toastHost.current).toMatchObject({ message: 'Langue modifiée avec succès', seconds: 5 });
  });
});

describe('AppDrawer', () => {
  const entries = [
    'quiz',
    'notes',
    'bookmarks',
    'highlights',
    'rate',
    'share',
    'concordance',
    'dictionary',
    'install',
    'community',
    'prayer',
    'plan',
    'settings',
  ];

  it.each([
    ['', false],
    ['Ann Lee', true],
  ])('with the name %p shows the header: %p; the 13 entries follow in order', async (name, header) => {
    jest.spyOn(ownServer, 'getQuiz').mockResolvedValue(null);
    getBookController().setIdentity({ name });
    wrap(<AppDrawer close={() => undefined} />);
    await act(flushReplies);
    expect(screen.queryByTestId('drawer-header') !== null).toBe(header);
    if (header) expect(screen.getByRole('button', { name: 'HELLO ANN LEE' })).toBeTruthy();
    // Other elements share the drawer- prefix; the lookahead leaves out header, salvation and
    // refresh so that the entries alone are compared.
    const shown = screen.queryAllByTestId(/^drawer-(?!header|salvation|refresh)[a-z]+$/).map((n) => n.props.testID);
    expect(shown).toEqual(entries.map((e) => 'drawer-' + e));
    expect(screen.getByText('Bible Quiz (English)')).toBeTruthy();
  });

  // The question count is capped at 50: 120 gives 50, 49 stays 49, and no reply counts as 0.
  // openPage is replaced, so the press is checked by its arguments and no navigation is needed.
  it.each([
    [120, 50],
    [49, 49],
    [null, 0],
  ])('a reply of %p questions opens the introduction with %d', async (n, count) => {
    jest
      .spyOn(ownServer, 'getQuiz')
      .mockResolvedValue(n === null ? null : Array.from({ length: n }, (_, i) => ({ question_id: String(i) })));
    const open = jest.spyOn(pages, 'openPage').mockImplementation(() => undefined);
    const close = jest.fn();
    wrap(<AppDrawer close={close} />);
    await act(flushReplies);
    fireEvent.press(screen.getByTestId('drawer-quiz'));
    expect(close).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('Intro', { questionCount: count });
  });
});

describe('SettingsScreen', () => {
  // The test installs its own fake in place of the one from beforeEach, to keep a handle on its
  // exact-alarm answer. The plan is on in a fresh store, so it is stored as off first; otherwise
  // the press would switch it off. The warning must be absent before the press, appear after it
  // although the plan is stored as on, and vanish once the permission is there.
  it('switches the reading plan on with exact alarms refused, says the verse comes inexactly and opens their page', async () => {
    const fake = createFakePlatform();
    installPlatform(fake.port);
    fake.notifications.record.exactAlarm = false;
    box.set('bible_reading_plans', false);
    const schedule = jest
      .spyOn(bibleServices.BibleServices.notificationService, 'scheduleDailyNotification')
      .mockResolvedValue();
    wrap(<SettingsScreen />);
    await act(flushReplies);
    expect(screen.queryByText('Exact alarms are not allowed', { exact: false })).toBeNull();
    fireEvent.press(screen.getByTestId('setting-bible_reading_plans'));
    await act(flushReplies);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(box.get('bible_reading_plans')).toBe(true);
    expect(screen.getByTestId('setting-bible_reading_plans').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('setting-row-reading-plan')).toHaveTextContent(
      /^Reading PlanExact alarms are not allowed, so the daily verse may arrive a little late\./,
    );
    fireEvent.press(screen.getByText('Open App Setting'));
    expect(fake.notifications.record.exactAlarmSettingsOpened).toBe(1);
    // Allowed on the system page: the line goes when the app comes back.
    fake.notifications.record.exactAlarm = true;
    act(() => dialogStack.closeAll());
    fake.appState.emit('active');
    await act(flushReplies);
    expect(screen.queryByText('Exact alarms are not allowed', { exact: false })).toBeNull();
  });

  // The text nodes are filtered down to the names in order, so other texts are ignored, while a
  // missing, repeated or misplaced row breaks the comparison.
  it('shows every row and the section headers in order, with the fresh-store checkboxes', async () => {
    wrap(<SettingsScreen />);
    await act(flushReplies);
    const order = [
      'App Data',
      'App Info',
      'About',
      'Other Apps',
      'Notifications',
      'Reading Plan',
      "Strong's Reference",
      'Red Letter Verses',
      'Auto Backup to Cloud',
      'Change Language',
      'App Theme',
      'Bookmark Color',
      'App Color',
      'Highlight Color',
      'Strong Reference Color',
      'App Font',
      'Backup & Restore',
      'Backup',
      'Restore',
    ];
    const all = screen.queryAllByText(/./).map((n) => n.props.children);
    expect(all.filter((t) => order.includes(t))).toEqual(order);
    const checked = (key: string) => screen.getByTestId(`setting-${key}`).props.accessibilityState?.checked;
    expect(
      ['getNotified', 'bible_reading_plans', 'showStrongRef', 'redLetters', 'autoBackupToCloud'].map(checked),
    ).toEqual([true, true, false, true, false]);
    expect(screen.getByRole('button', { name: 'App Info' }).props.testID).toBe('settings-app-info');
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
    // Each checkbox carries its row's title for a screen reader.
    expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityLabel)).toEqual([
      'Notifications',
      'Reading Plan',
      "Strong's Reference",
      'Red Letter Verses',
      'Auto Backup to Cloud',
    ]);
  });

  // The button appears when the cloud flag turns true, with the screen already mounted. mock.calls
  // keeps the order, so the files must be asked for in exactly this sequence.
  it('shows the clear action only with a cloud backup and asks for the three files in turn', async () => {
    const clear = jest.spyOn(records, 'clearCloudData').mockResolvedValue();
    wrap(<SettingsScreen />);
    await act(flushReplies);
    expect(screen.queryByTestId('clear-cloud')).toBeNull();
    act(() => {
      getBookController().setCloudBackupData(true);
    });
    fireEvent.press(screen.getByTestId('clear-cloud'));
    await act(flushReplies);
    expect(clear.mock.calls.map((c) => c[0])).toEqual(['bookmarks.json', 'notes.json', 'backup.json']);
  });

  // 1536 / 1024 = 1.5, shown as 1.50 KB. With a limit of 0 a plain division would give Infinity,
  // so the gauge has to report 0.
  it('shows the storage panel only once figures arrived; a limit of 0 leaves the ring empty', async () => {
    wrap(<SettingsScreen />);
    await act(flushReplies);
    expect(screen.queryByTestId('storage-panel')).toBeNull();
    act(() => {
      const tts = getTtsController();
      tts.setHasStorageInfo(true);
      tts.updateStorageInfo(0, 1536, 0);
    });
    expect(screen.getByText('Used Storage: 1.50 KB')).toBeTruthy();
    expect(screen.getByTestId('storage-gauge').props.accessibilityValue).toEqual({ now: 0 });
  });

  // keepWaiting lives in the book controller and outlives the screen, so unmounting has to reset
  // it; otherwise it would stay true.
  it('clears the busy flag when left', async () => {
    const view = wrap(<SettingsScreen />);
    await act(flushReplies);
    const book = getBookController();
    act(() => {
      book.setKeepWaiting(true);
    });
    expect(screen.getByTestId('settings-busy')).toBeTruthy();
    view.unmount();
    expect(book.keepWaiting).toBe(false);
  });
});

describe('root error boundary', () => {
  // Rendered without wrap, since the boundary takes its text from currentCatalogue and needs no
  // provider. The locale is stored before the first render, because the controller reads it at
  // start-up.
  it('shows the message and a retry in the chosen language instead of a blank page', () => {
    box.set('locale', 'German (Deutsch)');
    let broken = true;
    const Child = () => {
      if (broken) throw new Error('render failed');
      return <Text testID="child">ok</Text>;
    };
    // React reports a caught render error through console.error; the spy keeps that out of the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RootErrorBoundary>
        <Child />
      </RootErrorBoundary>,
    );
    quiet.mockRestore();
    expect(screen.getByTestId('app-error')).toHaveTextContent('Etwas ist schiefgelaufen.Erneut versuchen');
    // Cleared before the press: retry mounts Child again at once, and another throw would bring
    // the message back.
    broken = false;
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
