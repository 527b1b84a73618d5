// The ownership rules of the community's documents: the same table as firestore.rules.
// A commit is checked whole, with every document as it will be after the commit.

/**
 * @param {import('../../src/platform/documents/engine.ts').DocumentEngine} engine
 * @param {typeof import('../../src/platform/documents/engine.ts')} E the engine's module, as the stand-in loaded it
 */
export function createRules(engine, E) {
  const { DocumentsError, isTransform, valuesEqual } = E;
  /** @type {(why: string) => never} */
  const deny = (why) => {
    throw new DocumentsError('permission-denied', `Refused: ${why}`);
  };
  const isString = (v) => typeof v === 'string';
  const transformIs = (write, field, kind) =>
    write.kind !== 'delete' && isTransform(write.data[field]) && write.data[field].__transform === kind;
  const changedKeys = (before, after) =>
    [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])].filter(
      (k) => !valuesEqual(before?.[k] ?? null, after?.[k] ?? null) || k in (before ?? {}) !== k in (after ?? {}),
    );
  const only = (keys, allowed) => keys.every((k) => allowed.includes(k));
  const MESSAGE_FIELDS = [
    'message',
    'sentBy',
    'name',
    'replyingTo',
    'timestamp',
    'mediaType',
    'fileUrl',
    'languageSource',
  ];
  // The chat's eight fields and their kinds; a bubble reads nothing else.
  const messageShape = (m) =>
    only(Object.keys(m), MESSAGE_FIELDS) &&
    isString(m.message) &&
    isString(m.name) &&
    (m.replyingTo === null || m.replyingTo === undefined || isString(m.replyingTo)) &&
    ['text', 'audio', 'image'].includes(m.mediaType) &&
    isString(m.fileUrl) &&
    isString(m.languageSource);

  function check(changes, context) {
    const email = context.auth?.email;
    if (!email) deny('writes need a signed-in account');
    const afterOf = new Map(changes.map((c) => [c.path, c.after]));
    const after = (path) => (afterOf.has(path) ? afterOf.get(path) : (engine.get(path)?.data ?? null));
    const me = () => after(`users/${email}`)?.username;
    const claimOwner = (name) =>
      isString(name) && name !== '' ? after(`usernames/${name.toLowerCase()}`)?.email : null;
    // A record moves to the caller's new username only from a name nobody else holds.
    const renameOk = (from, to) =>
      to === me() && isString(to) && to !== '' && [null, undefined, email].includes(claimOwner(from));

    for (const c of changes) {
      const seg = c.path.split('/');
      const { before, write } = c;
      const now = c.after;
      const created = before === null && now !== null;
      const deleted = now === null;
      const keys = changedKeys(before, now);
      const col = seg.length === 2 ? seg[0] : `${seg[0]}/*/${seg[2]}`;
      switch (col) {
        case 'users': {
          if (seg[1] !== email) deny('a user document is written by its owner only');
          if (deleted) deny('user documents are not deleted');
          if (created) {
            if (!only(Object.keys(now), ['name', 'username', 'badges', 'points', 'timestamp', 'country']))
              deny('unknown user fields');
            if (Object.keys(now).length !== 6) deny('a user document has six fields');
            if (!isString(now.name) || !isString(now.username) || !isString(now.country)) deny('texts expected');
            if (!Array.isArray(now.badges) || now.badges.length !== 0 || now.points !== 0)
              deny('a new user starts at zero');
            if (!transformIs(write, 'timestamp', 'serverTimestamp')) deny('the creation time is the server time');
            if (now.username !== '' && claimOwner(now.username) !== email)
              deny('the username is claimed by another user');
          } else {
            if (!only(keys, ['name', 'username', 'country', 'points', 'badges'])) deny('this field does not change');
            if (
              keys.includes('points') &&
              !(
                transformIs(write, 'points', 'increment') &&
                Number.isInteger(write.data.points.by) &&
                write.data.points.by > 0
              )
            )
              deny('points grow by a whole increment');
            if (keys.includes('badges') && !transformIs(write, 'badges', 'arrayUnion')) deny('badges grow by union');
            if (!isString(now.name) || !isString(now.username) || !isString(now.country)) deny('texts expected');
            if (keys.includes('username') && now.username !== '' && claimOwner(now.username) !== email) {
              deny('the username is claimed by another user');
            }
          }
          break;
        }
        case 'usernames': {
          if (seg[1] !== seg[1].toLowerCase()) deny('a claim is named in lower case');
          if (created) {
            if (Object.keys(now).length !== 1 || now.email !== email) deny('a claim names its owner');
          } else if (deleted) {
            if (before.email !== email) deny('a claim is freed by its owner only');
          } else if (before.email !== email || now.email !== email || Object.keys(now).length !== 1) {
            deny('a claim does not change hands');
          }
          break;
        }
        case 'topics': {
          if (created) {
            if (!only(Object.keys(now), ['title', 'createdBy', 'timestamp']) || !isString(now.title))
              deny('not a topic');
            if (now.createdBy !== me()) deny("a topic is created under one's own username");
            if (!transformIs(write, 'timestamp', 'serverTimestamp')) deny('the time is the server time');
          } else if (deleted) {
            if (before.createdBy !== me()) deny('a topic is deleted by its owner only');
          } else if (!only(keys, ['createdBy']) || !renameOk(before.createdBy, now.createdBy)) {
            deny("a topic changes only its owner's username");
          }
          break;
        }
        case 'topics/*/messages': {
          if (created) {
            if (now.sentBy !== me()) deny("a message is sent under one's own username");
            if (!messageShape(now)) deny('not a message');
            if (!transformIs(write, 'timestamp', 'serverTimestamp')) deny('the time is the server time');
          } else if (deleted) {
            if (before.sentBy !== me()) deny('a message is deleted by its sender only');
          } else deny('messages do not change');
          break;
        }
        case 'chatRooms': {
          if (deleted) deny('chat rooms are not deleted');
          if (!only(Object.keys(now), ['typingUsers', 'typingAt']) || !Array.isArray(now.typingUsers))
            deny('not a chat room');
          const was = new Set(before?.typingUsers ?? []);
          const is = new Set(now.typingUsers);
          const moved = [...was].filter((u) => !is.has(u)).concat([...is].filter((u) => !was.has(u)));
          if (moved.some((u) => u !== me())) deny("one types under one's own username only");
          // Each typist stamps their own entry of `typingAt`, with the server time.
          const isMap = (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof E.Timestamp);
          if (now.typingAt !== undefined && !isMap(now.typingAt)) deny('typing times are a map');
          const stamped = changedKeys(before?.typingAt, now.typingAt);
          if (stamped.some((u) => u !== me())) deny("one stamps one's own typing only");
          if (stamped.length > 0 && !transformIs(write, `typingAt.${me()}`, 'serverTimestamp'))
            deny('a typing time is the server time');
          break;
        }
        case 'prayerRequests': {
          if (created) {
            if (now.username !== me() || !isString(now.prayer) || !isString(now.user)) deny("not one's own request");
            if (now.prayerCount !== 0 || now.totalMinutes !== 0) deny('a request starts at zero');
            if (!transformIs(write, 'timestamp', 'serverTimestamp')) deny('the time is the server time');
          } else if (deleted) {
            if (before.username !== me()) deny('a request is deleted by its owner only');
          } else if (only(keys, ['prayerCount', 'totalMinutes'])) {
            // The counters grow by exactly the one prayer the same commit adds, so nobody inflates them.
            const by = (f) => (transformIs(write, f, 'increment') ? write.data[f].by : null);
            const prayers = changes.filter(
              (o) => o.before === null && o.path.startsWith(`${c.path}/prayers/`) && o.path.split('/').length === 4,
            );
            const once = changes.filter((o) => o.path === c.path).length === 1;
            if (
              !once ||
              prayers.length !== 1 ||
              by('prayerCount') !== 1 ||
              by('totalMinutes') !== prayers[0].after?.minutes
            )
              deny('the counters grow by the one prayer added with them');
          } else if (!only(keys, ['username']) || !renameOk(before.username, now.username)) {
            deny("a request changes only its counters and its owner's username");
          }
          break;
        }
        case 'prayerRequests/*/prayers': {
          if (!created) deny('prayers are only added');
          if (now.username !== me() || !isString(now.name)) deny("a prayer is one's own");
          if (!Number.isInteger(now.minutes) || now.minutes < 1) deny('a prayer lasts whole minutes');
          if (!transformIs(write, 'timestamp', 'serverTimestamp')) deny('the time is the server time');
          // The list of those who prayed and the counters never disagree (the request's case checks the amounts).
          if (
            !changes.some(
              (o) => o.path === `${seg[0]}/${seg[1]}` && o.before && transformIs(o.write, 'prayerCount', 'increment'),
            )
          )
            deny("a prayer raises its request's counters in the same commit");
          break;
        }
        case 'achievements': {
          if (deleted) deny('achievements are not deleted');
          if (created) {
            if (now.username !== me() || !isString(now.achievement)) deny("an achievement is one's own");
          } else if (!only(keys, ['username']) || !renameOk(before.username, now.username)) {
            deny("an achievement changes only its owner's username");
          }
          break;
        }
        default:
          deny(`no writes to ${c.path}`);
      }
    }
  }

  /** Users and their claims are read by signed-in accounts; the community's boards by anyone. */
  function canRead(path, auth) {
    const top = path.split('/')[0];
    return auth ? true : !['users', 'usernames'].includes(top);
  }

  return { check, canRead };
}
