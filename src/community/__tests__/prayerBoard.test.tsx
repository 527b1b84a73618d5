/*
 * Exercises the prayer board screen, the posting of a request and its deletion against an
 * in-memory platform. Each test starts from a fresh app with Ann signed in, puts documents into
 * the fake store, then either renders the board or calls the post and delete functions directly.
 * Results are read back from the stored documents, the rendered test ids and two arrays that
 * collect toast and flash messages. Rendered tests have to let the snapshot listeners deliver
 * before they look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as community from '@/community';
import { dialogStack } from '@/frame/dialogHost';
import * as navigation from '@/frame/navigation';
import { query, Timestamp } from '@/platform/documents/model';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { getBookController } from '@/text/BookController';
import { deletePrayerPost, PrayerBoardScreen } from '../PrayerBoardScreen';
import { postPrayerRequest, RequestForm } from '../SubmitRequest';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';
import { renderWithApp } from '@/testing/renderWithApp';
import { getThemeController } from '@/frame/ThemeController';

let fake: FakePlatform;
let toasts: [string, string, number][];
let flashes: string[];

beforeEach(() => {
  fake = freshApp();
  toasts = [];
  flashes = [];
  // Toasts are kept as message, icon and seconds, so a test can compare the whole call. The first
  // argument is dropped, as no test here looks at it.
  jest.spyOn(toastHost, 'show').mockImplementation((_t, m, icon, s) => void toasts.push([m, icon, s]));
  jest.spyOn(dialogStack, 'showFlash').mockImplementation((m) => void flashes.push(m));
  const book = getBookController();
  book.setIdentity({ name: 'Ann', username: 'ann', email: 'ann@example.org' });
  // The uid has to match the ownerId that seed gives to even-numbered requests; otherwise no card
  // would count as Ann's own.
  fake.signIn.current = { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'i', accessToken: 'a' };
});
afterEach(() => jest.restoreAllMocks());

const board = () => renderWithApp(<PrayerBoardScreen />, { locale: { languageCode: 'en' } });

/**
 * Waits 20 ms of real time inside act, so that snapshot deliveries and the state updates they
 * cause are finished. It would hang under fake timers, because its own setTimeout would not fire.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * Writes n requests in one commit. Timestamps rise by one second per index, so the highest index
 * is the newest: seed(25) makes p24 the first card. Even indexes belong to Ann and odd ones to
 * Bob. The fields from extra are spread last and so override the defaults.
 */
function seed(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  fake.documents.commit(
    Array.from({ length: n }, (_, i) => ({
      kind: 'set' as const,
      path: `prayerRequests/p${i}`,
      data: {
        prayer: `Request number ${i}`,
        timestamp: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
        prayerCount: i,
        user: `User ${i}`,
        username: i % 2 === 0 ? 'ann' : 'bob',
        totalMinutes: 0,
        ownerId: i % 2 === 0 ? 'uid-ann' : 'uid-bob',
        ...extra(i),
      },
    })),
  );
}

/**
 * Exactly the minimum length, so it passes the length check with nothing to spare.
 */
const text50 = 'x'.repeat(50);
const requests = () => fake.documents.query(query('prayerRequests'));

