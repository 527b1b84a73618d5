// The push relay: the app posts one push for a topic with the user's sign-in token; the relay
// checks who asks and what, then sends it with the function's own service identity. This file
// has no imports so that tests and the local stand-in run it with injected checks and senders.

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

export interface Caller {
  uid: string;
  /** Guests hold an anonymous sign-in: they may share verses, not address people or chats. */
  anonymous: boolean;
}

/** The firebase-admin message: `topic` is the bare topic name. */
export interface RelayMessage {
  topic: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: 'high' };
}

export interface RelayDeps {
  verifyToken(token: string): Promise<Caller>;
  send(message: RelayMessage): Promise<string>;
  now?: () => number;
  /** Pushes one caller may send per window. */
  rateLimit?: { max: number; windowMs: number };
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

const FIELDS = ['body', 'id', 'image', 'screen', 'title', 'topic', 'topicId'] as const;
type Fields = Record<(typeof FIELDS)[number], string>;
/**
 * Lengths are counted in UTF-16 units, as `length` gives them, so an emoji outside the basic plane
 * uses two. Typing the table by `keyof Fields` makes the compiler ask for a limit whenever a name
 * is added to FIELDS.
 */
const LIMITS: Record<keyof Fields, number> = {
  body: 4096,
  id: 2,
  image: 2048,
  screen: 32,
  title: 256,
  topic: 900,
  topicId: 256,
};

const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
const BIBLE_REF = /^\d{1,2}:\d{1,3}:\d{1,3}:[A-Za-z0-9_-]{1,32}$/;
/**
 * Holds full topic names such as 'notification_en', so a language topic is recognised by exact
 * match, not by its prefix.
 */
const LANGUAGE_TOPICS = new Set(LANGUAGE_CODES.map((c) => 'notification_' + c));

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

/**
 * A string result is the reason for refusal, so callers tell the outcomes apart with `typeof`.
 * Keys outside FIELDS are dropped, and an empty string passes here: an absent image must be sent
 * as '', not left out.
 */
function fieldsOf(body: unknown): Fields | string {
  if (typeof body !== 'object' || body === null) return 'the body is not a JSON object';
  const out = {} as Fields;
  for (const key of FIELDS) {
    const v = (body as Record<string, unknown>)[key];
    if (typeof v !== 'string') return `${key} must be a text`;
    if (v.length > LIMITS[key]) return `${key} is too long`;
    out[key] = v;
  }
  return out;
}

/** Null when the caller may send this screen to this topic, else the reason. */
export function addressRefusal(caller: Caller, f: Fields): string | null {
  if (!TOPIC_NAME.test(f.topic)) return 'not a topic name';
  const language = LANGUAGE_TOPICS.has(f.topic);
  // Rules differ by screen. 'noteTaker' is a known route screen but has no case here, so it ends
  // in the default refusal.
  switch (f.screen) {
    case 'bible':
      if (!language) return 'a verse goes to a language topic';
      return BIBLE_REF.test(f.topicId) ? null : 'not a verse reference';
    case 'daily_bible_verse':
    case 'community':
      return language && !caller.anonymous ? null : 'only members address a language topic with this screen';
    case 'topic':
      if (caller.anonymous) return 'guests do not post to chats';
      // With topic 'abc' and topicId 'abc' a member passes; 'abc' with 'xyz' is refused, and so is
      // 'notification_en' even when both match, because that would reach a whole language.
      return f.topic === f.topicId && !language ? null : "a chat push goes to the chat's own topic";
    case 'prayer':
      if (caller.anonymous) return 'guests do not answer prayers';
      return !language && f.topic !== 'obNotification' ? null : 'a prayer push goes to a username';
    default:
      return 'this screen is not sent through the relay';
  }
}

export function createRelay(deps: RelayDeps): (req: RelayRequest) => Promise<RelayResponse> {
  const now = deps.now ?? Date.now;
  const limit = deps.rateLimit ?? { max: 20, windowMs: 60 * 60 * 1000 };
  // Send times by uid, kept in this closure: each relay made by createRelay counts on its own, and
  // the counts end with the process.
  const sentAt = new Map<string, number[]>();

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
    // Shape is checked before the address rules, so a malformed push gets 400 and a well-formed
    // one the caller may not send gets 403. Neither uses up the caller's allowance.
    const f = fieldsOf(req.body);
    if (typeof f === 'string') return refuse(400, f);
    if (!(ROUTE_SCREENS as readonly string[]).includes(f.screen)) return refuse(400, 'unknown screen');
    if (!/^\d{1,2}$/.test(f.id)) return refuse(400, 'id must be a number from 0 to 99');
    if (f.image !== '' && !/^https:\/\/\S+$/.test(f.image)) return refuse(400, 'image must be an https address');
    const why = addressRefusal(caller, f);
    if (why !== null) return refuse(403, why);

    const t = now();
    // The window slides. With the defaults, a push sent at 10:00 stops counting at exactly 11:00,
    // and a caller with 20 later ones still inside the hour gets 429.
    const recent = (sentAt.get(caller.uid) ?? []).filter((at) => t - at < limit.windowMs);
    if (recent.length >= limit.max) return refuse(429, 'too many pushes; try again later');
    // Recorded before the send, with no await since the count was read, so parallel requests from
    // one caller cannot all see the same free place. A push that the service then refuses still
    // counts; a 429 does not. Storing the filtered list also drops expired times.
    sentAt.set(caller.uid, [...recent, t]);

    const message: RelayMessage = {
      topic: f.topic,
      notification: { title: f.title, body: f.body },
      data: {
        click_action: CLICK_ACTION,
        id: f.id,
        status: 'done',
        screen: f.screen,
        sound: 'default',
        image: f.image,
        title: f.title,
        body: f.body,
        topicId: f.topicId,
      },
      android: { priority: 'high' },
    };
    try {
      return { status: 200, body: { name: await deps.send(message) } };
    } catch (e) {
      return refuse(502, 'the push service refused: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
}
