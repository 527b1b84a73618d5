/*
 * Checks how an account becomes a registered user, how a profile is renamed and how a username
 * turns into a push topic. Sign-in starts from the account held by the fake platform, creates or
 * loads the user document, claims the username in a separate collection and mirrors the identity
 * into local storage and the book controller. The rename tests build on two such sign-ins and then
 * follow the claim, the owned records and the topic to the new name. A claim is keyed by the
 * lower-case name and holds the uid of the current account, so that account must be set before the
 * sign-in handler runs.
 */
import { box } from '@/frame/box';
import { overrideSettings } from '@/frame/settings';
import { query, Timestamp, where } from '@/platform/documents/model';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { getBookController } from '@/text/BookController';
import { handleSignIn, RegistrationState, signInAndRegister } from '../registration';
import { updateProfile } from '../profile';
import { usernameTopic } from '../usernameTopic';
import { toastHost } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
let toasts: [string, string, number][];

beforeEach(() => {
  fake = testPlatform();
  // No IP lookup answers here: the country falls back to "unknown".
  overrideSettings({ ipGeolocationUrl: 'http://127.0.0.1:1/json' });
  toasts = [];
  jest
    .spyOn(toastHost, 'show')
    .mockImplementation((_t, message, icon, seconds) => void toasts.push([message, icon, seconds]));
  const book = getBookController();
  // Identity is cleared, so whatever name or username a test finds later comes from the sign-in it
  // ran.
  book.setIdentity({ name: '', username: '', email: '' });
  book.setCloudBackupData(false);
  // The cloud sign-in has just given this account, as it does before handleSignIn runs.
  fake.signIn.current = { name: 'Mary', email: 'mary@example.org', uid: 'uid-mary', idToken: 'i', accessToken: 'a' };
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the lookup address set above, so the override does not outlive the test.
  overrideSettings(null);
});

const user = (email: string) => fake.documents.get(`users/${email}`)?.data;

describe('handleSignIn', () => {
  it('creates the user document with its six fields, keeps the identity and joins the username topic', async () => {
    await handleSignIn('mary@example.org', "Mary-Jane O'Neil");
    // toEqual compares the whole document, so an extra field would fail here as well as a missing
    // one. The hyphen, blank and apostrophe are gone from the username but stay in the name.
    expect(user('mary@example.org')).toEqual({
      name: "Mary-Jane O'Neil",
      username: 'MaryJaneONeil',
      badges: [],
      points: 0,
      timestamp: expect.any(Timestamp),
      country: 'unknown',
    });
    // The claim holds the account's id only: no e-mail address for other members to read.
    expect(fake.documents.get('usernames/maryjaneoneil')?.data).toEqual({ uid: 'uid-mary' });
    // The same three values are kept in local storage, apart from the controller's copy checked
    // below.
    expect([box.getOr('vevezov_name', ''), box.getOr('vevezov_username', ''), box.getOr('vevezov_email', '')]).toEqual([
      "Mary-Jane O'Neil",
      'MaryJaneONeil',
      'mary@example.org',
    ]);
    const book = getBookController();
    expect([book.username, book.email]).toEqual(['MaryJaneONeil', 'mary@example.org']);
    expect([...fake.pushBus.topics]).toEqual(['MaryJaneONeil']);
    expect(toasts).toEqual([['Successful', 'check', 7]]);
  });

  it('gives a taken username the first free numeric suffix', async () => {
    // Both ann and ann2 are held by others. The plain name is tried first, then suffixes from 2
    // upwards, so the new user gets Ann3.
    fake.documents.commit([
      { kind: 'set', path: 'usernames/ann', data: { uid: 'uid-other' } },
      { kind: 'set', path: 'usernames/ann2', data: { uid: 'uid-third' } },
    ]);
    await handleSignIn('ann@example.org', 'Ann');
    expect(user('ann@example.org')?.username).toBe('Ann3');
    expect(getBookController().username).toBe('Ann3');
    // The username is spelled out in the toast because it differs from what the display name alone
    // would give.
    expect(toasts).toEqual([['Successful. Your username is Ann3', 'check', 7]]);
  });

  it.each([
    ['composed and decomposed accents are one name', 'Jose\u0301', 'José2'],
    ['letter case is ignored', 'JOSÉ', 'JOSÉ2'],
  ])('a taken username: %s', async (_case, displayName, got) => {
    // The claim key is composed and in lower case. The first case types e followed by a combining
    // accent and the second types capitals, yet both must run into this key. The result is
    // composed, but it keeps the letter case that was typed.
    fake.documents.commit([{ kind: 'set', path: 'usernames/josé', data: { uid: 'uid-other' } }]);
    await handleSignIn('jo@example.org', displayName);
    expect(user('jo@example.org')?.username).toBe(got);
    // The account from the setup is still signed in, whatever address is passed to handleSignIn,
    // so the claim carries uid-mary.
    expect(fake.documents.get(`usernames/${got.toLowerCase()}`)?.data).toEqual({ uid: 'uid-mary' });
  });

  it('clips a username longer than a push topic can carry, and says which username was given', async () => {
    // Each emoji is four UTF-8 bytes and therefore 12 characters when percent-encoded, so 76 of
    // them would need a topic of 912 characters.
    const emoji = '😀'.repeat(76);
    await handleSignIn('smile@example.org', emoji);
    const username = user('smile@example.org')?.username as string;
    // Fifteen emoji are 30 UTF-16 units. The cut falls between two emoji and leaves no half of a
    // surrogate pair.
    expect(username).toBe('😀'.repeat(15));
    expect(toasts).toEqual([[`Successful. Your username is ${username}`, 'check', 7]]);
  });

  it('loads an existing document: its name, username and points, no topic, the 8 s toast', async () => {
    fake.documents.commit([
      {
        kind: 'set',
        path: 'users/bob@example.org',
        data: {
          name: 'Robert',
          username: 'bobby',
          badges: ['x'],
          points: 42,
          timestamp: Timestamp.now(),
          country: 'Oslo, Norway',
        },
      },
    ]);
    await handleSignIn('bob@example.org', 'Bob From Google');
    const book = getBookController();
    // The stored document wins over the display name of the sign-in: the name is Robert, not Bob
    // From Google.
    expect([book.name, book.username, box.getOr('points', 0)]).toEqual(['Robert', 'bobby', 42]);
    expect(user('bob@example.org')?.country).toBe('Oslo, Norway');
    // Loading an existing user joins no topic, unlike creating one.
    expect(fake.pushBus.topics.size).toBe(0);
    expect(toasts).toEqual([[expect.stringContaining("use the 'restore data' option"), 'check', 8]]);
  });

  it('a display name of prohibited characters only makes an unregistered user with an empty username', async () => {
    // Nothing is left of this name once the prohibited characters are removed. The user document
    // is still written, but there is no name to claim and no topic to join.
    await handleSignIn('dash@example.org', '-- ..');
    expect(user('dash@example.org')?.username).toBe('');
    expect(fake.documents.query(query('usernames'))).toEqual([]);
    expect(fake.pushBus.topics.size).toBe(0);
    expect(getBookController().username).toBe('');
  });

  it('reports a document without texts as an error and clears the busy flag', async () => {
    // A number and a null stand where texts are expected, which makes the load fail after the
    // document has been found.
    fake.documents.commit([{ kind: 'set', path: 'users/odd@example.org', data: { name: 7, username: null } }]);
    const state = new RegistrationState();
    state.setBusy(true);
    await handleSignIn('odd@example.org', 'Odd', state);
    expect(state.busy).toBe(false);
    expect(toasts).toEqual([[expect.stringMatching(/^Error during sign-in: /), 'alert-circle', 10]]);
    // The e-mail address is not stored locally when the load fails, so no half-finished identity
    // remains.
    expect(box.getOr('vevezov_email', '')).toBe('');
  });
});

