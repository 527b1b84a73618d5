/*
 * Tests the push relay in memory: each test builds a relay over fake sign-in, documents, push
 * service and clock, posts requests to it, and compares the reply with what reached the fake
 * service. The relay should take a verse's text from the request, but write chat and prayer texts
 * itself from the stored documents. Refusals must leave nothing sent. The last two tests import
 * the app's own code and hold the relay's copies of its languages, screens, topic names and verse
 * labels to it, so a change on one side alone fails here.
 */
import { appLanguages } from '@/frame/appLanguages';
import { ROUTE_SCREENS as APP_ROUTE_SCREENS } from '@/frame/notifications/channels';
import { usernameTopic as appUsernameTopic } from '@/community/usernameTopic';
import { getBookName } from '@/frame/constant';
import { lookupAppLocalizations } from '@/l10n';
import { shareLabel } from '@/reader/shareVerse';
import {
  CLICK_ACTION,
  createRelay,
  LANGUAGE_CODES,
  ROUTE_SCREENS,
  usernameTopic,
  PAYLOAD_BUDGET_BYTES,
  payloadBytes,
  type Caller,
  type DocData,
  type RateLimit,
  type RelayMessage,
  type RelayRequest,
} from './relay';

/**
 * The fake clock's first reading, in milliseconds. Documents are stamped relative to it, so ages
 * do not depend on the real time.
 */
const START = 1_000_000_000;
/**
 * Mimics the one method of a Firestore timestamp that these fixtures offer.
 */
const at = (ms: number) => ({ toMillis: () => ms });

/**
 * What each token verifies to; any other token makes the check throw. Ann and Bob may send. The
 * anonymous caller has no e-mail, Carol has no user document, and Dan's user document carries a
 * different uid from his token.
 */
const callers: Record<string, Caller> = {
  'tok-ann': { uid: 'u-ann', email: 'ann@example.org' },
  'tok-bob': { uid: 'u-bob', email: 'bob@example.org' },
  'tok-anon': { uid: 'u-anon', email: null },
  'tok-carol': { uid: 'u-carol', email: 'carol@example.org' },
  'tok-dan': { uid: 'u-dan-new', email: 'dan@example.org' },
};

/**
 * Keys are full document paths, as the relay asks for them. Ann's user document has no uid and is
 * still accepted, while Bob's has one that matches his token; Dan's does not match, which is a
 * refusal case.
 */
function fixtureDocs(now: number): Record<string, DocData> {
  // The stored name is deliberately not the sender's: the expected titles say "Ann Reader", so a
  // relay that copied this field would fail. The owner id defaults to "u-" plus the username,
  // which matches the tokens of Ann and Bob.
  const message = (sentBy: string, mediaType: string, message: string, time = now, ownerId = `u-${sentBy}`) => ({
    message,
    sentBy,
    ownerId,
    name: 'whatever the sender typed as a name',
    mediaType,
    timestamp: at(time),
  });
  return {
    'users/ann@example.org': { name: 'Ann Reader', username: 'ann' },
    'users/bob@example.org': { name: 'Bob', username: 'bob', uid: 'u-bob' },
    'users/dan@example.org': { name: 'Dan', username: 'dan', uid: 'u-dan-old' },
    'topics/t1': { title: 'Psalms', createdBy: 'bob' },
    'topics/t1/messages/m-text': message('ann', 'text', '  Hello all  '),
    'topics/t1/messages/m-image': message('ann', 'image', 'Audio Note'),
    'topics/t1/messages/m-audio': message('ann', 'audio', 'Audio Note'),
    'topics/t1/messages/m-bob': message('bob', 'text', 'Amen'),
    'topics/t1/messages/m-old': message('ann', 'text', 'Last week', now - 11 * 60_000),
    // Under the username ann, but written by the account that held that name before.
    'topics/t1/messages/m-freed': message('ann', 'text', 'Hello', now, 'u-ann-before'),
    'prayerRequests/r1': { username: 'bob', prayer: 'Healing', user: 'Bob' },
    'prayerRequests/r1/prayers/p-ann': {
      username: 'ann',
      name: 'Ann Reader',
      minutes: 5,
      timestamp: at(now),
      ownerId: 'u-ann',
    },
    'prayerRequests/r1/prayers/p-bob': {
      username: 'bob',
      name: 'Bob',
      minutes: 5,
      timestamp: at(now),
      ownerId: 'u-bob',
    },
    'prayerRequests/r2': { username: 'José', prayer: 'Peace', user: 'José' },
    'prayerRequests/r2/prayers/p-ann': {
      username: 'ann',
      name: 'Ann Reader',
      minutes: 1,
      timestamp: at(now),
      ownerId: 'u-ann',
    },
  };
}

