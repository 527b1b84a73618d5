// The one table of cases for the community's security rules: who (an account), what (one commit
// of writes, or one read) and the expected answer. The stand-in's rules (dev/cloud/rules.mjs) run
// it in `npm test`; dev/cloud/rulesEmulator.test.mjs runs the very same rows against
// firestore.rules on the Firestore emulator. A row builds its writes from `v`, which each runner
// fills with its own values: v.serverTime(), v.increment(n), v.arrayUnion(...), v.arrayRemove(...),
// v.time(ms) for a stored timestamp and v.fileUrl(folder, name) for one of the project's uploads.
//
// Ops: { set: path, data }, { update: path, data }, { delete: path } (one commit), or one read:
// { get: path }, { list: collectionPath, limit }.

/** Signed-in accounts; `guest` stands for no account. cat is signed in but has no user document. */
export const ACCOUNTS = {
  ann: { uid: 'uid-ann', email: 'ann@example.org', name: 'Ann' },
  bob: { uid: 'uid-bob', email: 'bob@example.org', name: 'Bob' },
  cat: { uid: 'uid-cat', email: 'cat@example.org', name: 'Cat' },
  guest: null,
};

/**
 * User documents are keyed by e-mail address, so this path has to spell ACCOUNTS.ann.email
 * exactly: the emulator runner signs Ann in with that address in her token, and a mismatch would
 * turn her own document into someone else's. The user document does not hold the uid; that sits in
 * the claim under usernames/. The "users/" prefix matters too, because the runner looks for it
 * when it fills in the missing timestamp of a given user document.
 */
const ANN = 'users/ann@example.org';
/**
 * Bob is registered like Ann but starts with no badges and 0 points, which makes him the natural
 * other party in cases about someone else's records. He owns topics/t2 and is already listed as
 * typing in chatRooms/t1. Cases that change his username have to deal with usernames/bob in the
 * same commit, as bobTakesAnn does by deleting it.
 */
const BOB = 'users/bob@example.org';
/**
 * world() puts nothing at this path, so a set here creates the document, which is what the
 * registration cases need. Adding Cat to the world would turn those creates into overwrites and
 * would empty the meaning of the cases about an account without a user document. A case that needs
 * Cat registered adds this path through `given`, as the one with the username "cat.lee" does.
 */
const CAT = 'users/cat@example.org';
/**
 * Ann's topic, and the parent of the messages that cases add as m9. Its id is shared with
 * chatRooms/t1, since a typing document goes by the id of its topic: chatRooms/t2 may be created
 * because topics/t2 exists, while chatRooms/nope is refused for want of a topic.
 */
const T = 'topics/t1';
/**
 * Spelled out in full rather than built from T, so the two have to be changed together or the
 * message ends up under a topic that world() does not hold. It is the stored message that cases
 * try to delete or edit. The exact-path case appends /messages/x to it, giving six segments: still
 * a valid document path, but one level deeper than messages live.
 */
const M = 'topics/t1/messages/m1';
/**
 * Ann's request, stored with prayerCount 2 and totalMinutes 7. The helper prayer() writes below it
 * at prayers/p1 and raises its counters in the same commit, so prayer(v, 5) from Bob would leave 3
 * and 12 with lastPrayer "p1". Starting above zero lets a case tell a raise from a value merely
 * set to the size of one prayer.
 */
const R = 'prayerRequests/r1';
/**
 * Serves both as a topic title and as the text of a prayer request, so it has to stay at 50
 * characters or more, not counting on blanks: 50 letters are accepted as a title, while 49 letters
 * or 50 blanks are refused. If it fell below that, cases that expect a refusal for another reason
 * would be refused for their length and would prove nothing.
 */
const LONG = 'Pray for the harvest in our village this year, and for rain in time.'; // 69 characters
/**
 * The sentence names "Faithful Starter", the one badge Ann holds in world(), and that pairing is
 * what lets her post it as an achievement. The wording counts as well as the badge, since a
 * sentence of her own is refused, so treat the text as fixed data and do not tidy its capitals or
 * grammar. Taking the badge from Ann in world() would break the accepted case.
 */
const FS = 'I just earned Faithful Starter badge. I was Awarded for completing one day scripture reading.';
/**
 * The counterpart of FS for a badge Ann does not hold. Its case writes the same record as the
 * accepted one, with the same id, time, username and owner, so the badge is the sole difference
 * and the sole reason for the refusal. Giving Ann "Soul Shepherd" in world() would take that
 * reason away.
 */
