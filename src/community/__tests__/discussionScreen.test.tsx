/*
 * Renders DiscussionScreen over the in-memory platform with two stored messages, one from another
 * user and one from the signed-in user, and works it by presses as a reader would. Navigation is
 * partly mocked: listeners the screen registers land in a shared record, from which a test can
 * fire the event for going back. Platform, identity and messages must be in place before show() is
 * called, so they are set up before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { box } from '@/frame/box';
import { Timestamp } from '@/platform/documents/model';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { getBookController } from '@/text/BookController';
import { DiscussionScreen } from '../DiscussionScreen';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';
import { renderWithApp } from '@/testing/renderWithApp';

const listeners: Record<string, (e: { preventDefault(): void }) => void> = {};
// Only useNavigation is replaced, and its result offers nothing but addListener; a screen that
// calls another navigation method would fail here. The other exports stay real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: (name: string, l: (e: { preventDefault(): void }) => void) => {
      // One listener is kept per event name, so a later registration replaces the earlier one, and
      // unsubscribing deletes whatever is stored under that name.
      listeners[name] = l;
      return () => delete listeners[name];
    },
  }),
}));

let fake: FakePlatform;
let toasts: string[];

beforeEach(() => {
  fake = freshApp();
  box.remove('autoPlayVoice');
  toasts = [];
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m) => void toasts.push(m));
  const book = getBookController();
  book.setIdentity({ name: 'Ann', username: 'ann', email: 'ann@example.org' });
  fake.signIn.current = { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'i', accessToken: 'a' };
  // A minute is well past the ten seconds within which a message counts as new, so opening the
  // screen does not announce these two.
  const old = Timestamp.fromMillis(Date.now() - 60_000);
  fake.documents.commit(
    [
      {
        kind: 'set',
        path: 'topics/t1/messages/m1',
        data: { message: 'Hi all', sentBy: 'bob', name: 'Bob', timestamp: old, mediaType: 'text', ownerId: 'uid-bob' },
      },
      {
        kind: 'set',
        path: 'topics/t1/messages/m2',
        data: { message: 'Welcome', sentBy: 'ann', name: 'Ann', timestamp: old, mediaType: 'text', ownerId: 'uid-ann' },
      },
    ],
    { client: 'seed' },
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * The route is passed in by hand, while navigation comes from the mocked hook. Its topicId must
 * match the 't1' in the seeded paths, or no messages appear.
 */
const show = () =>
  renderWithApp(<DiscussionScreen route={{ params: { topicId: 't1', title: 'A topic' } }} />, {
    locale: { languageCode: 'en' },
  });

it('selecting shows copy, report for one message of another user, delete only for own messages', async () => {
  show();
  // Messages arrive asynchronously, so the first lookup has to wait with findByText; after that
  // the synchronous queries are enough. Another user's message is shown with the name in front,
  // the user's own without it.
  fireEvent(await screen.findByText('Bob: Hi all'), 'longPress');
  expect(screen.getByTestId('chat-copy')).toBeTruthy();
  expect(screen.getByTestId('chat-report')).toBeTruthy();
  expect(screen.queryByTestId('chat-delete')).toBeNull();
  // Reporting leaves the selection as it was, which is why the next tap adds a second message
  // instead of starting anew.
  fireEvent.press(screen.getByTestId('chat-report'));
  expect(toasts).toEqual(['Thank you. We will review comment to ensure it follows our guidelines']);

  // A tap while selecting toggles too: both selected, then only the own one.
  fireEvent.press(screen.getByText('Welcome'));
  expect([screen.queryByTestId('chat-report'), screen.queryByTestId('chat-delete')]).toEqual([null, null]);
  // This tap takes Bob's message out again, leaving only 'Welcome', which belongs to the signed-in
  // user and can be deleted.
  fireEvent.press(screen.getByText('Bob: Hi all'));
  expect(screen.queryByTestId('chat-report')).toBeNull();
  expect(screen.getByTestId('chat-delete')).toBeTruthy();
});

it('going back with a selection only clears it', async () => {
  show();
  fireEvent(await screen.findByText('Bob: Hi all'), 'longPress');
  const preventDefault = jest.fn();
  // The listener changes the screen's state, so it is called inside act() to have the new render
  // finished before the checks.
  act(() => listeners.beforeRemove({ preventDefault }));
  expect(preventDefault).toHaveBeenCalled();
  expect(screen.queryByTestId('chat-copy')).toBeNull();
  const again = jest.fn();
  // The listener is looked up again because the screen may have registered a new one since the
  // selection was cleared. With nothing selected, it must let the navigation go ahead.
  act(() => listeners.beforeRemove({ preventDefault: again }));
  expect(again).not.toHaveBeenCalled();
});

it('the settings sheet ticks Auto Play and closes', async () => {
  show();
  await screen.findByText('Bob: Hi all');
  fireEvent.press(screen.getByTestId('chat-settings-open'));
  fireEvent.press(screen.getByText('Auto Play'));
  expect(box.get('autoPlayVoice')).toBe(true);
  // The setting is stored at once, but the sheet may take longer to disappear, so its absence is
  // waited for.
  await waitFor(() => expect(screen.queryByTestId('chat-settings')).toBeNull());
});