/**
 * Builds a fresh relay with its own documents, clock and record of sends, so announced messages
 * and used-up limits do not carry over between tests. Without rate limits in the options, the
 * relay's defaults apply.
 */
function setup(options: { failSend?: string; rateLimits?: Record<string, RateLimit>; readFails?: boolean } = {}) {
  const sent: RelayMessage[] = [];
  const logged: string[] = [];
  let clock = START;
  const docs = fixtureDocs(START);
  const relay = createRelay({
    verifyToken: async (token) => {
      const c = callers[token];
      if (!c) throw new Error('auth/argument-error');
      return c;
    },
    readDoc: async (path) => {
      if (options.readFails) throw new Error('unavailable');
      // Looks the path up at call time, so a test can add documents to the returned map after the
      // relay has been built.
      return docs[path] ?? null;
    },
    send: async (m) => {
      // Throws before recording, so a refused push does not count as sent. After a success the
      // name carries the new count, so the first is projects/p/messages/1.
      if (options.failSend) throw new Error(options.failSend);
      sent.push(m);
      return 'projects/p/messages/' + sent.length;
    },
    log: (line) => logged.push(line),
    now: () => clock,
    rateLimits: options.rateLimits,
  });
  // Moving the clock is up to the test: time stands still between requests unless tick is called.
  return { relay, sent, logged, docs, tick: (ms: number) => void (clock += ms) };
}

/**
 * A valid verse share that the refusal cases alter. The title must agree with topicId, which holds
 * book, chapter, verse and version: 43:3:16:KJV is John 3:16 (KJV).
 */
const verse = {
  body: 'For God so loved the world',
  id: '42',
  image: 'https://img.example/verse.png',
  screen: 'bible',
  title: 'John 3:16 (KJV)',
  topic: 'notification_en',
  topicId: '43:3:16:KJV',
};
/**
 * Carries no title or body, because the relay writes them from the message document and refuses a
 * request that brings its own title.
 */
const chat = (messageId: string) => ({ id: '7', screen: 'topic', topic: 't1', topicId: 't1', messageId });
/**
 * The topic is the username of the request's owner, here bob for r1, and prayerId names the prayer
 * being announced, which must be the caller's own.
 */
const prayer = { id: '3', screen: 'prayer', topic: 'bob', topicId: 'r1', prayerId: 'p-ann' };

/**
 * Passing null leaves the authorization header out altogether; leaving the argument out signs the
 * request as Ann.
 */
const post = (body: unknown, token: string | null = 'tok-ann'): RelayRequest => ({
  method: 'POST',
  headers: token === null ? {} : { authorization: 'Bearer ' + token },
  body,
});

it('sends a verse share to the language topic with the data map in order', async () => {
  const { relay, sent } = setup();
  await expect(relay(post(verse))).resolves.toEqual({ status: 200, body: { name: 'projects/p/messages/1' } });
  expect(sent).toHaveLength(1);
  expect(sent[0].topic).toBe('notification_en');
  expect(sent[0].notification).toEqual({ title: 'John 3:16 (KJV)', body: 'For God so loved the world' });
  // Comparing the entries as an array checks the order of the keys too, which comparing two
  // objects would not.
  expect(Object.entries(sent[0].data)).toEqual([
    ['click_action', CLICK_ACTION],
    ['id', '42'],
    ['status', 'done'],
    ['screen', 'bible'],
    ['sound', 'default'],
    ['image', 'https://img.example/verse.png'],
    ['title', 'John 3:16 (KJV)'],
    ['body', 'For God so loved the world'],
    ['topicId', '43:3:16:KJV'],
  ]);
});