const SS = 'I just earned Soul Shepherd badge. I was Awarded for praying for 200 prayer requests';
/**
 * Builds a text of exact length for cases on either side of a limit: x(30) is accepted as a
 * username and x(31) is not. The length equals n just as long as c is a single character; x(50, '
 * ') gives fifty blanks. The 600,000-letter texts take 600,000 bytes in UTF-8, below Firestore's
 * limit of 1 MiB for a document, so their refusal has to come from the rules and not from the
 * store's own size limit.
 */
const x = (n, c = 'a') => c.repeat(n);

/**
 * The community as the cases find it: Ann and Bob registered, Ann's topic, message, request and achievement.
 * @param {any} v
 * @returns {Record<string, any>}
 */
export function world(v) {
  // A fixed past time rather than v.serverTime(), because these documents stand for data already
  // stored, not for a write under test. The emulator runner gives the same instant to a given user
  // document that lacks a timestamp. New achievements in the cases use 1_700_000_100_000, which is
  // 100 seconds later.
  const t = v.time(1_700_000_000_000);
  // A flat map from full document path to data, with messages keyed by their whole path and not
  // nested in the topic. The emulator runner empties the store and calls world() again for each
  // case, then spreads `given` over the result, so a given path replaces the whole document
  // instead of merging into it. Keep the parts in step: each username has a claim with the uid of
  // the same account, and each ownerId is one of those uids. The ids ending in 9 are left free for
  // documents that cases create.
  return {
    [ANN]: { name: 'Ann', username: 'ann', badges: ['Faithful Starter'], points: 10, timestamp: t, country: 'Jos' },
    'usernames/ann': { uid: 'uid-ann' },
    [BOB]: { name: 'Bob', username: 'bob', badges: [], points: 0, timestamp: t, country: 'unknown' },
    'usernames/bob': { uid: 'uid-bob' },
    [T]: { title: LONG, createdBy: 'ann', timestamp: t, ownerId: 'uid-ann' },
    'topics/t2': { title: LONG, createdBy: 'bob', timestamp: t, ownerId: 'uid-bob' },
    [M]: message(t, { ownerId: 'uid-ann' }),
    'chatRooms/t1': { typingUsers: ['bob'] },
    [R]: {
      prayer: LONG,
      timestamp: t,
      prayerCount: 2,
      user: 'Ann',
      username: 'ann',
      totalMinutes: 7,
      ownerId: 'uid-ann',
    },
    'achievements/a1': { username: 'ann', achievement: FS, timestamp: t, ownerId: 'uid-ann' },
    // Written before records carried their owner: nobody's to change.
    'topics/old': { title: LONG, createdBy: '', timestamp: t },
  };
}

/**
 * Takes a ready timestamp instead of `v`, because world() passes a stored time while new messages
 * pass v.serverTime(). The fields are spread last and win over Ann's defaults, so a message from
 * Bob has to replace sentBy, name and ownerId together. Several refusals rest on leaving one out:
 * with sentBy "bob" and ownerId "uid-bob" but no name, the record still says "Ann" and so carries
 * another's display name. An override can change a key but cannot remove it.
 */
function message(timestamp, fields = {}) {
  // The defaults form a plain text message that is accepted from Ann as it stands, so a case that
  // overrides one field tests that field alone. A text message keeps fileUrl empty; an image needs
  // an upload from chat_files and a voice note one from voiceNotes, so mediaType and fileUrl have
  // to change together. replyingTo stays present as null when the message is not a reply, and a
  // reply puts the quoted text there.
  return {
    message: 'Hello',
    sentBy: 'ann',
    name: 'Ann',
    replyingTo: null,
    timestamp,
    mediaType: 'text',
    fileUrl: '',
    languageSource: 'en',
    ownerId: 'uid-ann',
    ...fields,
  };
}

/**
 * Cat's user document at registration, with no badges and 0 points, since a new user who starts
 * with 100 points is refused. It builds the document alone: the caller adds the claim to the same
 * commit under the lower-cased username, so "José" goes with usernames/josé. The empty username is
 * the exception and is registered without a claim. There is no ownerId, because the path already
 * names the account by its e-mail address.
 */
const newUser = (v, fields = {}) => ({
  name: 'Cat',
  username: 'cat',
  badges: [],
  points: 0,
  timestamp: v.serverTime(),
  country: 'unknown',
  ...fields,
});
/**
 * A topic that is accepted from Ann unchanged. For another account both createdBy and ownerId have
 * to be replaced, as in { createdBy: 'cat', ownerId: 'uid-cat' }; replacing just createdBy gives
 * the case of a record claimed for someone else. The timestamp has to be the server's, and a time
 * chosen by the device is refused. The guest case sends this record untouched, so nothing but the
 * missing account explains its refusal.
 */
