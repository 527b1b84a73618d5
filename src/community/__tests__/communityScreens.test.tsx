/*
 * Renders the community pages in the app's own navigation and checks what they show, which route
 * they lead to and what they write. The setup signs Ann in and empties the loaded badges; tests
 * then seed user documents or stored values on the fake platform, open a page with showApp and
 * wait briefly for its reads to finish. Route names tell which page a press opened, and the fake's
 * documents and shared messages tell what went out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { box } from '@/frame/box';
import { navigationRef, pushRoute, type AppRoute } from '@/frame/navigation';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { ThemeController } from '@/frame/ThemeController';
import { buildThemes } from '@/frame/themes';
import { query } from '@/platform/documents/model';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { badges as loadedBadges } from '@/text/BibleServices';
import { renderWithApp } from '@/testing/renderWithApp';
import { getBookController } from '@/text/BookController';
import { awardImageUrl, awards, findAward } from '../awards';
import { AchievementsSheet, CommunityMenu, streakText } from '../CommunityMenu';
import { openModal } from '../index';
import { LeaderboardScreen } from '../LeaderboardScreen';
import { fetchLeaderboard } from '../leaderboard';
import { ProfilePage } from '../ProfilePage';
import { ShowAwardPopup } from '../ShowAwardPopup';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
const EMAIL = 'ann@example.org';

beforeEach(() => {
  fake = testPlatform();
  // Award image addresses are built on this base, so the expected addresses below can be written
  // out in full.
  overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
  lazyPut(ThemeController, () => new ThemeController());
  // The same address goes into the stored box, the sign-in and the book. Tests about an incomplete
  // identity change the book alone.
  box.set('vevezov_email', EMAIL);
  fake.signIn.current = { name: 'Ann', email: EMAIL, uid: 'uid-ann', idToken: 'i', accessToken: 'a' };
  const book = getBookController();
  runInAction(() => {
    book.setIdentity({ username: 'ann', email: EMAIL });
    // The badge list is shared by the module and outlives a test. The achievements sheet loads
    // badges when none are there, so leftovers would keep it from reading the seeded document.
    loadedBadges.clear();
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(null);
});

const Registration = () => <View testID="registration-dialog" />;

/**
 * Starts on Home and pushes the given route above it, so that closing a page has somewhere to
 * return to. Without a route the app stays on Home.
 */
async function showApp(route?: AppRoute, theme?: MD3Theme) {
  renderWithApp(null, {
    pages: {
      ShowAwardPopup,
      LeaderboardScreen,
      CommunityMenu,
      AchievementsSheet,
      ShowUserRegistrationDialog: Registration,
      ProfilePage,
    },
    theme,
  });
  if (route) await act(async () => void pushRoute(route));
}

/**
 * Waits in real time inside act, so that promises and timers ending meanwhile update the screen
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const achievementDocs = () => fake.documents.query(query('achievements')).map((d) => d.data);

/**
 * Paths are numbered from zero in each call, so a second call overwrites the first users of an
 * earlier one instead of adding to them.
 */
function seedUsers(users: { username?: string; points: number; badges?: string[] }[]) {
  fake.documents.commit(
    users.map((u, i) => ({ kind: 'set' as const, path: `users/user${i}@example.org`, data: { ...u } })),
  );
}

describe('awards', () => {
  // The file name is the award's name in small letters with underscores for spaces.
  it.each([
    ['Heavens Advocate', 'http://127.0.0.1:1/vevezov/awards/heavens_advocate.png'],
    ['Guardian of the Altar', 'http://127.0.0.1:1/vevezov/awards/guardian_of_the_altar.png'],
    ['Faithful Starter', 'http://127.0.0.1:1/vevezov/awards/faithful_starter.png'],
  ])('%s has its image at %s', (name, url) => {
    expect(awardImageUrl(name)).toBe(url);
  });

  // Unknown names are answered rather than refused, since a user document may hold a badge that is
  // not in the table.
  it('holds the 13 awards; a name outside them has an image by the rule and no description', () => {
    expect(awards()).toHaveLength(13);
    expect(findAward('Guardian of the Altar').description).toBe('Awarded for praying for 100 prayer requests');
    expect(findAward('Night Owl')).toEqual({
      name: 'Night Owl',
      description: '',
      image: 'http://127.0.0.1:1/vevezov/awards/night_owl.png',
    });
  });
});

