// The community's security rules in the stand-in: the same table as firestore.rules, written the
// way Firestore evaluates it. Each write of a commit is matched by its exact path and judged on
// its own, seeing `resource` (the document before the commit), `request.resource` (after the
// whole commit), get() (before) and getAfter() (after). A rule that fails on a missing value
// refuses, as in Firestore. Clients hear only a plain refusal.

export const LIMITS = {
  name: 100,
  username: 30,
  country: 200,
  textMin: 50,
  text: 2000,
  language: 10,
  url: 2000,
  minutes: 1440,
  typing: 100,
  leaderboard: 15,
};

export const AWARD_DESCRIPTIONS = {
  'Faithful Starter': 'Awarded for completing one day scripture reading.',
  'Steady Disciple': 'Awarded for completing 7-day streak.',
  'Month of Miracles': 'Awarded for completing 30-day streak',
  'Scripture Pathfinder': 'Awarded for completing 50% of the chapters of the bible.',
  'Scripture Master': 'Awarded for completing 100% of the chapters of the bible',
  'Wisdom Seeker': 'Awarded for scoring up to 80% in bible trivia',
  Intercessor: 'Awarded for praying for 10 prayer requests.',
  'Faithful Intercessor': 'Awarded for praying for 50 prayer requests',
  'Guardian of the Altar': 'Awarded for praying for 100 prayer requests',
  'Heavens Advocate': 'Awarded for praying for 150 prayer requests',
  'Soul Shepherd': 'Awarded for praying for 200 prayer requests',
  'Digital Evangelist': 'Awarded for Sharing the good news through technology',
  'Spiritual Marathoner': 'Awarded for using Vevezov Bible consistently for 30 days',
};
export const AWARD_NAMES = Object.keys(AWARD_DESCRIPTIONS);
/** The shared achievement's text of each badge. */
export const ACHIEVEMENT_BADGES = Object.fromEntries(
  AWARD_NAMES.map((b) => [`I just earned ${b} badge. I was ${AWARD_DESCRIPTIONS[b]}`, b]),
);

export const REFUSED = 'Missing or insufficient permissions.';

/** Thrown inside a rule when a value it reads is missing or of the wrong kind: the rule refuses. */
class RuleError extends Error {}
const need = (v) => {
  if (v === null || v === undefined) throw new RuleError('missing value');
  return v;
};

const isString = (v) => typeof v === 'string';
const isInt = (v) => Number.isSafeInteger(v);
const text = (v, min, max) => isString(v) && v.length >= min && v.length <= max;
const prose = (v, min, max) => text(v, min, max) && v.trim().length > 0;
const keysOf = (o) => Object.keys(need(o));
const exactly = (o, keys) => keysOf(o).length === keys.length && keys.every((k) => k in o);
const hasOnly = (keys, allowed) => keys.every((k) => allowed.includes(k));
/** Firestore's `lower()`, used for the claim's key. */
const lower = (s) => need(isString(s) ? s : null).toLowerCase();

// The stand-in's cloud files, as its /files route hands them out (the name as encodeURIComponent leaves it).
const FILE_NAME = '[A-Za-z0-9._%()!*~-]+';
const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A map value (not a list, a timestamp or another kind of object). */
const isPlainMap = (v) =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** The keys whose values differ between two maps, as a map's diff().affectedKeys(). */
const changedKeysOf = (before, after, equal = (a, b) => JSON.stringify(a) === JSON.stringify(b)) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (k) => !(k in before) || !(k in after) || !equal(before[k], after[k]),
  );

/** What a write puts at a dotted field: under that key, or nested in a map it writes whole. */
const writtenAt = (data, field) => {
  if (!isPlainMap(data)) return undefined;
  if (Object.hasOwn(data, field)) return data[field];
  for (let i = field.indexOf('.'); i > 0; i = field.indexOf('.', i + 1)) {
    const head = field.slice(0, i);
    if (Object.hasOwn(data, head)) return writtenAt(data[head], field.slice(i + 1));
  }
  return undefined;
};

/**
 * @param {any} engine the document engine (its state is the state before a commit)
 * @param {any} E the engine module (errors and value helpers)
 * @param {{ filesBase?: () => string }} [options] `filesBase`: the stand-in's own address, for the
 *   cloud-file addresses it accepts
 */
