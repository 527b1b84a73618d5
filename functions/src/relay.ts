// The push relay: the app posts one push with the user's sign-in token; the relay checks who
// asks and what, writes the visible texts itself from the cloud documents, and sends the push
// with the function's own service identity. This file has no imports so that tests and the
// local stand-in run it with injected checks, readers and senders.

export const ROUTE_SCREENS = ['daily_bible_verse', 'topic', 'community', 'bible', 'prayer', 'noteTaker'] as const;
export const LANGUAGE_CODES = [
  'en',
  'ar',
  'fr',
  'hi',
  'de',
  'es',
  'it',
  'pt',
  'tl',
  'ru',
  'af',
  'sq',
  'bg',
  'zh',
  'hr',
  'ka',
  'el',
  'iw',
  'sr',
  'ja',
  'zu',
] as const;
export const CLICK_ACTION = 'OPEN_VEVEZOV_BIBLE';

/** The pushes the app sends: a shared verse, a chat message, a finished prayer. */
export type PushKind = 'bible' | 'topic' | 'prayer';

export interface Caller {
  uid: string;
  /** The account's verified e-mail address, which keys its user document; null for an anonymous sign-in. */
  email: string | null;
}

/** The firebase-admin message: `topic` is the bare topic name. */
export interface RelayMessage {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: 'high' };
}

/** A document's fields; server timestamps are objects with `toMillis()`. */
export type DocData = Record<string, unknown>;

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RelayDeps {
  verifyToken(token: string): Promise<Caller>;
  /** One cloud document, null when there is none. The token is the caller's (the local stand-in reads with it). */
  readDoc(path: string, token: string): Promise<DocData | null>;
  send(message: RelayMessage): Promise<string>;
  /** Where dropped pushes are reported. */
  log?: (line: string) => void;
  now?: () => number;
  rateLimits?: Partial<Record<PushKind, RateLimit>>;
}

export interface RelayRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface RelayResponse {
  status: number;
  body: { name?: string; error?: string };
}

const HOUR = 60 * 60 * 1000;
/**
 * Per user and kind. A verse share reaches every reader of a language, so it is scarce; a chat
 * message every 3 s for 10 minutes is more than anyone types; a prayer lasts at least 61 s, so
 * nobody praying finishes 60 in an hour.
 */
export const DEFAULT_RATE_LIMITS: Record<PushKind, RateLimit> = {
  bible: { max: 20, windowMs: HOUR },
  topic: { max: 200, windowMs: 10 * 60 * 1000 },
  prayer: { max: 60, windowMs: HOUR },
};

/** A chat message or prayer is announced once, and only soon after it was written. */
export const RECORD_FRESH_MS = 10 * 60 * 1000;

/**
 * FCM refuses a message whose payload passes 4,096 bytes and counts some framing of its own,
 * so the notification block and the data map together stay below this many UTF-8 bytes.
 */
export const PAYLOAD_BUDGET_BYTES = 4000;

type Fields = Record<string, string>;

const COMMON = { id: 2, screen: 32, topic: 900, topicId: 256 };
const KIND_FIELDS: Record<PushKind, Record<string, number>> = {
  bible: { ...COMMON, body: 4096, image: 2048, title: 256 },
  topic: { ...COMMON, messageId: 128 },
  prayer: { ...COMMON, prayerId: 128 },
};

const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;
const BIBLE_REF = /^(\d{1,2}):(\d{1,3}):(\d{1,3}):([A-Za-z0-9_-]{1,32})$/;
const LANGUAGE_TOPICS = new Set<string>(LANGUAGE_CODES.map((c) => 'notification_' + c));
const CHAT_TITLE_SUFFIX: Record<string, string> = {
  text: ' commented',
  audio: ' sent a audio',
  image: ' sent an image',
};