// Each row gives the request, the expected topic and the expected texts. Images and voice notes
// have an empty body although their documents hold "Audio Note", and the spaces around the chat
// text are kept. José's topic is percent-encoded: é is the UTF-8 bytes C3 A9, hence Jos%C3%A9.
it.each([
  ['a chat text', chat('m-text'), 't1', 'Ann Reader commented', '  Hello all  '],
  ['a chat image', chat('m-image'), 't1', 'Ann Reader sent an image', ''],
  ['a chat voice note', chat('m-audio'), 't1', 'Ann Reader sent a audio', ''],
  [
    'a finished prayer',
    prayer,
    'bob',
    'Ann Reader just prayed for you',
    'Congratulation. Ann Reader spent the last 5 minutes praying for you',
  ],
  [
    'a prayer for an owner whose username is encoded',
    { ...prayer, topic: 'Jos%C3%A9', topicId: 'r2' },
    'Jos%C3%A9',
    'Ann Reader just prayed for you',
    'Congratulation. Ann Reader spent the last 1 minutes praying for you',
  ],
])('sends %s with the texts the relay writes from the documents', async (_name, body, topic, title, text) => {
  const { relay, sent } = setup();
  expect((await relay(post(body))).status).toBe(200);
  expect(sent).toHaveLength(1);
  expect(sent[0].topic).toBe(topic);
  expect(sent[0].notification).toEqual({ title, body: text });
  // The texts travel twice, in the notification and in the data map, and both must agree. These
  // kinds have an empty image.
  expect([sent[0].data.title, sent[0].data.body, sent[0].data.image]).toEqual([title, text, '']);
});

// The label passes with a Cyrillic book name although topicId only has the number 43, so the check
// cannot be limited to Latin letters. Bob sends it, which also covers a user document whose uid
// matches.
it('takes a verse label with a book name of any script', async () => {
  const { relay, sent } = setup();
  expect((await relay(post({ ...verse, title: 'От Иоанна 3:16 (KJV)' }, 'tok-bob'))).status).toBe(200);
  expect(sent[0].notification.title).toBe('От Иоанна 3:16 (KJV)');
});

