// Sign-in in the browser build: the local cloud stand-in plays the account chooser in a small
// framed page and issues the tokens; the session stays in this browser profile across reloads.
import { cloudBase } from '../cloudBase.web';
import type { AuthPort, SignInResult, SignedInUser } from './types';

const SESSION_KEY = 'vevezov.cloudSession';
const REFRESH_EARLY_MS = 60_000;

interface Session {
  name: string;
  email: string;
  uid: string;
  idToken: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch when the ID token expires. */
  expiresAt: number;
}

function readSession(): Session | null {
  try {
    const raw = globalThis.localStorage?.getItem(SESSION_KEY);
    const s = raw ? (JSON.parse(raw) as Session) : null;
    // A session kept before user ids were issued has none: it signs in again.
    return s && typeof s.email === 'string' && typeof s.uid === 'string' && typeof s.refreshToken === 'string'
      ? s
      : null;
  } catch {
    return null;
  }
}

function writeSession(s: Session | null): void {
  if (s) globalThis.localStorage?.setItem(SESSION_KEY, JSON.stringify(s));
  else globalThis.localStorage?.removeItem(SESSION_KEY);
}

const userOf = (s: Session): SignedInUser => ({
  name: s.name,
  email: s.email,
  uid: s.uid,
  idToken: s.idToken,
  accessToken: s.accessToken,
});

function sessionFrom(body: unknown): Session | null {
  const b = body as Partial<Session> & { expiresIn?: number };
  if (typeof b?.email !== 'string' || typeof b.uid !== 'string') return null;
  if (typeof b.idToken !== 'string' || typeof b.refreshToken !== 'string') return null;
  return {
    name: String(b.name ?? ''),
    email: b.email,
    uid: b.uid,
    idToken: b.idToken,
    accessToken: String(b.accessToken ?? ''),
    refreshToken: b.refreshToken,
    expiresAt: Date.now() + Number(b.expiresIn ?? 3600) * 1000,
  };
}

let refreshing: Promise<Session | null> | null = null;

/** The session with an ID token that is still good; renewed through the stand-in when due. */
async function freshSession(): Promise<Session | null> {
  const s = readSession();
  if (!s) return null;
  if (s.expiresAt - REFRESH_EARLY_MS > Date.now()) return s;
  refreshing ??= (async () => {
    try {
      const r = await fetch(`${cloudBase()}/auth/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: s.refreshToken }),
      });
      if (r.status === 401) {
        writeSession(null);
        return null;
      }
      const next = r.ok ? sessionFrom(await r.json()) : null;
      if (next) writeSession(next);
      return next;
    } catch {
      return null;
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

/**
 * The stand-in's account chooser, framed over the app (the app's page is cross-origin
 * isolated, so a separate window could not answer it); it answers with a message.
 */
function chooseAccount(): Promise<SignInResult> {
  const base = cloudBase();
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Choose an account');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.54)';
  const frame = document.createElement('iframe');
  frame.title = 'Sign in';
  frame.src = `${base}/auth/signin?origin=${encodeURIComponent(window.location.origin)}`;
  frame.setAttribute('credentialless', '');
  frame.style.cssText = 'width:min(420px,92vw);height:min(440px,90vh);border:0;border-radius:8px;background:#fff';
  overlay.appendChild(frame);
  document.body.appendChild(overlay);
  return new Promise((resolve) => {
    const done = (r: SignInResult) => {
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve(r);
    };
    const onMessage = (ev: MessageEvent) => {
      if (ev.origin !== new URL(base).origin || ev.source !== frame.contentWindow) return;
      const data = ev.data as { kind?: string; session?: unknown };
      if (data?.kind === 'cancelled') return done({ kind: 'cancelled' });
      const session = data?.kind === 'signed-in' ? sessionFrom(data.session) : null;
      if (!session) return done({ kind: 'failed', reason: 'The sign-in gave no account' });
      writeSession(session);
      done({ kind: 'signed-in', user: userOf(session) });
    };
    window.addEventListener('message', onMessage);
    // A tap beside the chooser is a cancel.
    overlay.addEventListener('click', (ev) => {
      if (ev.target === overlay) done({ kind: 'cancelled' });
    });
  });
}

export const auth = {
  signIn: () => chooseAccount(),
  signInSilently: async () => {
    const s = await freshSession();
    return s ? { kind: 'signed-in', user: userOf(s) } : { kind: 'cancelled' };
  },
  signOut: async () => {
    const s = readSession();
    writeSession(null);
    if (s) {
      await fetch(`${cloudBase()}/auth/signout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: s.refreshToken }),
      }).catch(() => undefined);
    }
  },
  getAccessToken: async () => (await freshSession())?.accessToken ?? null,
  getIdToken: async () => (await freshSession())?.idToken ?? null,
  currentUid: () => readSession()?.uid ?? null,
} satisfies AuthPort;