describe('the sign-in button', () => {
  const run = (state: RegistrationState, close: jest.Mock) =>
    signInAndRegister(state, { silent: true, shouldRestart: false, close });

  it('signs in, registers and closes; cancel leaves the dialog open and not busy', async () => {
    const close = jest.fn();
    const state = new RegistrationState();
    fake.signIn.next = { kind: 'cancelled' };
    await run(state, close);
    // Cancelling is not an error: there is no toast, and the dialog stays open for another try.
    expect([state.busy, close.mock.calls.length, toasts.length]).toEqual([false, 0, 0]);

    fake.signIn.next = {
      kind: 'signed-in',
      user: { name: 'Ann Reader', email: 'ann@example.org', uid: 'uid-ann', idToken: 'i', accessToken: 'a' },
    };
    // The same state object is used again, which works only because the cancelled run cleared its
    // busy flag.
    await run(state, close);
    expect([state.busy, close.mock.calls.length, getBookController().username]).toEqual([false, 1, 'AnnReader']);
  });

  it.each([
    ['a failed sign-in', { kind: 'failed', reason: 'no user' } as const],
    [
      'an account without an e-mail address',
      { kind: 'signed-in', user: { name: 'N', email: '', uid: 'uid-none', idToken: 'i', accessToken: 'a' } } as const,
    ],
  ])('%s shows "Failed. Please try again" and stays open', async (_name, answer) => {
    const close = jest.fn();
    const state = new RegistrationState();
    fake.signIn.next = answer;
    await run(state, close);
    expect([state.busy, close.mock.calls.length, toasts]).toEqual([
      false,
      0,
      [['Failed. Please try again', 'alert-circle', 5]],
    ]);
  });
});