// Most rows spoil one thing in a request that would otherwise pass. The status tells the kind of
// refusal: 401 for the token, 405 for the method, 400 for a body of the wrong form, and 403 for a
// well-formed request that this caller may not make. The old message is 11 minutes old, and the
// freed one has Ann's username but another account's owner id.
it.each([
  ['no token', post(verse, null), 401],
  ['a token that does not verify', post(verse, 'forged'), 401],
  ['not a POST', { ...post(verse), method: 'GET' }, 405],
  ['a body that is no object', post('hello'), 400],
  ['a missing field', post({ ...verse, topicId: undefined }), 400],
  ['an unknown screen', post({ ...verse, screen: 'settings' }), 400],
  ['an id past 99', post({ ...verse, id: '100' }), 400],
  ['an image over plain HTTP', post({ ...verse, image: 'http://img.example/v.png' }), 400],
  ['a title far too long', post({ ...verse, title: 'x'.repeat(300) }), 400],
  // Free texts in another's name
  ['a chat push with its own title', post({ ...chat('m-text'), title: 'Bob commented' }), 400],
  ['a prayer push with its own body', post({ ...prayer, body: 'Bob prayed 500 minutes' }), 400],
  ['a verse push titled as a prayer', post({ ...verse, title: 'Bob just prayed for you' }), 403],
  ['a verse label of another verse', post({ ...verse, title: 'John 3:17 (KJV)' }), 403],
  // Language-wide screens the app never sends
  ['the daily verse to a language', post({ ...verse, screen: 'daily_bible_verse' }), 403],
  ['the community screen to a language', post({ ...verse, screen: 'community' }), 403],
  ['the local note-taker screen', post({ ...verse, screen: 'noteTaker', topic: 'ann', topicId: '' }), 403],
  // Recipients
  ['a "/topics/" token for a topic', post({ ...verse, topic: '/topics/notification_en' }), 403],
  ['a verse to a single user', post({ ...verse, topic: 'ann' }), 403],
  ['a verse with a reference that is none', post({ ...verse, topicId: '43:3' }), 403],
  ['a chat push to another topic', post({ ...chat('m-text'), topic: 'notification_en' }), 403],
  ['a chat push for a topic that does not exist', post({ ...chat('m-text'), topic: 'zz', topicId: 'zz' }), 403],
  ["a chat push announcing another's message", post(chat('m-bob')), 403],
  ['a chat push for a message that is not there', post(chat('m-none')), 403],
  ['a chat push for an old message', post(chat('m-old')), 403],
  ["a chat push for a message of the name's earlier holder", post(chat('m-freed')), 403],
  ['a prayer push to someone other than the owner', post({ ...prayer, topic: 'carol' }), 403],
  ['a prayer push to the announcement topic', post({ ...prayer, topic: 'obNotification' }), 403],
  ["a prayer push announcing another's prayer", post({ ...prayer, prayerId: 'p-bob' }), 403],
  // Senders
  ['an anonymous sign-in', post(verse, 'tok-anon'), 403],
  ['an account without a user document', post(verse, 'tok-carol'), 403],
  ['a user document of another account with the same e-mail', post(verse, 'tok-dan'), 403],
])('refuses %s and sends nothing', async (_name, req, status) => {
  const { relay, sent } = setup();
  const reply = await relay(req as RelayRequest);
  expect(reply.status).toBe(status);
  expect(reply.body.error).toEqual(expect.any(String));
  expect(sent).toHaveLength(0);
});

it('announces one message once', async () => {
  const { relay, sent } = setup();
  expect((await relay(post(chat('m-text')))).status).toBe(200);
  // The second request is identical and goes to the same relay, which must remember the message; a
  // new setup would accept it again.
  expect((await relay(post(chat('m-text')))).status).toBe(409);
  expect(sent).toHaveLength(1);
});

it('limits each kind per user and window, logs what it drops, and leaves the other kinds and users alone', async () => {
  const { relay, sent, logged, docs, tick } = setup({ rateLimits: { topic: { max: 2, windowMs: 60_000 } } });
  // Four copies under different ids, because repeating one id would be answered 409 and never show
  // the limit.
  for (const id of ['a', 'b', 'c', 'd']) docs[`topics/t1/messages/${id}`] = { ...docs['topics/t1/messages/m-text'] };
  expect((await relay(post(chat('a')))).status).toBe(200);
  expect((await relay(post(chat('b')))).status).toBe(200);
  expect((await relay(post(chat('c')))).status).toBe(429);
  // The third topic push is over the limit of 2 per 60,000 ms, which the log line gives as 1 min.
  // Ann's prayer and Bob's verse still pass, since they fall under another kind or another user.
  expect(logged).toEqual(['push dropped: topic push of user u-ann to t1 is over 2 per 1 min']);
  expect((await relay(post(prayer))).status).toBe(200);
  expect((await relay(post(verse, 'tok-bob'))).status).toBe(200);
  // Exactly one window later the first two pushes no longer count, so d passes. The list below has
  // five sends, with the dropped c missing.
  tick(60_000);
  expect((await relay(post(chat('d')))).status).toBe(200);
  expect(sent.map((m) => m.data.screen)).toEqual(['topic', 'topic', 'prayer', 'bible', 'topic']);
});

// 200 messages at 3 s each make 600 s. No limits are given, so this guards the defaults against
// being set too tight for ordinary chatting.
it('lets a person chatting send a message every 3 s for 10 minutes by default', async () => {
  const { relay, docs, tick } = setup();
  const statuses = new Set<number>();
  for (let i = 0; i < 200; i++) {
    // Each message is stamped with the clock's time at its own turn, so its age is zero and only
    // the rate limit could refuse it.
    docs[`topics/t1/messages/n${i}`] = { ...docs['topics/t1/messages/m-text'], timestamp: at(START + i * 3000) };
    statuses.add((await relay(post(chat('n' + i)))).status);
    tick(3000);
  }
  // The set keeps each distinct status, so a single refusal among the 200 would show up beside
  // 200.
  expect([...statuses]).toEqual([200]);
});