/** The push topic of a username, as the app subscribes it: other characters than FCM's percent-encoded as UTF-8. */
export function usernameTopic(username: string): string {
  let out = '';
  for (const ch of username) {
    if (/[A-Za-z0-9\-_.~]/.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

const refuse = (status: number, error: string): RelayResponse => ({ status, body: { error } });

/**
 * Node gives header names in lower case, while an injected request may keep the capital. The
 * pattern wants the word "Bearer", one space and a token without blanks; a missing or differently
 * shaped header gives null, which the relay answers with 401.
 */
function bearer(headers: RelayRequest['headers']): string | null {
  const raw = headers.authorization ?? headers.Authorization;
  const value = Array.isArray(raw) ? raw[0] : raw;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  return m ? m[1] : null;
}

function isKind(screen: unknown): screen is PushKind {
  return screen === 'bible' || screen === 'topic' || screen === 'prayer';
}

/** The fields of one kind, every one a text within its length and no others; else the reason. */
function fieldsOf(kind: PushKind, body: Record<string, unknown>): Fields | string {
  const limits = KIND_FIELDS[kind];
  const extra = Object.keys(body).find((k) => !(k in limits));
  if (extra !== undefined) {
    return kind === 'bible' ? `unknown field ${extra}` : `a ${kind} push takes no ${extra}: the relay writes its texts`;
  }
  const out: Fields = {};
  for (const [key, max] of Object.entries(limits)) {
    const v = body[key];
    if (typeof v !== 'string') return `${key} must be a text`;
    if (v.length > max) return `${key} is too long`;
    out[key] = v;
  }
  return out;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function millisOf(v: unknown): number | null {
  if (typeof v !== 'object' || v === null) return null;
  const toMillis = (v as { toMillis?: unknown }).toMillis;
  return typeof toMillis === 'function' ? Number(toMillis.call(v)) : null;
}

interface Sender {
  name: string;
  username: string;
  /** The verified account: a record is the sender's when it carries this owner id. */
  uid: string;
}

interface Composed {
  title: string;
  body: string;
  image: string;
  /** The document the push announces, so that it is announced once. */
  record: string | null;
}

type Outcome = Composed | RelayResponse;

function composeVerse(f: Fields): Outcome {
  if (!LANGUAGE_TOPICS.has(f.topic)) return refuse(403, 'a verse goes to a language topic');
  const ref = BIBLE_REF.exec(f.topicId);
  if (!ref) return refuse(403, 'not a verse reference');
  // The title is the verse's label, "John 3:16 (KJV)": a book name, then the reference's own numbers and version.
  const label = ` ${ref[2]}:${ref[3]} (${ref[4]})`;
  const book = f.title.endsWith(label) ? f.title.slice(0, -label.length) : '';
  if (!/^[^\n\r]{1,64}$/.test(book)) return refuse(403, "the title is not the verse's label");
  if (f.image !== '' && !/^https:\/\/\S+$/.test(f.image)) return refuse(400, 'image must be an https address');
  return { title: f.title, body: f.body, image: f.image, record: null };
}

export function createRelay(deps: RelayDeps): (req: RelayRequest) => Promise<RelayResponse> {
  const now = deps.now ?? Date.now;
  const log = deps.log ?? ((line: string) => console.warn(line));
  const limits = { ...DEFAULT_RATE_LIMITS, ...deps.rateLimits };
  const sentAt = new Map<string, number[]>();
  const announced = new Map<string, number>();

  const fresh = (at: number | null) => at !== null && Math.abs(now() - at) <= RECORD_FRESH_MS;

  async function composeChat(f: Fields, sender: Sender, token: string): Promise<Outcome> {
    if (f.topic !== f.topicId || !DOC_ID.test(f.topicId))
      return refuse(403, "a chat push goes to the chat's own topic");
    if (!DOC_ID.test(f.messageId)) return refuse(400, 'not a message id');
    if ((await deps.readDoc(`topics/${f.topicId}`, token)) === null) return refuse(403, 'no such topic');
    const path = `topics/${f.topicId}/messages/${f.messageId}`;
    const m = await deps.readDoc(path, token);
    if (m === null || m.ownerId !== sender.uid || m.sentBy !== sender.username)
      return refuse(403, "a chat push announces one's own message");
    if (!fresh(millisOf(m.timestamp))) return refuse(403, 'the message is not new');
    const kind = text(m.mediaType) ?? 'text';
    const suffix = CHAT_TITLE_SUFFIX[kind] ?? CHAT_TITLE_SUFFIX.image;
    return {
      title: sender.name + suffix,
      body: kind === 'text' ? (text(m.message) ?? '') : '',
      image: '',
      record: path,
    };
  }

  async function composePrayer(f: Fields, sender: Sender, token: string): Promise<Outcome> {
    if (!DOC_ID.test(f.topicId) || !DOC_ID.test(f.prayerId)) return refuse(400, 'not a request or prayer id');
    const request = await deps.readDoc(`prayerRequests/${f.topicId}`, token);
    if (request === null) return refuse(403, 'no such prayer request');
    if (typeof request.username !== 'string' || usernameTopic(request.username) !== f.topic)
      return refuse(403, "a prayer push goes to the request's owner");
    const path = `prayerRequests/${f.topicId}/prayers/${f.prayerId}`;
    const p = await deps.readDoc(path, token);
    if (p === null || p.ownerId !== sender.uid || p.username !== sender.username)
      return refuse(403, "a prayer push announces one's own prayer");
    if (!Number.isInteger(p.minutes) || (p.minutes as number) < 1) return refuse(403, 'not a prayer');
    if (!fresh(millisOf(p.timestamp))) return refuse(403, 'the prayer is not new');
    const minutes = String(p.minutes);
    return {
      title: sender.name + ' just prayed for you',
      body: 'Congratulation. ' + sender.name + ' spent the last ' + minutes + ' minutes praying for you',
      image: '',
      record: path,
    };
  }

  /** Null while this user may send one more of this kind; counts it. */
  function overLimit(kind: PushKind, uid: string, topic: string): RelayResponse | null {
    const t = now();
    const key = kind + '\n' + uid;
    const { max, windowMs } = limits[kind];
    const recent = (sentAt.get(key) ?? []).filter((at) => t - at < windowMs);
    if (recent.length >= max) {
      sentAt.set(key, recent);
      log(`push dropped: ${kind} push of user ${uid} to ${topic} is over ${max} per ${windowMs / 60000} min`);
      return refuse(429, 'too many pushes; try again later');
    }
    sentAt.set(key, [...recent, t]);
    return null;
  }

  return async (req) => {
    if (req.method !== 'POST') return refuse(405, 'POST only');
    const token = bearer(req.headers);
    if (token === null) return refuse(401, 'no sign-in token');
    let caller: Caller;
    try {
      caller = await deps.verifyToken(token);
    } catch {
      return refuse(401, 'the sign-in token is not valid');
    }
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse(400, 'the body is not a JSON object');
    const screen = (body as Record<string, unknown>).screen;
    if (!(ROUTE_SCREENS as readonly unknown[]).includes(screen)) return refuse(400, 'unknown screen');
    if (!isKind(screen)) return refuse(403, 'the app sends no push with this screen');
    const f = fieldsOf(screen, body as Record<string, unknown>);
    if (typeof f === 'string') return refuse(400, f);
    if (!/^\d{1,2}$/.test(f.id)) return refuse(400, 'id must be a number from 0 to 99');
    if (!TOPIC_NAME.test(f.topic)) return refuse(403, 'not a topic name');

    let composed: Outcome;
    try {
      const user = caller.email === null ? null : await deps.readDoc(`users/${caller.email}`, token);
      const name = text(user?.name);
      const username = text(user?.username);
      if (name === null || username === null || username === '') {
        return refuse(403, 'pushes are sent by registered users');
      }
      // A user document that names its owner's account must name this one.
      if (typeof user?.uid === 'string' && user.uid !== caller.uid)
        return refuse(403, "not this account's user document");
      const sender = { name, username, uid: caller.uid };
      composed =
        screen === 'bible'
          ? composeVerse(f)
          : screen === 'topic'
            ? await composeChat(f, sender, token)
            : await composePrayer(f, sender, token);
    } catch (e) {
      return refuse(503, 'the cloud documents cannot be read: ' + (e instanceof Error ? e.message : String(e)));
    }
    if ('status' in composed) return composed;

    const t = now();
    for (const [path, at] of announced) if (t - at > RECORD_FRESH_MS) announced.delete(path);
    if (composed.record !== null && announced.has(composed.record)) return refuse(409, 'this was announced already');
    const limited = overLimit(screen, caller.uid, f.topic);
    if (limited) return limited;

    const message = fitted(f, composed);
    if (message === null) return refuse(400, 'the push is too large');
    if (composed.record !== null) announced.set(composed.record, t);
    try {
      return { status: 200, body: { name: await deps.send(message) } };
    } catch (e) {
      if (composed.record !== null) announced.delete(composed.record);
      return refuse(502, 'the push service refused: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
}

function messageOf(f: Fields, c: Composed, body: string): RelayMessage {
  return {
    topic: f.topic,
    notification: { title: c.title, body },
    data: {
      click_action: CLICK_ACTION,
      id: f.id,
      status: 'done',
      screen: f.screen,
      sound: 'default',
      image: c.image,
      title: c.title,
      body,
      topicId: f.topicId,
    },
    android: { priority: 'high' },
  };
}

/** The UTF-8 size of what FCM counts: the notification block and the data map. */
export function payloadBytes(m: Pick<RelayMessage, 'notification' | 'data'>): number {
  return new TextEncoder().encode(JSON.stringify({ notification: m.notification, data: m.data })).length;
}

/** The message with its body cut (whole characters, then "…") so that it fits; null when nothing fits. */
function fitted(f: Fields, c: Composed): RelayMessage | null {
  const whole = messageOf(f, c, c.body);
  if (payloadBytes(whole) <= PAYLOAD_BUDGET_BYTES) return whole;
  const chars = Array.from(c.body);
  let lo = 0;
  let hi = chars.length - 1;
  let best: RelayMessage | null = null;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const m = messageOf(f, c, chars.slice(0, mid).join('') + '…');
    if (payloadBytes(m) <= PAYLOAD_BUDGET_BYTES) {
      best = m;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best;
}
