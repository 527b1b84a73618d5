/*
 * Drives the page of one prayer request inside a real stack navigator and checks how it differs
 * between the requester and other users. The setup signs Bob in, page() then opens the request
 * above a plain board, and the tests read the outcome from the screen, the collected toasts and
 * the navigation ref. A test that needs another identity has to set it before it calls page().
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as community from '@/community';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { getBookController } from '@/text/BookController';
import { SinglePrayer } from '../SinglePrayer';
import { toastHost } from '@/ui/toastHost';
import { renderWithApp } from '@/testing/renderWithApp';
import { testPlatform } from '@/testing/resetApp';

const Stack = createStackNavigator();
/**
 * Lies under the request page, so that goBack has somewhere to go; without it, staying on the page
 * would prove nothing about the countdown.
 */
const Board = () => <Text>board</Text>;
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
let toasts: string[];

/**
 * The counts are texts, as the route passes them. There is no ownerId here; the tests about
 * ownership add it.
 */
const REQUEST = {
  id: 'r1',
  prayer: 'Please pray for the harvest in our village this year, the rains came late.',
  user: 'Ann',
  prayerCount: '1500',
  username: 'ann',
  totalMinutes: '42',
};

beforeEach(() => {
  lazyPut(ThemeController, () => new ThemeController());
  toasts = [];
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m) => void toasts.push(m));
  jest.spyOn(community, 'awardBadge').mockResolvedValue();
  const book = getBookController();
  book.setIdentity({ name: 'Bob', username: 'bob', email: 'bob@example.org' });
  testPlatform().signIn.current = {
    name: 'Bob',
    email: 'bob@example.org',
    uid: 'uid-bob',
    idToken: 'i',
    accessToken: 'a',
  };
});
// The first test switches to fake timers, while the later ones wait on a real setTimeout and would
// hang without this reset.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Both routes are in the initial state, so the request page opens on top with its params and no
 * navigation step is needed.
 */
function page(params: typeof REQUEST & { ownerId?: string } = REQUEST) {
  renderWithApp(
    <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Board' }, { name: 'SinglePrayer', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Board" component={Board} />
        <Stack.Screen name="SinglePrayer" component={SinglePrayer} />
      </Stack.Navigator>
    </NavigationContainer>,
    { locale: { languageCode: 'en' } },
  );
}

it("another user's request: the counts as opened, the by label, Pray Now; no leaving while the countdown runs", async () => {
  // Has to come before page(), so that timers started by the page are already the fake ones.
  jest.useFakeTimers();
  page();
  await act(() => jest.advanceTimersByTimeAsync(10));
  // 1500 is 1.5 thousand, which the label rounds up to 2K.
  expect(screen.getByText('2K Responses')).toBeTruthy();
  expect(screen.getByTestId('prayer-by')).toHaveTextContent('by: Ann');
  expect(screen.getByTestId('prayer-total')).toHaveTextContent('Total Minutes: 42');

  fireEvent.press(screen.getByTestId('prayer-pray-now'));
  expect(screen.getByTestId('prayer-minutes').props.value).toBe('5');
  // Each of the four refused inputs gives one toast and leaves the minutes field open for another
  // try.
  for (const bad of ['0', '-1', 'abc', '']) {
    fireEvent.changeText(screen.getByTestId('prayer-minutes'), bad);
    fireEvent.press(screen.getByTestId('prayer-minutes-start'));
  }
  expect(toasts).toEqual(Array(4).fill('Invalid Minutes'));
  expect(screen.getByTestId('prayer-minutes')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('prayer-minutes'), '2');
  fireEvent.press(screen.getByTestId('prayer-minutes-start'));
  // Two minutes are 120 seconds; after 5 of them 115 remain, shown as 1:55.
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(screen.getByTestId('prayer-countdown')).toHaveTextContent('Praying... 1:55');
  // Going back is tried through the navigator itself, and the header's back button must be gone as
  // well.
  act(() => ref.goBack());
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(ref.getCurrentRoute()?.name).toBe('SinglePrayer');
  expect(screen.queryByTestId('page-back')).toBeNull();
});

it("the requester's own page: Show Responses and no by label", async () => {
  // Just the signed-in account becomes Ann; the book still holds the username bob. The page counts
  // as her own because uid-ann equals the request's ownerId.
  testPlatform().signIn.current = {
    name: 'Ann',
    email: 'ann@example.org',
    uid: 'uid-ann',
    idToken: 'i',
    accessToken: 'a',
  };
  page({ ...REQUEST, ownerId: 'uid-ann' });
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(screen.getByTestId('prayer-show-responses')).toHaveTextContent('Show Responses');
  expect(screen.queryByTestId('prayer-by')).toBeNull();
  expect(screen.queryByTestId('prayer-pray-now')).toBeNull();
});

it("a request under one's username but of another account is not one's own", async () => {
  // Bob holds "ann" now; the request is the account's that held it before.
  getBookController().setIdentity({ username: 'ann' });
  page({ ...REQUEST, ownerId: 'uid-ann' });
  await act(() => new Promise((r) => setTimeout(r, 10)));
  expect(screen.getByTestId('prayer-by')).toBeTruthy();
  expect(screen.queryByTestId('prayer-show-responses')).toBeNull();
});