it.each([
  ['ASCII', 'a'],
  ['two-byte letters', 'é'],
  ['astral signs', '😀'],
])('cuts a long body of %s so the whole payload fits, in whole characters', async (_name, ch) => {
  const { relay, sent } = setup();
  // Length counts UTF-16 units, so the body has 4096 of them in each case. In UTF-8 that is 4096
  // bytes for a, but 8192 for é and also 8192 for the 2048 emoji, so a cut that counted units
  // instead of bytes would leave too much.
  const long = ch.repeat(4096 / ch.length);
  expect((await relay(post({ ...verse, body: long }))).status).toBe(200);
  const { body } = sent[0].notification;
  expect(payloadBytes(sent[0])).toBeLessThanOrEqual(PAYLOAD_BUDGET_BYTES);
  expect(body.endsWith('…')).toBe(true);
  // Without the closing ellipsis, which is one unit, the rest must be an unchanged beginning of
  // the input.
  expect(long.startsWith(body.slice(0, -1))).toBe(true);
  // Guards against cutting far more than needed; an almost empty body would also fit the budget.
  expect(body.length).toBeGreaterThan(500);
  expect(sent[0].data.body).toBe(body);
});

// The two failures are told apart by where they happen. A send that throws gives 502 with the
// service's message passed on; a document read that throws gives 503, before anything could be
// sent.
it('answers 502 when the push service refuses, and 503 when the documents cannot be read', async () => {
  await expect(setup({ failSend: 'messaging/invalid-argument' }).relay(post(verse))).resolves.toEqual({
    status: 502,
    body: { error: 'the push service refused: messaging/invalid-argument' },
  });
  expect((await setup({ readFails: true }).relay(post(verse))).status).toBe(503);
});

it("knows the app's language codes, route screens and username topics", () => {
  // Spreading both sides into arrays compares the order as well as the members, so the relay's
  // list must follow the app's.
  expect([...LANGUAGE_CODES]).toEqual([...appLanguages.values()]);
  expect([...ROUTE_SCREENS]).toEqual([...APP_ROUTE_SCREENS]);
  // The names cover a plain one, spaces, accents, other scripts and the signs + and /, where two
  // encoders could easily differ.
  for (const name of ['ann_b', 'José María', 'Иван', '日本', 'a+b/c'])
    expect(usernameTopic(name)).toBe(appUsernameTopic(name));
});

it("takes the app's verse label of every book in every language", async () => {
  // The clock does not move during the loops, so the 1386 pushes fall into one window; the raised
  // limit of 10,000 keeps them from being refused for their number.
  const { relay, sent } = setup({ rateLimits: { bible: { max: 10_000, windowMs: 60_000 } } });
  const refused: string[] = [];
  for (const code of appLanguages.values()) {
    const catalogue = lookupAppLocalizations({ languageCode: code });
    for (let book = 1; book <= 66; book++) {
      // The label comes from the app's own functions, so a catalogue whose book name the relay
      // cannot accept is found here. Chapter 150 and verse 176 are the highest numbers in the
      // Psalms and are used for each book, which tests the form of the label, not whether the
      // verse exists.
      const title = shareLabel(getBookName(book, catalogue), '150', 176, 'KJV.json');
      const reply = await relay(
        post({ ...verse, title, topic: 'notification_' + code, topicId: `${book}:150:176:KJV` }),
      );
      // Refusals are collected instead of failing at once, so one run names each language and
      // label that was turned down.
      if (reply.status !== 200) refused.push(`${code} ${title}: ${reply.body.error}`);
    }
  }
  expect(refused).toEqual([]);
  // 66 books in 21 languages make 1386 sends. A language added to the app changes this number.
  expect(sent).toHaveLength(66 * 21);
});