export function createRules(engine, E, { filesBase = () => 'http://127.0.0.1' } = {}) {
  const { DocumentsError, isTransform, valuesEqual } = E;

  const storedFile = (url, folder) =>
    isString(url) &&
    url.length <= LIMITS.url &&
    new RegExp(`^${escapeRegExp(filesBase())}/files/vevezovBible/${folder}/${FILE_NAME}\\?token=[A-Za-z0-9_-]+$`).test(
      url,
    );

  /** The rules of one write: `r` is the request as Firestore's rules see it. */
  const MATCHES = [
    {
      pattern: ['users', '{email}'],
      get: (r) => r.signedIn() && r.params.email === r.me,
      list: (r, q) => r.signedIn() && r.exists(`users/${r.me}`) && q.limit !== null && q.limit <= LIMITS.leaderboard,
      create: (r) =>
        r.signedIn() &&
        r.params.email === r.me &&
        exactly(r.data, ['name', 'username', 'badges', 'points', 'timestamp', 'country']) &&
        text(r.data.name, 1, LIMITS.name) &&
        r.usernameHeld(r.data.username) &&
        text(r.data.country, 0, LIMITS.country) &&
        Array.isArray(r.data.badges) &&
        r.data.badges.length === 0 &&
        r.data.points === 0 &&
        r.serverTime('timestamp'),
      update: (r) =>
        r.signedIn() &&
        r.params.email === r.me &&
        hasOnly(r.changed(), ['name', 'username', 'country', 'points', 'badges']) &&
        text(r.data.name, 1, LIMITS.name) &&
        text(r.data.country, 0, LIMITS.country) &&
        (!r.changed().includes('username') ||
          (r.data.username !== '' && r.usernameHeld(r.data.username) && r.oldClaimFreed(r.resource.username))) &&
        (!r.changed().includes('points') || pointsStep(r)) &&
        (!r.changed().includes('badges') || oneNewBadge(r)),
      delete: () => false,
    },
    {
      pattern: ['usernames', '{key}'],
      get: (r) => r.signedIn(),
      list: () => false,
      create: (r) =>
        r.signedIn() &&
        exactly(r.data, ['uid']) &&
        r.data.uid === r.uid &&
        lower(need(r.getAfter(`users/${r.me}`)).username) === r.params.key,
      update: () => false,
      delete: (r) =>
        r.signedIn() &&
        need(r.resource).uid === r.uid &&
        lower(need(r.getAfter(`users/${r.me}`)).username) !== r.params.key,
    },
    {
      pattern: ['topics', '{topicId}'],
      read: () => true,
      create: (r) =>
        r.signedIn() &&
        exactly(r.data, ['title', 'createdBy', 'timestamp', 'ownerId']) &&
        r.ownedNew() &&
        r.named('createdBy') &&
        prose(r.data.title, LIMITS.textMin, LIMITS.text) &&
        r.serverTime('timestamp'),
      update: (r) => r.signedIn() && r.renamed('createdBy'),
      delete: (r) => r.signedIn() && r.iOwn(),
    },
    {
      pattern: ['topics', '{topicId}', 'messages', '{messageId}'],
      read: () => true,
      create: (r) =>
        r.signedIn() &&
        r.exists(`topics/${r.params.topicId}`) &&
        exactly(r.data, [
          'message',
          'sentBy',
          'name',
          'replyingTo',
          'timestamp',
          'mediaType',
          'fileUrl',
          'languageSource',
          'ownerId',
        ]) &&
        r.ownedNew() &&
        r.named('sentBy') &&
        r.data.name === r.poster().name &&
        text(r.data.name, 1, LIMITS.name) &&
        r.serverTime('timestamp') &&
        text(r.data.message, 1, LIMITS.text) &&
        (r.data.replyingTo === null || text(r.data.replyingTo, 0, LIMITS.text)) &&
        text(r.data.languageSource, 1, LIMITS.language) &&
        ((r.data.mediaType === 'text' && r.data.fileUrl === '') ||
          (r.data.mediaType === 'image' && storedFile(r.data.fileUrl, 'chat_files')) ||
          (r.data.mediaType === 'audio' && storedFile(r.data.fileUrl, 'voiceNotes'))),
      update: () => false,
      delete: (r) => r.signedIn() && r.iOwn(),
    },
    {
      pattern: ['chatRooms', '{topicId}'],
      read: () => true,
      create: (r) =>
        r.signedIn() &&
        exactly(r.data, ['typingUsers']) &&
        Array.isArray(r.data.typingUsers) &&
        r.data.typingUsers.length === 0 &&
        r.exists(`topics/${r.params.topicId}`),
      update: (r) => {
        if (!r.signedIn() || r.poster().username === '') return false;
        const mine = r.poster().username;
        const others = (list) => need(Array.isArray(list) ? list : null).filter((u) => !valuesEqual(u, mine));
        // Each typist stamps only their own entry of `typingAt`, with the server time, so readers
        // can drop a typist whose app went away mid-sentence. The entry's key is "u" and the
        // username's UTF-8 bytes in capital hexadecimal, which no field path splits.
        const key = 'u' + Buffer.from(mine, 'utf8').toString('hex').toUpperCase();
        const stamps = r.data.typingAt;
        const stampsOk =
          !r.changed().includes('typingAt') ||
          (isPlainMap(stamps) &&
            hasOnly(changedKeysOf(isPlainMap(r.resource.typingAt) ? r.resource.typingAt : {}, stamps), [key]) &&
            r.serverTime(`typingAt.${key}`));
        return (
          hasOnly(r.changed(), ['typingUsers', 'typingAt']) &&
          Array.isArray(r.data.typingUsers) &&
          r.data.typingUsers.length <= LIMITS.typing &&
          valuesEqual(others(r.data.typingUsers), others(r.resource.typingUsers)) &&
          stampsOk
        );
      },
      delete: () => false,
    },
    {
      pattern: ['prayerRequests', '{requestId}'],
      read: () => true,
      create: (r) =>
        r.signedIn() &&
        exactly(r.data, ['prayer', 'timestamp', 'prayerCount', 'user', 'username', 'totalMinutes', 'ownerId']) &&
        r.ownedNew() &&
        r.named('username') &&
        r.data.user === r.poster().name &&
        text(r.data.user, 1, LIMITS.name) &&
        prose(r.data.prayer, LIMITS.textMin, LIMITS.text) &&
        r.data.prayerCount === 0 &&
        r.data.totalMinutes === 0 &&
        r.serverTime('timestamp'),
      update: (r) => r.signedIn() && (r.renamed('username') || prayedFor(r)),
      delete: (r) => r.signedIn() && r.iOwn(),
    },
    {
      pattern: ['prayerRequests', '{requestId}', 'prayers', '{prayerId}'],
      read: () => true,
      create: (r) => {
        const path = `prayerRequests/${r.params.requestId}`;
        return (
          r.signedIn() &&
          exactly(r.data, ['username', 'name', 'minutes', 'timestamp', 'ownerId']) &&
          r.ownedNew() &&
          r.named('username') &&
          r.data.name === r.poster().name &&
          text(r.data.name, 1, LIMITS.name) &&
          isInt(r.data.minutes) &&
          r.data.minutes >= 1 &&
          r.data.minutes <= LIMITS.minutes &&
          r.serverTime('timestamp') &&
          need(r.getAfter(path)).lastPrayer === r.params.prayerId &&
          need(r.getAfter(path)).prayerCount === need(need(r.get(path)).prayerCount) + 1 &&
          need(r.getAfter(path)).totalMinutes === need(need(r.get(path)).totalMinutes) + r.data.minutes
        );
      },
      update: () => false,
      delete: () => false,
    },
    {
      pattern: ['achievements', '{achievementId}'],
      read: () => true,
      create: (r) =>
        r.signedIn() &&
        exactly(r.data, ['username', 'achievement', 'timestamp', 'ownerId']) &&
        r.ownedNew() &&
        r.named('username') &&
        Object.hasOwn(ACHIEVEMENT_BADGES, r.data.achievement) &&
        need(r.poster().badges).includes(ACHIEVEMENT_BADGES[r.data.achievement]) &&
        r.data.timestamp instanceof E.Timestamp,
      update: (r) => r.signedIn() && r.renamed('username'),
      delete: () => false,
    },
  ];

  function pointsStep(r) {
    const step = r.data.points - need(r.resource.points);
    return isInt(r.data.points) && step >= 1 && step <= LIMITS.minutes;
  }

  function oneNewBadge(r) {
    const now = r.data.badges;
    const was = need(Array.isArray(r.resource.badges) ? r.resource.badges : null);
    if (!Array.isArray(now) || now.length !== was.length + 1) return false;
    const has = (list, v) => list.some((x) => valuesEqual(x, v));
    return was.every((b) => has(now, b)) && now.filter((b) => !has(was, b)).every((b) => AWARD_NAMES.includes(b));
  }

  // The counters rise by exactly the one prayer that the request names as its last and that the
  // same commit adds.
  function prayedFor(r) {
    const last = r.data.lastPrayer;
    if (!hasOnly(r.changed(), ['prayerCount', 'totalMinutes', 'lastPrayer']) || !isString(last)) return false;
    const prayer = `${r.path}/prayers/${last}`;
    return (
      !r.exists(prayer) &&
      r.data.prayerCount === need(r.resource.prayerCount) + 1 &&
      r.data.totalMinutes === need(r.resource.totalMinutes) + need(need(r.getAfter(prayer)).minutes)
    );
  }

  /** The rule block of a path, with its wildcards; null when no block matches (refused). */
  function matchPath(path) {
    const seg = path.split('/');
    for (const m of MATCHES) {
      if (m.pattern.length !== seg.length) continue;
      const params = {};
      let ok = true;
      m.pattern.forEach((p, i) => {
        if (p.startsWith('{')) params[p.slice(1, -1)] = seg[i];
        else if (p !== seg[i]) ok = false;
      });
      if (ok) return { rules: m, params };
    }
    return null;
  }

  function requestOf(auth, path, params, { before, after, write, afterOf }) {
    const stored = (p) => engine.get(p)?.data ?? null;
    const getAfter = (p) => (afterOf.has(p) ? afterOf.get(p) : stored(p));
    const r = {
      path,
      params,
      uid: auth?.uid ?? null,
      me: auth?.email ?? null,
      resource: before,
      data: after,
      get: stored,
      getAfter,
      exists: (p) => stored(p) !== null,
      signedIn: () => !!auth && isString(auth.uid) && isString(auth.email) && auth.emailVerified === true,
      changed: () =>
        [...new Set([...keysOf(after), ...keysOf(before)])].filter(
          (k) => !(k in after) || !(k in before) || !valuesEqual(after[k], before[k]),
        ),
      // Firestore compares with request.time; here the write itself must ask for the server's time.
      serverTime: (field) => {
        const v = write.kind === 'delete' ? undefined : writtenAt(write.data, field);
        return isTransform(v) && v.__transform === 'serverTimestamp';
      },
      poster: () => need(getAfter(`users/${need(r.me)}`)),
      ownedNew: () => isString(r.uid) && after.ownerId === r.uid,
      iOwn: () => isString(r.uid) && need(before).ownerId === r.uid,
      named: (field) => r.poster().username !== '' && after[field] === r.poster().username,
      renamed: (field) => r.iOwn() && hasOnly(r.changed(), [field]) && r.named(field),
      usernameHeld: (username) =>
        isString(username) &&
        (username === '' ||
          (text(username, 1, LIMITS.username) && need(getAfter(`usernames/${lower(username)}`)).uid === r.uid)),
      oldClaimFreed: (old) => {
        if (old === '') return true;
        const claim = getAfter(`usernames/${lower(old)}`);
        return claim === null || claim.uid !== r.uid;
      },
    };
    return r;
  }

  /** @type {(reason: string) => never} */
  const refuse = (reason) => {
    const e = new DocumentsError('permission-denied', REFUSED);
    e.reason = reason;
    throw e;
  };

  const judge = (rule, r, ...rest) => {
    try {
      return rule(r, ...rest) === true;
    } catch (e) {
      if (e instanceof RuleError || e instanceof TypeError) return false;
      throw e;
    }
  };

  /** Every write of the commit must be allowed by its own rule; one refusal refuses the commit. */
  function check(changes, context) {
    const auth = context.auth ?? null;
    const afterOf = new Map(changes.map((c) => [c.path, c.after]));
    for (const c of changes) {
      const kind = c.write?.kind;
      if (!['set', 'update', 'delete'].includes(kind)) refuse(`unknown write kind ${kind}`);
      const matched = matchPath(c.path);
      if (!matched) refuse(`no rule for ${c.path}`);
      const op = kind === 'delete' ? 'delete' : c.before === null ? 'create' : 'update';
      const rule = matched.rules[op];
      const r = requestOf(auth, c.path, matched.params, { before: c.before, after: c.after, write: c.write, afterOf });
      if (!rule || !judge(rule, r)) refuse(`${op} of ${c.path}`);
    }
  }

  /** Reads: `get` of one document or `list` of a collection (a query, a count, a live list). */
  /**
   * @param {string} path
   * @param {any} auth
   * @param {any} [query]
   */
  function canRead(path, auth, query = null) {
    const isList = query !== null;
    const matched = matchPath(isList ? `${path}/{any}` : path);
    if (!matched) return false;
    const rule = matched.rules[isList ? 'list' : 'get'] ?? matched.rules.read;
    const r = requestOf(auth, path, matched.params, {
      before: null,
      after: null,
      write: { kind: 'delete' },
      afterOf: new Map(),
    });
    return !!rule && judge(rule, r, query);
  }

  return { check, canRead };
}
