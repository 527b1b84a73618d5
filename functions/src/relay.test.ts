/*
 * Tests the push relay as a plain function that takes a request object and resolves to a status
 * and a body, without an HTTP server or Firebase. setup() builds a relay around a fake token
 * check, a fake send that records its messages, and a clock moved by hand. post() wraps a body and
 * token into a request; most cases start from the valid `verse` and override a few fields.
 * Refusals are judged both by their status and by nothing having been sent.
 */
import { CLICK_ACTION, createRelay, type Caller, type RelayMessage, type RelayRequest } from './relay';

/**
 * The two callers differ in `anonymous`: a guest may share a verse, but is refused with 403 when
 * answering a prayer or posting to a chat.
 */
const member: Caller = { uid: 'u1', anonymous: false };
const guest: Caller = { uid: 'g1', anonymous: true };

/**
 * Every call builds a new relay with its own message list, clock and rate limit, so pushes counted
 * in one case do not use up the limit of another. `failSend` is the error message the fake send
 * throws.
 */
function setup(options: { callers?: Record<string, Caller>; failSend?: string; max?: number } = {}) {
  const callers = options.callers ?? { 'tok-member': member, 'tok-guest': guest };
  const sent: RelayMessage[] = [];
  const verified: string[] = [];
  let clock = 1_000_000;
  const relay = createRelay({
    verifyToken: async (token) => {
      verified.push(token);
      const c = callers[token];
      // An unknown token rejects instead of returning nothing, and the relay has to turn that into
      // a 401.
      if (!c) throw new Error('auth/argument-error');
      return c;
    },
    send: async (m) => {
      if (options.failSend) throw new Error(options.failSend);
      sent.push(m);
      // The length is taken after the push, so the first message is named projects/p/messages/1.
      return 'projects/p/messages/' + sent.length;
    },
    // The relay gets a function, not a number, so that a later tick() changes the time it sees.
    now: () => clock,
    rateLimit: { max: options.max ?? 20, windowMs: 60_000 },
  });
  // `void` discards the sum, so tick() returns nothing.
  return { relay, sent, verified, tick: (ms: number) => void (clock += ms) };
}

/**
 * A request the relay accepts as it stands. For a verse, topicId holds book, chapter, verse and
 * version: 43:3:16:KJV matches the title John 3:16 (KJV).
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
 * A null token leaves the authorization header out altogether, while an omitted argument falls
 * back to the member's token.
 */
const post = (body: unknown, token: string | null = 'tok-member'): RelayRequest => ({
  method: 'POST',
  headers: token === null ? {} : { authorization: 'Bearer ' + token },
  body,
});

it('sends a verse share to the language topic with the data map in order', async () => {
  const { relay, sent } = setup();
  await expect(relay(post(verse, 'tok-guest'))).resolves.toEqual({
    status: 200,
    body: { name: 'projects/p/messages/1' },
  });
  expect(sent).toHaveLength(1);
  expect(sent[0].topic).toBe('notification_en');
  expect(sent[0].notification).toEqual({ title: 'John 3:16 (KJV)', body: 'For God so loved the world' });
  // toEqual ignores the key order of objects, so the map is compared as a list of entries.
  // click_action, status and sound are not in the request; the relay adds them.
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

// The last item of each row is spread over `verse`. A chat push carries the same value as topic
// and topicId, and an empty image is accepted.
it.each([
  ['a chat message to its own topic', member, { screen: 'topic', topic: 'abcDEF123', topicId: 'abcDEF123' }],
  ['a finished prayer to the owner', member, { screen: 'prayer', topic: 'ann_b', topicId: 'req1', image: '' }],
])('accepts %s', async (_name, caller, change) => {
  const { relay, sent } = setup({ callers: { t: caller } });
  expect((await relay(post({ ...verse, ...change }, 't'))).status).toBe(200);
  expect(sent).toHaveLength(1);
});

// Each row is a name, a request and the expected status. Malformed values give 400, such as the id
// '100', one past the limit. Well-formed requests that are not permitted give 403, and so does the
// reference '43:3', which lacks a verse and a version.
it.each([
  ['no token', post(verse, null), 401],
  ['a token that does not verify', post(verse, 'forged'), 401],
  ['not a POST', { ...post(verse), method: 'GET' }, 405],
  ['a body that is no object', post('hello'), 400],
  ['a missing field', post({ ...verse, topicId: undefined }), 400],
  ['an unknown screen', post({ ...verse, screen: 'settings' }), 400],
  ['an id past 99', post({ ...verse, id: '100' }), 400],
  ['an image over plain HTTP', post({ ...verse, image: 'http://img.example/v.png' }), 400],
  ['a "/topics/" token for a topic', post({ ...verse, topic: '/topics/notification_en' }), 403],
  ['a verse to a single user', post({ ...verse, topic: 'ann_b' }), 403],
  ['a verse with a reference that is none', post({ ...verse, topicId: '43:3' }), 403],
  ['the announcement topic', post({ ...verse, screen: 'prayer', topic: 'obNotification' }), 403],
  ['a chat push to another topic', post({ ...verse, screen: 'topic', topic: 'other', topicId: 'abc' }), 403],
  ['a chat push to a language topic', post({ ...verse, screen: 'topic', topic: 'notification_en' }), 403],
  ['a guest answering a prayer', post({ ...verse, screen: 'prayer', topic: 'ann_b' }, 'tok-guest'), 403],
  ['a guest posting to a chat', post({ ...verse, screen: 'topic', topic: 'abc', topicId: 'abc' }, 'tok-guest'), 403],
  ['the local note-taker screen', post({ ...verse, screen: 'noteTaker' }), 403],
  ['a title far too long', post({ ...verse, title: 'x'.repeat(300) }), 400],
])('refuses %s and sends nothing', async (_name, req, status) => {
  const { relay, sent } = setup();
  const reply = await relay(req as RelayRequest);
  expect(reply.status).toBe(status);
  expect(reply.body.error).toEqual(expect.any(String));
  expect(sent).toHaveLength(0);
});

// With a limit of 2 the member's third push gets 429, while the guest has a separate count and
// passes. Moving the clock by exactly one window, 60,000 ms, lets the member send again. Four of
// the five pushes go out.
it('limits the pushes of one caller per window, not of others', async () => {
  const { relay, sent, tick } = setup({ max: 2 });
  expect((await relay(post(verse))).status).toBe(200);
  expect((await relay(post(verse))).status).toBe(200);
  expect((await relay(post(verse))).status).toBe(429);
  expect((await relay(post(verse, 'tok-guest'))).status).toBe(200);
  tick(60_000);
  expect((await relay(post(verse))).status).toBe(200);
  expect(sent).toHaveLength(4);
});

// The relay must resolve even though send throws, and it passes the error's message on in the
// reply body.
it('answers 502 when the push service refuses', async () => {
  const { relay } = setup({ failSend: 'messaging/invalid-argument' });
  await expect(relay(post(verse))).resolves.toEqual({
    status: 502,
    body: { error: 'the push service refused: messaging/invalid-argument' },
  });
});
