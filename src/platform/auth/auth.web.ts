// Sign-in in the browser build: the local cloud stand-in plays the account chooser in a small
// framed page and issues the tokens; the session stays in this browser profile across reloads.
import { cloudBase } from '../cloudBase.web';
import { secureStore } from '../secureStore/secureStore.web';
import type { AuthPort, SignInResult, SignedInUser } from './types';

// Only the refresh token (with the account's name and e-mail) is kept, sealed in the secure
// store; the ID token and the drive token live in memory and come anew from the refresh.
const SESSION_KEY = 'cloudSession';
/** Where an earlier build kept the whole session in clear; removed on sight. */
const CLEAR_SESSION_KEY = 'vevezov.cloudSession';
const REFRESH_EARLY_MS = 60_000;
// The account's user id is no secret (every record it owns carries it); kept in clear so the
// screens know their own records before the secure store has been read.
const UID_KEY = 'vevezov.cloudUid';

interface Kept {
  name: string;
  email: string;
  uid: string;
  refreshToken: string;
}

interface Session {
  kept: Kept;
  idToken: string;
  accessToken: string;
  /** Milliseconds since the epoch when the ID token expires. */
  expiresAt: number;
}

let live: Session | null = null;
// Counts sign-ins and sign-outs: a refresh that answers after one of them is stale.
let generation = 0;

async function readKept(): Promise<Kept | null> {
  globalThis.localStorage?.removeItem(CLEAR_SESSION_KEY);
  try {
    const raw = await secureStore.getItem(SESSION_KEY);
    const k = raw ? (JSON.parse(raw) as Kept) : null;
    // A session kept before user ids were issued has none: it signs in again.
    return k && typeof k.email === 'string' && typeof k.uid === 'string' && typeof k.refreshToken === 'string'
      ? k
      : null;
  } catch {
    return null;
  }
}

const userOf = (s: Session): SignedInUser => ({
  name: s.kept.name,
  email: s.kept.email,
  uid: s.kept.uid,
  idToken: s.idToken,
  accessToken: s.accessToken,
});

const expiryOf = (expiresIn: unknown) => Date.now() + (Number(expiresIn) || 3600) * 1000;

/** The sign-in's answer (Firebase's sign-in shape, with the drive token beside it). */
function sessionFrom(body: unknown): Session | null {
  const b = body as { name?: unknown; email?: unknown; uid?: unknown; idToken?: unknown; refreshToken?: unknown };
  const t = body as { accessToken?: unknown; expiresIn?: unknown };
  if (typeof b?.email !== 'string' || typeof b.uid !== 'string') return null;
  if (typeof b.idToken !== 'string' || typeof b.refreshToken !== 'string') return null;
  return {
    kept: { name: String(b.name ?? ''), email: b.email, uid: b.uid, refreshToken: b.refreshToken },
    idToken: b.idToken,
    accessToken: String(t.accessToken ?? ''),
    expiresAt: expiryOf(t.expiresIn),
  };
}

/**
 * The renewal under way, shared by callers that arrive meanwhile, so that one refresh token is not
 * sent several times at once.
 */
let refreshing: Promise<Session | null> | null = null;

/** The session with an ID token that is still good; renewed through the stand-in when due. */
async function freshSession(): Promise<Session | null> {
  if (live && live.expiresAt - REFRESH_EARLY_MS > Date.now()) return live;
  refreshing ??= (async () => {
    const started = generation;
    try {
      const kept = live?.kept ?? (await readKept());
      if (!kept) return null;
      // The securetoken service's exchange: a form with the grant type and the refresh token.
      const r = await fetch(`${cloudBase()}/v1/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: kept.refreshToken }).toString(),
      });
      // A sign-in or sign-out while this was under way decides, not this answer.
      if (generation !== started) return live;
      if (r.status === 400) {
        // Expired or revoked: the account must sign in again.
        await forget();
        return null;
      }
      const b = r.ok
        ? ((await r.json()) as { id_token?: unknown; drive_access_token?: unknown; expires_in?: unknown })
        : null;
      if (generation !== started) return live;
      if (typeof b?.id_token !== 'string') return null;
      live = {
        kept,
        idToken: b.id_token,
        accessToken: String(b.drive_access_token ?? ''),
        expiresAt: expiryOf(b.expires_in),
      };
      return live;
    } catch {
      return null;
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

async function keep(s: Session): Promise<void> {
  generation += 1;
  live = s;
  globalThis.localStorage?.setItem(UID_KEY, s.kept.uid);
  await secureStore.setItem(SESSION_KEY, JSON.stringify(s.kept));
}

async function forget(): Promise<void> {
  generation += 1;
  live = null;
  globalThis.localStorage?.removeItem(UID_KEY);
  await secureStore.deleteItem(SESSION_KEY).catch(() => undefined);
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
      keep(session).then(
        () => done({ kind: 'signed-in', user: userOf(session) }),
        (e: unknown) => done({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) }),
      );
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
    const kept = live?.kept ?? (await readKept());
    await forget();
    // The stand-in ends the session: its refresh, ID and drive tokens are refused from now on.
    if (kept) {
      await fetch(`${cloudBase()}/auth/signout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken: kept.refreshToken }),
      }).catch(() => undefined);
    }
  },
  getAccessToken: async () => (await freshSession())?.accessToken ?? null,
  getIdToken: async () => (await freshSession())?.idToken ?? null,
  currentUid: () => live?.kept.uid ?? globalThis.localStorage?.getItem(UID_KEY) ?? null,
} satisfies AuthPort;