const topic = (v, fields = {}) => ({
  title: LONG,
  createdBy: 'ann',
  timestamp: v.serverTime(),
  ownerId: 'uid-ann',
  ...fields,
});
/**
 * Names its author three times: user is the display name, username the claimed name and ownerId
 * the account. Overriding the last two for Bob while user still reads "Ann" is how the case of
 * another's display name arises. Both counters start at 0 and a request created with raised ones
 * is refused, because they are meant to grow through the commit that prayer() builds. That commit
 * also adds lastPrayer, which a new request does not have.
 */
const request = (v, fields = {}) => ({
  prayer: LONG,
  timestamp: v.serverTime(),
  prayerCount: 0,
  user: 'Ann',
  username: 'ann',
  totalMinutes: 0,
  ownerId: 'uid-ann',
  ...fields,
});
/** One commit: a new message m9 on Ann's topic, the given fields over Ann's plain text message. */
const newMessage = (v, fields) => ({ ops: [{ set: `${T}/messages/m9`, data: message(v.serverTime(), fields) }] });
/** Bob's completed prayer on Ann's request: the prayer and the counters in one commit. */
const prayer = (v, minutes, { fields = {}, by = minutes, id = 'p1', count = 1 } = {}) => [
  {
    set: `${R}/prayers/${id}`,
    data: { username: 'bob', name: 'Bob', minutes, timestamp: v.serverTime(), ownerId: 'uid-bob', ...fields },
  },
  { update: R, data: { prayerCount: v.increment(count), totalMinutes: v.increment(by), lastPrayer: id } },
];
/** Ann's rename to `to`: the new claim, the old one freed, the user document. */
const rename = (to) => [
  { set: `usernames/${to.toLowerCase()}`, data: { uid: 'uid-ann' } },
  { delete: 'usernames/ann' },
  { update: ANN, data: { username: to } },
];
// Ann has renamed to "anna" and her records still read "ann" (the second step has not run).
const annRenamed = { [ANN]: { name: 'Ann', username: 'anna', badges: [], points: 10, country: 'Jos' } };
/**
 * Goes together with annRenamed: without it Ann's document would read "anna" while usernames/ann
 * still pointed at her, and Bob's commit would no longer be taking a freed name. The null removes
 * the claim that world() sets up. In bobHoldsAnn this is spread before the entry that gives
 * usernames/ann to Bob, and the order matters: spread after it, the null would win and nobody
 * would hold "ann".
 */
const annRenamedClaims = { 'usernames/anna': { uid: 'uid-ann' }, 'usernames/ann': null };
/** Bob takes the freed name "ann". */
const bobTakesAnn = [
  { set: 'usernames/ann', data: { uid: 'uid-bob' } },
  { delete: 'usernames/bob' },
  { update: BOB, data: { username: 'ann' } },
];
// After both renames: Ann is "anna" and Bob holds the freed "ann", which Ann's records still read.
const bobHoldsAnn = {
  ...annRenamed,
  ...annRenamedClaims,
  [BOB]: { name: 'Bob', username: 'ann', badges: [], points: 0, country: '' },
  'usernames/ann': { uid: 'uid-bob' },
  'usernames/bob': null,
};
/**
 * Wraps { leaf: true } in `depth` maps, so deepMap(2) gives { m: { m: { leaf: true } } } and
 * deepMap(0) the leaf itself. It loops instead of recursing because the emulator runner calls the
 * case's build function before the attempt it watches: a stack overflow here would fail the test
 * instead of counting as a refusal. At 3,000 levels the value is far beyond the nesting Firestore
 * stores, so the refusal may come from the rules, the client library or the store.
 */
const deepMap = (depth) => {
  /** @type {object} */
  let m = { leaf: true };
  // The right side reads the old m before the assignment replaces it, so each pass puts a new map
  // around the previous one and no map ever contains itself. The nesting grows from the inside
  // out, and the variable ends on the outermost map.
  for (let i = 0; i < depth; i++) m = { m };
  return m;
};

/**
 * [case, account, (v) => { given?, ops }, expected]. `given` adds documents to the world
 * (null removes one); the timestamp of a given user document is filled in.
 */
/**
 * @typedef {{ given?: Record<string, any>, ops: any[] }} CaseWrites
 * @type {[name: string, account: string, build: (v: any) => CaseWrites, expected: 'allow' | 'refuse'][]}
 */