describe('ShowAwardPopup', () => {
  // Two presses give two documents and two share sheets; nothing merges them. The stored
  // achievement and the shared message have different wording, and the popup stays open after
  // sharing.
  it('a new badge: each Share posts one achievement and opens the share sheet', async () => {
    await showApp({ name: 'ShowAwardPopup', params: { badge: 'Faithful Starter', isNew: true } });
    expect(screen.getByTestId('award-name')).toHaveTextContent('FAITHFUL STARTER');
    expect(screen.getByText('Congratulations! You unlocked Faithful Starter badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('award-share'));
    fireEvent.press(screen.getByTestId('award-share'));
    await wait(10);
    const text = 'I just earned Faithful Starter badge. I was Awarded for completing one day scripture reading.';
    expect(achievementDocs()).toEqual([
      { username: 'ann', achievement: text, timestamp: expect.anything(), ownerId: 'uid-ann' },
      { username: 'ann', achievement: text, timestamp: expect.anything(), ownerId: 'uid-ann' },
    ]);
    expect(fake.shared.map((s) => s.subject)).toEqual([
      'Faithful Starter badge earned',
      'Faithful Starter badge earned',
    ]);
    expect(fake.shared[0].message).toContain(
      'I just earned Faithful Starter badge for completing a task on vevezov bible app. I was Awarded for completing one day scripture reading.',
    );
    expect(routeNames()).toEqual(['Home', 'ShowAwardPopup']);
  });

  // The labels must take the theme's onSurface colour, or they could be unreadable on a dark page.
  // Flattening merges the nested style arrays, so the colour that finally applies is the one
  // compared.
  it('its buttons read in the dark theme, in the colour of text on the page', async () => {
    const theme = new ThemeController();
    theme.setThemeMode('dark');
    const { paper } = buildThemes(theme);
    await showApp({ name: 'ShowAwardPopup', params: { badge: 'Faithful Starter', isNew: false } }, paper);
    for (const label of ['Share', 'Close']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(paper.colors.onSurface);
    }
  });

  // With isNew false the badge was earned before, so no further achievement is written.
  it('from the achievements sheet: Share only opens the share sheet', async () => {
    await showApp({ name: 'ShowAwardPopup', params: { badge: 'Wisdom Seeker', isNew: false } });
    fireEvent.press(screen.getByTestId('award-share'));
    await wait(10);
    expect(achievementDocs()).toEqual([]);
    expect(fake.shared).toHaveLength(1);
  });

  // The first check comes before the 50 ms have passed and the second at 80 ms. The further 200 ms
  // leave room for an unwanted second burst to appear.
  it('throws one burst of 40 ribbons 50 ms after it opens, never a second; Close leaves', async () => {
    await showApp({ name: 'ShowAwardPopup', params: { badge: 'Night Owl', isNew: true } });
    expect(screen.queryByTestId('firework-burst')).toBeNull();
    await wait(80);
    expect(screen.getAllByTestId('firework-burst')).toHaveLength(1);
    expect(screen.getAllByTestId('firework-image')).toHaveLength(40);
    await wait(200);
    expect(screen.getAllByTestId('firework-burst')).toHaveLength(1);
    // A name outside the award table: its name, an empty description, nothing broken.
    expect(screen.getByTestId('award-name')).toHaveTextContent('NIGHT OWL');
    expect(screen.getByTestId('award-description')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('award-close'));
    await wait(10);
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('fetchLeaderboard', () => {
  it('gives the 15 with the most points, in order; a document short of a field still shows', async () => {
    seedUsers(Array.from({ length: 20 }, (_, i) => ({ username: `u${i}`, points: i * 10, badges: ['a', 'b'] })));
    // Replaces user0, the one with 0 points, by a document that has points alone. The collection
    // still holds 20 users, now led by the one with 1000.
    seedUsers([{ points: 1000 }]);
    const rows = await fetchLeaderboard();
    expect(rows).toHaveLength(15);
    expect(rows[0]).toEqual({ username: '', points: '1000', badges: '0' });
    expect(rows.slice(1, 3)).toEqual([
      { username: 'u19', points: '190', badges: '2' },
      { username: 'u18', points: '180', badges: '2' },
    ]);
    // After the leader come 14 more rows, u19 down to u6, which makes 15.
    expect(rows[14].username).toBe('u6');
  });

  // The error becomes an empty list instead of a rejection, so the screen can treat it like a
  // leaderboard without rows.
  it('a failing read gives the empty list and a console line', async () => {
    jest.spyOn(fake.port.documents, 'getDocs').mockRejectedValue(new Error('offline'));
    expect(await fetchLeaderboard()).toEqual([]);
    expect(fake.lines).toContain('Error fetching leaderboard: Error: offline');
  });
});

describe('LeaderboardScreen', () => {
  it('after a failure shows "Nothing found"; refresh shows the rows with their rank icons', async () => {
    seedUsers([
      { username: 'Cy', points: 30, badges: [] },
      { username: 'Bo', points: 40, badges: ['x'] },
      { username: 'Al', points: 50, badges: ['x', 'y', 'z'] },
      { username: 'Di', points: 20 },
    ]);
    // Kept and bound before the spy takes its place, so that the calls after the first failure
    // reach the real reading code with the right this.
    const getDocs = fake.port.documents.getDocs.bind(fake.port.documents);
    jest.spyOn(fake.port.documents, 'getDocs').mockRejectedValueOnce(new Error('offline')).mockImplementation(getDocs);
    await showApp({ name: 'LeaderboardScreen' });
    await wait(10);
    expect(screen.getByText('Nothing found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaderboard-refresh'));
    await wait(10);
    // Ranks count from 1. The s flag lets the dots match line breaks between the parts of a row.
    // Di has no badges field and shows 0; places one to three get the trophy, the fourth a star.
    expect(screen.getByTestId('leaderboard-row-1')).toHaveTextContent(/Al.*Points: 50.*Badges: 3/s);
    expect(screen.getByTestId('leaderboard-row-4')).toHaveTextContent(/Di.*Points: 20.*Badges: 0/s);
    expect(screen.getAllByTestId('leaderboard-icon-trophy')).toHaveLength(3);
    expect(screen.getAllByTestId('leaderboard-icon-star-outline')).toHaveLength(1);
  });
});

describe('community menu', () => {
  // The singular is used for 0 as well as for 1; the plural starts at 2.
  it.each([
    [0, 'Streak: 0 day'],
    [1, 'Streak: 1 day'],
    [2, 'Streak: 2 days'],
    [30, 'Streak: 30 days'],
  ])('a streak of %i reads %j', (n, text) => {
    expect(streakText({ streak: 'Streak', day: 'day', days: 'days' }, n)).toBe(text);
  });

  // Half an identity is not enough. Both ways in are tried: openModal, and then the leaderboard
  // row of a menu pushed directly, which goes around the check in openModal.
  it.each([
    ['a username without e-mail', 'ann', ''],
    ['an e-mail without username', '', EMAIL],
  ])('%s gets the registration dialog, never the sheet nor the leaderboard', async (_case, username, email) => {
    const book = getBookController();
    book.setIdentity({ username, email });
    await showApp();
    await act(() => openModal());
    expect(routeNames()).toEqual(['Home', 'ShowUserRegistrationDialog']);
    await act(async () => void navigationRef.goBack());
    await act(async () => void pushRoute({ name: 'CommunityMenu' }));
    fireEvent.press(screen.getByTestId('menu-leaderboard'));
    await wait(10);
    expect(routeNames()).toEqual(['Home', 'CommunityMenu', 'ShowUserRegistrationDialog']);
  });

  // The document holds two badges, but Night Owl is not among the 13 awards. So the dialog shows
  // one earned and twelve open cards, while the badge row shows both. Its index starts at 0, which
  // makes badge 1 Night Owl.
  it('the sheet loads the badges when none are loaded; the dialog marks the earned awards only', async () => {
    fake.documents.commit([
      {
        kind: 'set',
        path: `users/${EMAIL}`,
        data: { username: 'ann', points: 40, badges: ['Wisdom Seeker', 'Night Owl'] },
      },
    ]);
    box.set('streak', 3);
    box.set('points', 40);
    // Gives 50 on the chart's scale from 0 to 100.
    box.set('chaptersCompleted', 595);
    await showApp({ name: 'CommunityMenu' });
    fireEvent.press(screen.getByTestId('menu-achievements'));
    await wait(10);
    expect(routeNames()).toEqual(['Home', 'CommunityMenu', 'AchievementsSheet']);
    expect(screen.getByTestId('achievements-streak')).toHaveTextContent('Streak: 3 days');
    expect(screen.getByTestId('achievements-points')).toHaveTextContent('Points: 40');
    expect(screen.getByTestId('progress-chart').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
    expect(screen.getByTestId('achievements-badge-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('achievements-awards'));
    await wait(10);
    expect(screen.getAllByTestId('award-card-earned')).toHaveLength(1);
    expect(screen.getAllByTestId('award-card-open')).toHaveLength(12);
    fireEvent.press(screen.getByTestId('achievements-badge-1'));
    await wait(10);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ShowAwardPopup',
      params: { badge: 'Night Owl', isNew: false },
    });
  });

  // Without a user document there are no badges, and the row is left out instead of being drawn
  // empty. The menu stays in the stack under the page it opens.
  it('no document: no badge row, and the menu rows push their page over the menu', async () => {
    await showApp({ name: 'CommunityMenu' });
    fireEvent.press(screen.getByTestId('menu-achievements'));
    await wait(10);
    expect(screen.queryByTestId('achievements-badges')).toBeNull();
    await act(async () => void navigationRef.goBack());
    fireEvent.press(screen.getByTestId('menu-leaderboard'));
    await wait(10);
    expect(routeNames()).toEqual(['Home', 'CommunityMenu', 'LeaderboardScreen']);
  });
});

describe('ProfilePage', () => {
  // These labels lie on the app colour, not on the page background, so they must stay white where
  // the award popup's buttons follow the theme's text colour.
  it('on the app colour, the profile page writes white in the dark theme too', async () => {
    fake.documents.commit([{ kind: 'set', path: `users/${EMAIL}`, data: { name: 'Ann', username: 'ann' } }]);
    const theme = new ThemeController();
    theme.setThemeMode('dark');
    await showApp({ name: 'ProfilePage' }, buildThemes(theme).paper);
    await wait(10);
    for (const label of [' Save', 'A']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe('white');
    }
  });
});
