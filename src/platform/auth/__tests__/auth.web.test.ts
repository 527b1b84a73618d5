// The browser build's session: what it keeps where, and what a sign-out ends. The stand-in's
// side (expiry, revocation) is in dev/cloud/__tests__; here its answers are canned.
import type { AuthPort } from '../types';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`.
 */
const mockSealed = new Map<string, string>();
jest.mock('../../secureStore/secureStore.web', () => ({
  secureStore: {
    getItem: async (k: string) => mockSealed.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockSealed.set(k, v),
    deleteItem: async (k: string) => void mockSealed.delete(k),
  },
}));
jest.mock('../../cloudBase.web', () => ({ cloudBase: () => 'http://cloud.test' }));

const clear = new Map<string, string>();
const calls: { url: string; body: string }[] = [];
/**
 * Read at the moment of each token request, so a case can replace it before its first call.
 */
let refreshAnswer: { status: number; body: unknown };

// Dropping the module registry gives each case a port whose in-memory session, generation count
// and pending refresh start empty.
beforeEach(() => {
  jest.resetModules();
  mockSealed.clear();
  clear.clear();
  calls.length = 0;
  refreshAnswer = {
    status: 200,
    body: { id_token: 'id-2', drive_access_token: 'drive-2', expires_in: '3600', refresh_token: 'refresh-1' },
  };
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => clear.get(k) ?? null,
      setItem: (k: string, v: string) => void clear.set(k, v),
      removeItem: (k: string) => void clear.delete(k),
    },
    fetch: jest.fn(async (url: string, init: { body: string }) => {
      calls.push({ url, body: init.body });
      const answer = url.endsWith('/v1/token') ? refreshAnswer : { status: 204, body: '' };
      return { status: answer.status, ok: answer.status < 300, json: async () => answer.body };
    }),
  });
  // The port takes a kept session only if `email`, `uid` and `refreshToken` are all strings;
  // otherwise it counts as signed out.
  mockSealed.set(
    'cloudSession',
    JSON.stringify({ name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', refreshToken: 'refresh-1' }),
  );
});

// Each case loads the port anew, with no session in memory.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const load = (): AuthPort => require('../auth.web').auth;

describe('the browser session', () => {
  it('keeps only the refresh token, in the secure store; the ID and drive tokens stay in memory', async () => {
    clear.set('vevezov.cloudSession', JSON.stringify({ idToken: 'id-1', refreshToken: 'refresh-1' }));
    const auth = load();
    expect(await auth.signInSilently()).toEqual({
      kind: 'signed-in',
      user: { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'id-2', accessToken: 'drive-2' },
    });
    expect(auth.currentUid()).toBe('uid-ann');
    expect(await auth.getIdToken()).toBe('id-2');
    // One request serves all the calls above: the new token lasts 3600 seconds and is renewed only
    // in its last 60, so `getIdToken` answers from memory.
    expect(calls).toEqual([
      { url: 'http://cloud.test/v1/token', body: 'grant_type=refresh_token&refresh_token=refresh-1' },
    ]);
    // Reading the kept session removes the old clear entry, and a refresh writes no user id there;
    // only a full sign-in does.
    expect([...clear.keys()]).toEqual([]);
    expect([...mockSealed.values()].join()).not.toMatch(/id-2|drive-2/);
  });

  it('ends the session at the stand-in on sign-out and forgets it here', async () => {
    const auth = load();
    await auth.getIdToken();
    await auth.signOut();
    expect(calls.at(-1)).toEqual({ url: 'http://cloud.test/auth/signout', body: '{"refreshToken":"refresh-1"}' });
    expect(mockSealed.size).toBe(0);
    // The two calls are the refresh and the sign-out. With nothing kept any more, the later token
    // reads give null before reaching the network.
    expect([await auth.getIdToken(), await auth.getAccessToken(), calls.length]).toEqual([null, null, 2]);
  });

  it('stays signed out when a refresh under way answers after the sign-out', async () => {
    const auth = load();
    // Deliberately not awaited: the refresh notes the generation, then the sign-out raises it, so
    // the late answer is dropped instead of restoring the session.
    const token = auth.getIdToken();
    await auth.signOut();
    await token;
    expect([auth.currentUid(), await auth.getIdToken()]).toEqual([null, null]);
  });

  it('forgets a session whose refresh token the stand-in refuses', async () => {
    // Status 400 is the one answer that erases the kept session; after other failed answers it
    // stays for a later try.
    refreshAnswer = { status: 400, body: { error: { code: 400, message: 'TOKEN_EXPIRED' } } };
    const auth = load();
    expect(await auth.signInSilently()).toEqual({ kind: 'cancelled' });
    expect(mockSealed.size).toBe(0);
  });
});