describe('profile save', () => {
  const signInAs = (email: string, uid: string) => {
    fake.signIn.current = { name: email, email, uid, idToken: 'i', accessToken: 'a' };
  };
  // Runs after the outer setup. Each account is made current before its handleSignIn, because the
  // claim takes the uid from there. Ann comes last, so she is the one updateProfile acts for.
  beforeEach(async () => {
    signInAs('other@example.org', 'uid-other');
    await handleSignIn('other@example.org', 'reader1');
    signInAs('ann@example.org', 'uid-ann');
    await handleSignIn('ann@example.org', 'ann');
    fake.documents.commit([
      { kind: 'set', path: 'topics/t1', data: { title: 't', createdBy: 'ann', ownerId: 'uid-ann' } },
      { kind: 'set', path: 'topics/t2', data: { title: 't', createdBy: 'reader1', ownerId: 'uid-other' } },
      // An earlier holder of the name "ann", whose records are not Ann's to move.
      { kind: 'set', path: 'topics/t3', data: { title: 't', createdBy: 'ann', ownerId: 'uid-gone' } },
      { kind: 'set', path: 'prayerRequests/p1', data: { prayer: 'p', username: 'ann', ownerId: 'uid-ann' } },
      { kind: 'set', path: 'achievements/a1', data: { achievement: 'x', username: 'ann', ownerId: 'uid-ann' } },
    ]);
    // The two sign-ins above have shown toasts of their own; clearing them lets the tests compare
    // the full list.
    toasts = [];
  });

  it.each([
    ['another account holds in another letter case', 'READER1', 'Username already exists'],
    ["that is one's own in another letter case", 'ANN', 'Username already exists'],
    ['longer than 30 characters', 'a'.repeat(31), 'A username can have at most 30 characters'],
    ['of 76 emoji, beyond a push topic', '😀'.repeat(76), 'A username can have at most 30 characters'],
  ])('refuses a username %s', async (_case, username, message) => {
    await updateProfile('Ann', username);
    expect(toasts).toEqual([[message, 'alert-circle', 5]]);
    expect(user('ann@example.org')?.username).toBe('ann');
  });

  it('renames: moves the claim, the records and the push topic', async () => {
    // More records than one batch takes.
    fake.documents.commit(
      Array.from({ length: 9 }, (_, i) => ({
        kind: 'set' as const,
        path: `topics/many${i}`,
        data: { title: 't', createdBy: 'ann', ownerId: 'uid-ann' },
      })),
    );
    await updateProfile(' Ann B ', 'Ann_B');
    // Ten topics carry the new name: t1 and the nine added above. t3 also said ann but has another
    // owner, so it is not among them.
    expect(fake.documents.query(query('topics', where('createdBy', '==', 'Ann_B')))).toHaveLength(10);
    expect(user('ann@example.org')).toMatchObject({ name: 'Ann B', username: 'Ann_B' });
    // The old claim is gone and the new one sits under the lower-case key, while the user document
    // keeps Ann_B as typed.
    expect([fake.documents.get('usernames/ann'), fake.documents.get('usernames/ann_b')?.data]).toEqual([
      null,
      { uid: 'uid-ann' },
    ]);
    expect(
      ['topics/t1', 'topics/t2', 'topics/t3', 'prayerRequests/p1', 'achievements/a1'].map((p) => {
        const d = fake.documents.get(p)?.data;
        // Topics name their author in createdBy, the other two collections in username.
        return d?.createdBy ?? d?.username;
      }),
    ).toEqual(['Ann_B', 'reader1', 'ann', 'Ann_B', 'Ann_B']);
    // Ann joined the topic ann when she signed in during the setup, so the rename has to leave
    // that one as well as join the new one.
    expect(fake.pushBus.topics.has('Ann_B') && !fake.pushBus.topics.has('ann')).toBe(true);
    expect([getBookController().username, box.getOr('vevezov_username', ''), toasts]).toEqual([
      'Ann_B',
      'Ann_B',
      [['Successful', 'alert-circle', 5]],
    ]);
  });

  it('with the username unchanged updates only the name; empty fields are refused', async () => {
    await updateProfile('Annie', 'ann');
    // A name of blanks counts as empty. This second call must leave Annie in place.
    await updateProfile('  ', 'ann');
    expect(user('ann@example.org')).toMatchObject({ name: 'Annie', username: 'ann' });
    expect(fake.documents.get('topics/t1')?.data.createdBy).toBe('ann');
    expect(toasts.map((t) => t[0])).toEqual(['Successful', 'Please fill all required fields']);
  });
});

describe('usernameTopic', () => {
  // Letters, digits and the marks - . _ ~ pass unchanged; other characters are percent-encoded
  // byte by byte in UTF-8, so one Chinese character gives three escapes. An empty name has no
  // topic and yields null.
  it.each([
    ['Ann_B-1.x~', 'Ann_B-1.x~'],
    ['Zoë', 'Zo%C3%AB'],
    ['我', '%E6%88%91'],
    ['a+b', 'a%2Bb'],
    ['', null],
  ])('%p -> %p', (name, topic) => {
    expect(usernameTopic(name)).toBe(topic);
  });
});