export const CASES = [
  // --- the app's own writes ---
  [
    'registration: claim and user document',
    'cat',
    (v) => ({
      ops: [
        { set: 'usernames/cat', data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v) },
      ],
    }),
    'allow',
  ],
  [
    'registration of a display name without a usable character: username ""',
    'cat',
    (v) => ({ ops: [{ set: CAT, data: newUser(v, { username: '' }) }] }),
    'allow',
  ],
  [
    'registration of an accented name, claimed lower-cased',
    'cat',
    (v) => ({
      ops: [
        { set: 'usernames/josé', data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v, { username: 'José' }) },
      ],
    }),
    'allow',
  ],
  [
    'a username of 30 characters',
    'cat',
    (v) => ({
      ops: [
        { set: `usernames/${x(30)}`, data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v, { username: x(30) }) },
      ],
    }),
    'allow',
  ],
  ['rename: new claim, old claim freed, user document', 'ann', () => ({ ops: [...rename('anna')] }), 'allow'],
  [
    "rename moves the owner's topic, request and achievement",
    'ann',
    () => ({
      given: { ...annRenamed, ...annRenamedClaims },
      ops: [
        { update: T, data: { createdBy: 'anna' } },
        { update: R, data: { username: 'anna' } },
        { update: 'achievements/a1', data: { username: 'anna' } },
      ],
    }),
    'allow',
  ],
  [
    'after the rename another account takes the freed name',
    'bob',
    () => ({ given: { ...annRenamed, ...annRenamedClaims }, ops: bobTakesAnn }),
    'allow',
  ],
  [
    'profile: a new display name and country',
    'ann',
    () => ({ ops: [{ update: ANN, data: { name: 'Ann Marie', country: 'Abuja' } }] }),
    'allow',
  ],
  [
    "points: the daily reading's 10",
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { points: v.increment(10) } }] }),
    'allow',
  ],
  [
    "points: the longest timed prayer's 1440",
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { points: v.increment(1440) } }] }),
    'allow',
  ],
  [
    'a badge of the awards table',
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { badges: v.arrayUnion('Steady Disciple') } }] }),
    'allow',
  ],
  ['new topic', 'ann', (v) => ({ ops: [{ set: 'topics/t9', data: topic(v) }] }), 'allow'],
  [
    'new topic of exactly 50 characters',
    'ann',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { title: x(50) }) }] }),
    'allow',
  ],
  ['topic deleted by its owner', 'ann', () => ({ ops: [{ delete: T }] }), 'allow'],
  ['text message', 'ann', (v) => ({ ops: [{ set: `${T}/messages/m9`, data: message(v.serverTime()) }] }), 'allow'],
  [
    'reply',
    'bob',
    (v) => newMessage(v, { sentBy: 'bob', name: 'Bob', ownerId: 'uid-bob', replyingTo: 'Hello' }),
    'allow',
  ],
  [
    'image message of a project upload',
    'ann',
    (v) =>
      newMessage(v, {
        message: 'Audio Note',
        mediaType: 'image',
        fileUrl: v.fileUrl('chat_files', 'compressed_IMG%20(1).jpg'),
      }),
    'allow',
  ],
  [
    'voice note of a project upload',
    'ann',
    (v) =>
      newMessage(v, {
        message: 'Audio Note',
        mediaType: 'audio',
        fileUrl: v.fileUrl('voiceNotes', 'audio_1.aac'),
      }),
    'allow',
  ],
  ['own message deleted', 'ann', () => ({ ops: [{ delete: M }] }), 'allow'],
  [
    'typing document made empty for a topic',
    'ann',
    () => ({ ops: [{ set: 'chatRooms/t2', data: { typingUsers: [] } }] }),
    'allow',
  ],
  [
    "typing: one's own username added",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { typingUsers: v.arrayUnion('ann') } }] }),
    'allow',
  ],
  [
    "typing: one's own username removed",
    'bob',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { typingUsers: v.arrayRemove('bob') } }] }),
    'allow',
  ],
  [
    "typing: one's own entry stamped with the server time",
    'ann',
    (v) => ({
      ops: [{ update: 'chatRooms/t1', data: { typingUsers: v.arrayUnion('ann'), 'typingAt.u616E6E': v.serverTime() } }],
    }),
    'allow',
  ],
  [
    // The key spells the username in hexadecimal, so a "." in it does not split the field path.
    'typing: the entry of a username with a dot, stamped with the server time',
    'cat',
    (v) => ({
      given: {
        [CAT]: { name: 'Cat', username: 'cat.lee', badges: [], points: 0, timestamp: v.time(1), country: 'unknown' },
        'usernames/cat.lee': { uid: 'uid-cat' },
      },
      ops: [
        {
          update: 'chatRooms/t1',
          data: { typingUsers: v.arrayUnion('cat.lee'), 'typingAt.u6361742E6C6565': v.serverTime() },
        },
      ],
    }),
    'allow',
  ],
  [
    "typing: one's own entry stamped inside the whole map",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { typingAt: { u616E6E: v.serverTime() } } }] }),
    'allow',
  ],
  ['new prayer request', 'ann', (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v) }] }), 'allow'],
  ['own prayer request deleted', 'ann', () => ({ ops: [{ delete: R }] }), 'allow'],
  ['a completed prayer with its counters', 'bob', (v) => ({ ops: prayer(v, 5) }), 'allow'],
  ['a prayer of the longest time, 1440 minutes', 'bob', (v) => ({ ops: prayer(v, 1440) }), 'allow'],
  [
    'an achievement of a badge one holds',
    'ann',
    (v) => ({
      ops: [
        {
          set: 'achievements/a9',
          data: { username: 'ann', achievement: FS, timestamp: v.time(1_700_000_100_000), ownerId: 'uid-ann' },
        },
      ],
    }),
    'allow',
  ],
  ['reading: a guest reads topics', 'guest', () => ({ ops: [{ list: 'topics', limit: 20 }] }), 'allow'],
  ["reading: one's own user document", 'ann', () => ({ ops: [{ get: ANN }] }), 'allow'],
  ["reading: the leaderboard's 15", 'bob', () => ({ ops: [{ list: 'users', limit: 15 }] }), 'allow'],
  ['reading: a claim (a user id, no e-mail)', 'cat', () => ({ ops: [{ get: 'usernames/ann' }] }), 'allow'],

  // --- identity: ownership follows the account, not the name ---
  [
    "the new holder of a freed name deletes the old holder's message",
    'bob',
    () => ({ given: bobHoldsAnn, ops: [{ delete: M }] }),
    'refuse',
  ],
  [
    "the new holder of a freed name deletes the old holder's topic",
    'bob',
    () => ({ given: bobHoldsAnn, ops: [{ delete: T }] }),
    'refuse',
  ],
  [
    "between the rename's steps another takes the topic",
    'bob',
    () => ({ given: bobHoldsAnn, ops: [{ update: T, data: { createdBy: 'ann' } }] }),
    'refuse',
  ],
  [
    "between the rename's steps another takes the request",
    'bob',
    () => ({ given: { ...annRenamed, ...annRenamedClaims }, ops: [{ update: R, data: { username: 'bob' } }] }),
    'refuse',
  ],
  [
    'another takes the achievement',
    'bob',
    () => ({ ops: [{ update: 'achievements/a1', data: { username: 'bob' } }] }),
    'refuse',
  ],
  [
    'an ownerless record under "" is taken',
    'bob',
    () => ({ ops: [{ update: 'topics/old', data: { createdBy: 'bob' } }] }),
    'refuse',
  ],
  ['an ownerless record under "" is deleted', 'bob', () => ({ ops: [{ delete: 'topics/old' }] }), 'refuse'],
  [
    'an account without a user document deletes an ownerless record',
    'cat',
    () => ({ ops: [{ delete: 'topics/old' }] }),
    'refuse',
  ],
  ['an account without a user document deletes a message', 'cat', () => ({ ops: [{ delete: M }] }), 'refuse'],
  ["another's prayer request deleted", 'bob', () => ({ ops: [{ delete: R }] }), 'refuse'],
  [
    'a record claimed for another account',
    'bob',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { createdBy: 'bob', ownerId: 'uid-ann' }) }] }),
    'refuse',
  ],
  [
    'a prayer counted for another account',
    'bob',
    (v) => ({ ops: prayer(v, 5, { fields: { ownerId: 'uid-ann' } }) }),
    'refuse',
  ],
  ["a message under another's username", 'bob', (v) => newMessage(v, { name: 'Bob', ownerId: 'uid-bob' }), 'refuse'],
  [
    "a message under another's display name",
    'bob',
    (v) => ({
      ops: [{ set: `${T}/messages/m9`, data: message(v.serverTime(), { sentBy: 'bob', ownerId: 'uid-bob' }) }],
    }),
    'refuse',
  ],
  [
    "a prayer request under another's display name",
    'bob',
    (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v, { username: 'bob', ownerId: 'uid-bob' }) }] }),
    'refuse',
  ],
  [
    "a prayer under another's display name",
    'bob',
    (v) => ({ ops: prayer(v, 5, { fields: { name: 'Ann' } }) }),
    'refuse',
  ],
  [
    'a record under the empty username',
    'cat',
    (v) => ({
      given: { [CAT]: { name: 'Cat', username: '', badges: [], points: 0, country: '' } },
      ops: [{ set: 'topics/t9', data: topic(v, { createdBy: '', ownerId: 'uid-cat' }) }],
    }),
    'refuse',
  ],
  [
    'an account without a user document posts a topic',
    'cat',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { createdBy: 'cat', ownerId: 'uid-cat' }) }] }),
    'refuse',
  ],
  [
    'an account without a user document posts a message',
    'cat',
    (v) => ({
      ops: [
        { set: `${T}/messages/m9`, data: message(v.serverTime(), { sentBy: '', name: 'Cat', ownerId: 'uid-cat' }) },
      ],
    }),
    'refuse',
  ],
  ['a guest posts a topic', 'guest', (v) => ({ ops: [{ set: 'topics/t9', data: topic(v) }] }), 'refuse'],
  [
    'a username claimed by another account',
    'bob',
    () => ({ ops: [{ update: BOB, data: { username: 'ann' } }] }),
    'refuse',
  ],
  [
    'registration under a taken username',
    'cat',
    (v) => ({
      ops: [
        { set: 'usernames/ann', data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v, { username: 'ann' }) },
      ],
    }),
    'refuse',
  ],
  [
    'a claim that names an e-mail address',
    'cat',
    (v) => ({
      ops: [
        { set: 'usernames/cat', data: { uid: 'uid-cat', email: 'cat@example.org' } },
        { set: CAT, data: newUser(v) },
      ],
    }),
    'refuse',
  ],
  [
    'a claim the user document does not name',
    'bob',
    () => ({ ops: [{ set: 'usernames/carol', data: { uid: 'uid-bob' } }] }),
    'refuse',
  ],
  [
    '200 usernames claimed in one commit',
    'bob',
    () => ({
      ops: [
        ...Array.from({ length: 200 }, (_, i) => ({ set: `usernames/bob${i}`, data: { uid: 'uid-bob' } })),
        { delete: 'usernames/bob' },
        { update: BOB, data: { username: 'bob0' } },
      ],
    }),
    'refuse',
  ],
  [
    'a rename that keeps the old claim too',
    'ann',
    () => ({
      ops: [
        { set: 'usernames/anna', data: { uid: 'uid-ann' } },
        { update: ANN, data: { username: 'anna' } },
      ],
    }),
    'refuse',
  ],
  [
    'a claim freed while the user document still names it',
    'ann',
    () => ({ ops: [{ delete: 'usernames/ann' }] }),
    'refuse',
  ],
  ["another's claim freed", 'bob', () => ({ ops: [{ delete: 'usernames/ann' }] }), 'refuse'],
  [
    'a claim handed to another account',
    'ann',
    () => ({ ops: [{ update: 'usernames/ann', data: { uid: 'uid-bob' } }] }),
    'refuse',
  ],
  [
    "only the letter case of one's username changed",
    'ann',
    () => ({ ops: [{ update: ANN, data: { username: 'Ann' } }] }),
    'refuse',
  ],
  [
    'a username of 31 characters',
    'cat',
    (v) => ({
      ops: [
        { set: `usernames/${x(31)}`, data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v, { username: x(31) }) },
      ],
    }),
    'refuse',
  ],
  ['a display name of 101 characters', 'ann', () => ({ ops: [{ update: ANN, data: { name: x(101) } }] }), 'refuse'],
  ["reading: another's user document", 'bob', () => ({ ops: [{ get: ANN }] }), 'refuse'],
  ['reading: every user document at once', 'bob', () => ({ ops: [{ list: 'users', limit: null }] }), 'refuse'],
  ['reading: 16 user documents', 'bob', () => ({ ops: [{ list: 'users', limit: 16 }] }), 'refuse'],
  [
    'reading: the leaderboard by an account without a user document',
    'cat',
    () => ({ ops: [{ list: 'users', limit: 15 }] }),
    'refuse',
  ],
  ['reading: a guest reads the leaderboard', 'guest', () => ({ ops: [{ list: 'users', limit: 15 }] }), 'refuse'],
  ['reading: the list of claims', 'cat', () => ({ ops: [{ list: 'usernames', limit: 15 }] }), 'refuse'],
  ['reading: a guest reads a claim', 'guest', () => ({ ops: [{ get: 'usernames/ann' }] }), 'refuse'],

  // --- rewards and counters ---
  ['points +10^15', 'ann', (v) => ({ ops: [{ update: ANN, data: { points: v.increment(1e15) } }] }), 'refuse'],
  ['points +1441', 'ann', (v) => ({ ops: [{ update: ANN, data: { points: v.increment(1441) } }] }), 'refuse'],
  ['points lowered', 'ann', (v) => ({ ops: [{ update: ANN, data: { points: v.increment(-5) } }] }), 'refuse'],
  ['half a point', 'ann', (v) => ({ ops: [{ update: ANN, data: { points: v.increment(0.5) } }] }), 'refuse'],
  ['points set outright', 'ann', () => ({ ops: [{ update: ANN, data: { points: 1e308 } }] }), 'refuse'],
  [
    'a badge outside the awards table',
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { badges: v.arrayUnion('Super Saint') } }] }),
    'refuse',
  ],
  [
    'two badges in one write',
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { badges: v.arrayUnion('Steady Disciple', 'Soul Shepherd') } }] }),
    'refuse',
  ],
  ['badges as a map', 'ann', () => ({ ops: [{ update: ANN, data: { badges: { 'Soul Shepherd': true } } }] }), 'refuse'],
  [
    'a badge taken away',
    'ann',
    (v) => ({ ops: [{ update: ANN, data: { badges: v.arrayRemove('Faithful Starter') } }] }),
    'refuse',
  ],
  [
    'a new user with points',
    'cat',
    (v) => ({
      ops: [
        { set: 'usernames/cat', data: { uid: 'uid-cat' } },
        { set: CAT, data: newUser(v, { points: 100 }) },
      ],
    }),
    'refuse',
  ],
  [
    'an achievement of free text',
    'ann',
    (v) => ({
      ops: [
        {
          set: 'achievements/a9',
          data: {
            username: 'ann',
            achievement: 'I am the greatest',
            timestamp: v.time(1_700_000_100_000),
            ownerId: 'uid-ann',
          },
        },
      ],
    }),
    'refuse',
  ],
  [
    'an achievement of a badge one does not hold',
    'ann',
    (v) => ({
      ops: [
        {
          set: 'achievements/a9',
          data: { username: 'ann', achievement: SS, timestamp: v.time(1_700_000_100_000), ownerId: 'uid-ann' },
        },
      ],
    }),
    'refuse',
  ],
  ['a prayer of 10^12 minutes', 'bob', (v) => ({ ops: prayer(v, 1e12) }), 'refuse'],
  ['a prayer of 1441 minutes', 'bob', (v) => ({ ops: prayer(v, 1441) }), 'refuse'],
  ['a prayer of 1e308 minutes', 'bob', (v) => ({ ops: prayer(v, 1e308) }), 'refuse'],
  ['a prayer of 1.5 minutes', 'bob', (v) => ({ ops: prayer(v, 1.5) }), 'refuse'],
  ['a prayer of 0 minutes', 'bob', (v) => ({ ops: prayer(v, 0) }), 'refuse'],
  [
    'counters raised without a prayer',
    'bob',
    (v) => ({ ops: [{ update: R, data: { prayerCount: v.increment(1), totalMinutes: v.increment(5) } }] }),
    'refuse',
  ],
  [
    'counters raised naming a prayer that is not added',
    'bob',
    (v) => ({
      ops: [{ update: R, data: { prayerCount: v.increment(1), totalMinutes: v.increment(5), lastPrayer: 'p9' } }],
    }),
    'refuse',
  ],
  ['counters raised by more minutes than the prayer', 'bob', (v) => ({ ops: prayer(v, 5, { by: 500 }) }), 'refuse'],
  ['counters raised by two for one prayer', 'bob', (v) => ({ ops: prayer(v, 5, { count: 2 }) }), 'refuse'],
  ['a prayer without its counters', 'bob', (v) => ({ ops: [prayer(v, 5)[0]] }), 'refuse'],
  [
    'two prayers for one raise',
    'bob',
    (v) => ({ ops: [...prayer(v, 5), { ...prayer(v, 5, { id: 'p2' })[0] }] }),
    'refuse',
  ],
  [
    'a prayer record changed afterwards',
    'bob',
    () => ({
      given: { [`${R}/prayers/p0`]: { username: 'bob', name: 'Bob', minutes: 5, ownerId: 'uid-bob' } },
      ops: [{ update: `${R}/prayers/p0`, data: { minutes: 500 } }],
    }),
    'refuse',
  ],
  [
    'a new request with counters already raised',
    'ann',
    (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v, { prayerCount: 50, totalMinutes: 5000 }) }] }),
    'refuse',
  ],

  // --- sizes and shapes ---
  [
    'a topic of 49 characters',
    'ann',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { title: x(49) }) }] }),
    'refuse',
  ],
  [
    'a topic of 50 blanks',
    'ann',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { title: x(50, ' ') }) }] }),
    'refuse',
  ],
  [
    'a topic of 600,000 characters',
    'ann',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { title: x(600_000) }) }] }),
    'refuse',
  ],
  [
    'a topic with a device timestamp',
    'ann',
    (v) => ({ ops: [{ set: 'topics/t9', data: topic(v, { timestamp: v.time(1_700_000_100_000) }) }] }),
    'refuse',
  ],
  ['a message of 600,000 characters', 'ann', (v) => newMessage(v, { message: x(600_000) }), 'refuse'],
  [
    'a display name of 600,000 characters on a message',
    'ann',
    (v) => ({
      given: { [ANN]: { name: x(600_000), username: 'ann', badges: [], points: 0, country: '' } },
      ops: [{ set: `${T}/messages/m9`, data: message(v.serverTime(), { name: x(600_000) }) }],
    }),
    'refuse',
  ],
  ['a message with a 100 kB extra field', 'ann', (v) => newMessage(v, { extra: x(100_000) }), 'refuse'],
  [
    'a message in a topic that does not exist',
    'ann',
    (v) => ({ ops: [{ set: 'topics/nope/messages/m9', data: message(v.serverTime()) }] }),
    'refuse',
  ],
  ['a message changed afterwards', 'ann', () => ({ ops: [{ update: M, data: { message: 'Edited' } }] }), 'refuse'],
  [
    'a request with a 3,000-deep map',
    'ann',
    (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v, { extra: deepMap(3000) }) }] }),
    'refuse',
  ],
  [
    'a request of 49 characters',
    'ann',
    (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v, { prayer: x(49) }) }] }),
    'refuse',
  ],
  [
    'a request of 600,000 characters',
    'ann',
    (v) => ({ ops: [{ set: 'prayerRequests/r9', data: request(v, { prayer: x(600_000) }) }] }),
    'refuse',
  ],
  ['a prayer with an extra field', 'bob', (v) => ({ ops: prayer(v, 5, { fields: { extra: x(100_000) } }) }), 'refuse'],
  [
    'an achievement with an extra field',
    'ann',
    (v) => ({
      ops: [
        {
          set: 'achievements/a9',
          data: {
            username: 'ann',
            achievement: FS,
            timestamp: v.time(1_700_000_100_000),
            ownerId: 'uid-ann',
            extra: 1,
          },
        },
      ],
    }),
    'refuse',
  ],
  ['a user document with an extra field', 'ann', () => ({ ops: [{ update: ANN, data: { admin: true } }] }), 'refuse'],
  [
    "another's username put in the typing list",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { typingUsers: v.arrayUnion('carol') } }] }),
    'refuse',
  ],
  [
    "another's username taken off the typing list",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { typingUsers: v.arrayRemove('bob') } }] }),
    'refuse',
  ],
  [
    "typing: another's entry stamped",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { 'typingAt.u626F62': v.serverTime() } }] }),
    'refuse',
  ],
  [
    "typing: another's entry wiped by writing the whole map",
    'ann',
    (v) => ({
      given: { 'chatRooms/t1': { typingUsers: ['bob'], typingAt: { u626F62: v.time(1_700_000_000_000) } } },
      ops: [{ update: 'chatRooms/t1', data: { typingAt: { u616E6E: v.serverTime() } } }],
    }),
    'refuse',
  ],
  [
    "typing: one's own entry stamped with a time of one's choosing",
    'ann',
    (v) => ({ ops: [{ update: 'chatRooms/t1', data: { 'typingAt.u616E6E': v.time(4_102_444_800_000) } }] }),
    'refuse',
  ],
  [
    'a typing document for a topic that does not exist',
    'ann',
    () => ({ ops: [{ set: 'chatRooms/nope', data: { typingUsers: [] } }] }),
    'refuse',
  ],

  // --- chat files ---
  [
    'an image at an outside address',
    'ann',
    (v) => newMessage(v, { mediaType: 'image', fileUrl: 'https://tracker.example/pixel.jpg' }),
    'refuse',
  ],
  [
    'a voice note at an outside address',
    'ann',
    (v) => newMessage(v, { mediaType: 'audio', fileUrl: 'http://10.0.0.1/a.aac' }),
    'refuse',
  ],
  [
    'an image from the voice-note folder',
    'ann',
    (v) => newMessage(v, { mediaType: 'image', fileUrl: v.fileUrl('voiceNotes', 'audio_1.aac') }),
    'refuse',
  ],
  [
    'a text message carrying an address',
    'ann',
    (v) => ({
      ops: [
        { set: `${T}/messages/m9`, data: message(v.serverTime(), { fileUrl: 'https://tracker.example/pixel.jpg' }) },
      ],
    }),
    'refuse',
  ],

  // --- exact paths ---
  [
    'a message below a message',
    'ann',
    (v) => ({ ops: [{ set: `${M}/messages/x`, data: message(v.serverTime()) }] }),
    'refuse',
  ],
  [
    'a prayer below a topic',
    'bob',
    (v) => ({ ops: [{ set: `${T}/prayers/p1`, data: prayer(v, 5)[0].data }] }),
    'refuse',
  ],
  ['a collection without rules', 'ann', () => ({ ops: [{ set: 'secrets/x', data: { a: 1 } }] }), 'refuse'],
  ['reading: a collection without rules', 'ann', () => ({ ops: [{ get: 'secrets/x' }] }), 'refuse'],
];
