/*
 * Runs the topics list and the topic form against a fake platform whose document store the tests
 * fill and read directly. Before each test the app is built afresh, opening pages, closing routes
 * and showing toasts are stubbed, and ann is set up as the current user. Assertions therefore read
 * the recorded `opened` and `toasts` arrays and the stored documents, not rendered dialogs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as navigation from '@/frame/navigation';
import * as pages from '@/frame/openPage';
import { Timestamp } from '@/platform/documents/model';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { getBookController } from '@/text/BookController';
import { SubmitTopic } from '../SubmitTopic';
import { topicListQuery } from '../topics';
import { TopicsScreen } from '../TopicsScreen';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';
import { renderWithApp } from '@/testing/renderWithApp';

let fake: FakePlatform;
let opened: [string, object | undefined][];
let toasts: string[];

beforeEach(() => {
  fake = freshApp();
  opened = [];
  toasts = [];
  jest.spyOn(pages, 'openPage').mockImplementation((name, params) => void opened.push([name, params]));
  jest.spyOn(navigation, 'popRoute').mockImplementation(() => undefined);
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m) => void toasts.push(m));
  const book = getBookController();
  book.setIdentity({ username: 'ann', email: 'ann@example.org' });
  // The uid pairs with the `uid-` owner ids of seeded topics and is what a submitted topic must
  // carry as `ownerId`.
  fake.signIn.current = { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'i', accessToken: 'a' };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Commits as the client `elsewhere`, so the topic reaches the screen as another device's write.
 * The owner id follows from the name: `ann` gives `uid-ann`, the signed-in uid, while `bob` gives
 * `uid-bob`.
 */
function seedTopic(id: string, createdBy: string, at: number) {
  fake.documents.commit(
    [
      {
        kind: 'set',
        path: `topics/${id}`,
        data: { title: `Topic ${id}`, createdBy, timestamp: Timestamp.fromMillis(at), ownerId: `uid-${createdBy}` },
      },
    ],
    { client: 'elsewhere' },
  );
}

describe('TopicsScreen', () => {
  it('shows "Nothing found" without an add button until a topic arrives live', async () => {
    renderWithApp(<TopicsScreen />);
    await screen.findByText('Nothing found');
    expect(screen.queryByTestId('topics-add')).toBeNull();
    // The commit can update mounted components, so it runs inside `act`.
    act(() => seedTopic('t1', 'bob', 1000));
    await screen.findByText('Topic t1');
    expect(screen.getByText('- bob')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('topics-add')).toBeTruthy());
  });

  it("opens a topic's chat on a tap and offers the delete only for one's own topic", async () => {
    seedTopic('mine', 'ann', 2000);
    seedTopic('theirs', 'bob', 1000);
    renderWithApp(<TopicsScreen />);
    fireEvent(await screen.findByText('Topic theirs'), 'longPress');
    expect(opened).toEqual([]);
    fireEvent(screen.getByText('Topic mine'), 'longPress');
    expect(opened).toEqual([['DeleteTopicDialog', { id: 'mine' }]]);
    fireEvent.press(screen.getByText('Topic theirs'));
    // `opened` accumulates within a test, so the delete dialog from the earlier long press is
    // still its first entry.
    expect(opened).toEqual([
      ['DeleteTopicDialog', { id: 'mine' }],
      ['DiscussionScreen', { topicId: 'theirs', title: 'Topic theirs' }],
    ]);
  });
});

describe('SubmitTopic', () => {
  // A function, because `fake` is assigned only in `beforeEach` and each call must read the store
  // as it is then.
  const topics = () => fake.documents.query(topicListQuery());

  it('refuses 49 characters with the toast and keeps the text; posts 50 and closes', async () => {
    renderWithApp(<SubmitTopic />);
    fireEvent.changeText(screen.getByTestId('submit-topic-field'), 'x'.repeat(49));
    fireEvent.press(screen.getByText('Submit Topic'));
    await waitFor(() => expect(toasts).toEqual(['Topic is too short. Enter a minimum of 50 characters']));
    expect(screen.getByTestId('submit-topic-field').props.value).toBe('x'.repeat(49));
    expect(navigation.popRoute).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('submit-topic-field'), 'x'.repeat(50));
    fireEvent.press(screen.getByText('Submit Topic'));
    await waitFor(() => expect(navigation.popRoute).toHaveBeenCalledTimes(1));
    // The exact list also proves that the refused attempt with 49 characters stored nothing.
    expect(topics().map((d) => d.data)).toEqual([
      { title: 'x'.repeat(50), createdBy: 'ann', timestamp: expect.any(Timestamp), ownerId: 'uid-ann' },
    ]);
  });

  it('opens the registration dialog for a guest, even with an empty field, and writes nothing', async () => {
    // Blanking the username is enough to make a guest here; the sign-in from `beforeEach` is not
    // touched.
    getBookController().setIdentity({ username: '' });
    renderWithApp(<SubmitTopic />);
    fireEvent.press(screen.getByText('Submit Topic'));
    expect(opened).toEqual([['ShowUserRegistrationDialog', { silent: true, shouldRestart: true }]]);
    expect(topics()).toEqual([]);
  });
});