describe('the board', () => {
  it('empty: no add button in the bar, the empty view; posting turns the flag and the add button on', async () => {
    board();
    await settle();
    expect(screen.getByTestId('board-empty')).toBeTruthy();
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(screen.getByTestId('board-refresh')).toBeTruthy();
    expect(screen.getByTestId('board-empty-add')).toBeTruthy();
    // This must hold before the post, or finding the button afterwards would prove nothing.
    expect(screen.queryByTestId('board-add')).toBeNull();

    const close = jest.fn();
    const form = new RequestForm();
    form.setText(text50);
    await act(() => postPrayerRequest(form, close));
    await settle();
    expect(close).toHaveBeenCalled();
    expect(getThemeController().isPrayerFound).toBe(true);
    expect(screen.getByTestId('board-add')).toBeTruthy();
    expect(screen.getByText(text50)).toBeTruthy();
  });

  it('downloads at most the 20 newest, however many requests there are: the presence check reads one', async () => {
    seed(60);
    const sizes: number[] = [];
    const docs = fake.port.documents;
    // Bound before the spy is installed, so the mock calls the real listener and not itself.
    const listen = docs.onSnapshot.bind(docs);
    jest
      .spyOn(docs, 'onSnapshot')
      .mockImplementation((q, next, error) => listen(q, (s) => next((sizes.push(s.size), s)), error));
    board();
    await settle();
    expect(getThemeController().isPrayerFound).toBe(true);
    // Two deliveries in all: one document for the presence check and 20 for the list. They are
    // sorted by number because the order in which the two listeners answer does not matter.
    expect(sizes.sort((x, y) => x - y)).toEqual([1, 20]);
  });

  it('shows the 20 newest, the counts through formatToK (missing as 0), delete only on own cards', async () => {
    seed(25, (i) => (i === 24 ? { prayerCount: 1500 } : i === 23 ? { prayerCount: 'many' } : {}));
    // The spread in seed can override a field but not remove one, so p22 is copied, stripped of
    // its count and set again as a whole.
    const p22 = { ...fake.documents.get('prayerRequests/p22')?.data };
    delete p22.prayerCount;
    fake.documents.commit([{ kind: 'set', path: 'prayerRequests/p22', data: p22 }]);
    board();
    await settle();
    const cards = screen.getAllByTestId(/^prayer-card-p\d+$/);
    // k runs from 0 to 19, which gives p24 down to p5; p4 to p0 fall outside the limit.
    expect(cards.map((c) => c.props.testID)).toEqual(Array.from({ length: 20 }, (_, k) => `prayer-card-p${24 - k}`));
    // 1500 is rounded to 2K, while 21 below is printed as it is. Text in the count field reads as
    // 0, just like a missing field.
    expect(screen.getByTestId('prayer-count-p24')).toHaveTextContent('Responses: 2K');
    expect(screen.getByTestId('prayer-count-p23')).toHaveTextContent('Responses: 0');
    expect(screen.getByTestId('prayer-count-p22')).toHaveTextContent('Responses: 0');
    expect(screen.getByTestId('prayer-count-p21')).toHaveTextContent('Responses: 21');
    expect(screen.getByTestId('prayer-delete-p24')).toBeTruthy();
    expect(screen.queryByTestId('prayer-delete-p23')).toBeNull();
  });

  it('opens a card as the timed-prayer page with its six values as texts', async () => {
    seed(1);
    const open = jest.spyOn(community, 'openSinglePrayer').mockImplementation(() => undefined);
    board();
    await settle();
    fireEvent.press(screen.getByTestId('prayer-card-p0'));
    // The two numbers, prayerCount and totalMinutes, arrive as strings, so 0 becomes '0'. The
    // timestamp is not passed on.
    expect(open).toHaveBeenCalledWith({
      id: 'p0',
      prayer: 'Request number 0',
      user: 'User 0',
      prayerCount: '0',
      username: 'ann',
      totalMinutes: '0',
      ownerId: 'uid-ann',
    });
  });

  it('keeps the last snapshot through a stream time-out', async () => {
    jest.useFakeTimers();
    try {
      seed(2);
      board();
      // The clock is moved by hand here, since settle relies on real time. The first 10 ms deliver
      // the two cards, and the next 121 s carry the board past the time-out.
      await act(() => jest.advanceTimersByTimeAsync(10));
      await act(() => jest.advanceTimersByTimeAsync(121_000));
      expect(screen.getAllByTestId(/^prayer-card-p\d+$/)).toHaveLength(2);
      expect(screen.queryByTestId('board-empty')).toBeNull();
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers behind for the
      // tests that call settle.
      jest.useRealTimers();
    }
  });
});

describe('posting a request', () => {
  const post = async (text: string) => {
    const form = new RequestForm();
    form.setText(text);
    // Busy is set beforehand, as a caller would have it, so finding it false afterwards proves
    // that postPrayerRequest cleared it.
    form.setBusy(true);
    const close = jest.fn();
    await postPrayerRequest(form, close);
    return { form, close };
  };

  it('refuses 49 characters with the toast and keeps the text; writes 50 exactly as typed and joins the topic', async () => {
    const short = await post('y'.repeat(49));
    expect(toasts).toEqual([['Prayer Request is too short. Enter a minimum of 50 characters', 'alert-circle', 6]]);
    expect([short.form.busy, short.form.text, short.close.mock.calls.length]).toEqual([false, 'y'.repeat(49), 0]);
    expect(requests()).toHaveLength(0);

    // Only the username changes; the name stays Ann. That lets the test tell the user field from
    // the username field.
    getBookController().setIdentity({ username: 'Ann Maria' });
    // Two blanks and 48 letters make 50, so the length is counted before any trimming, and the
    // blanks are stored too.
    const typed = '  ' + 'z'.repeat(48);
    const ok = await post(typed);
    expect(requests().map((d) => d.data)).toEqual([
      {
        prayer: typed,
        timestamp: expect.any(Timestamp),
        prayerCount: 0,
        user: 'Ann',
        username: 'Ann Maria',
        totalMinutes: 0,
        ownerId: 'uid-ann',
      },
    ]);
    // The blank in the username becomes %20 in the topic name.
    expect([...fake.pushBus.topics]).toEqual(['Ann%20Maria']);
    expect([ok.form.busy, ok.form.text, ok.close.mock.calls.length]).toEqual([false, '', 1]);
  });

  it('writes nothing for 50 blanks and clears the busy flag', async () => {
    // Fifty blanks are long enough for the length check, so a separate check for blank text has to
    // stop them.
    const { form, close } = await post(' '.repeat(50));
    expect(requests()).toHaveLength(0);
    expect(form.busy).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed create clears the busy layer, toasts and keeps the typed text', async () => {
    // The rejection must not escape postPrayerRequest: the helper awaits it without a catch, so a
    // throw would fail the test.
    fake.port.documents.addDoc = () => Promise.reject(new Error('unavailable'));
    const { form, close } = await post(text50);
    expect([form.busy, form.text, close.mock.calls.length]).toEqual([false, text50, 0]);
    expect(toasts.map((t) => t[1])).toEqual(['alert-circle']);
  });

  it('opens the registration dialog for an unregistered user and writes nothing', async () => {
    const open = jest.spyOn(community, 'openUserRegistrationDialog').mockImplementation(() => undefined);
    // An empty username alone marks the user as unregistered; the e-mail address from the setup is
    // still there.
    getBookController().setIdentity({ username: '' });
    const { form } = await post(text50);
    expect(open).toHaveBeenCalledWith(true, true);
    expect(form.busy).toBe(false);
    expect(requests()).toHaveLength(0);
  });
});

describe('deleting a request', () => {
  it('removes the request, keeps its prayers, reports and closes the dialog', async () => {
    seed(1);
    fake.documents.commit([
      { kind: 'set', path: 'prayerRequests/p0/prayers/x', data: { username: 'bob', name: 'Bob', minutes: 1 } },
    ]);
    const pop = jest.spyOn(navigation, 'popRoute').mockImplementation(() => undefined);
    await deletePrayerPost('p0');
    expect(requests()).toHaveLength(0);
    // Deleting a document does not delete the collections below it, so the prayer stays readable
    // under its old path.
    expect(fake.documents.query(query('prayerRequests/p0/prayers'))).toHaveLength(1);
    expect(flashes).toEqual(['Successful']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('reports a failure and leaves the dialog open', async () => {
    // The failure ends in a flash and not in a rejection, and the route is popped only after a
    // successful delete.
    fake.port.documents.deleteDoc = () => Promise.reject(new Error('permission-denied'));
    const pop = jest.spyOn(navigation, 'popRoute').mockImplementation(() => undefined);
    await deletePrayerPost('p0');
    expect(flashes).toEqual(['Error']);
    expect(pop).not.toHaveBeenCalled();
  });
});
