// Accounts for the browser tests: ones registered straight in the cloud stand-in, as if from
// another device, and the app's own sign-in from its first-run page.
import assert from 'node:assert/strict';
import WebSocket from 'ws';

const LOAD = { timeout: 30_000 };

/** Sends writes to the cloud stand-in as the account of `idToken`. */
export async function commitAs(cloudUrl, idToken, writes) {
  const socket = new WebSocket(cloudUrl.replace(/^http/, 'ws') + '/documents');
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  const answer = new Promise((resolve) => socket.on('message', (m) => resolve(JSON.parse(String(m)))));
  socket.send(JSON.stringify({ id: 1, op: 'commit', token: idToken, preconditions: [], writes }));
  const reply = await answer;
  socket.close();
  assert.equal(reply.ok, true, JSON.stringify(reply));
}

/** The stand-in's sign-in for that account, with nothing written for it; gives the session. */
export async function signIn(cloudUrl, name, email) {
  const r = await fetch(`${cloudUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  assert.equal(r.status, 200);
  return r.json();
}

/** Writes in commits of 500 (the store's limit), as the account of `idToken`. */
export async function commitAllAs(cloudUrl, idToken, writes) {
  for (let i = 0; i < writes.length; i += 500) await commitAs(cloudUrl, idToken, writes.slice(i, i + 500));
}

/** A text message as the app writes one, sent by that account. */
export const textMessage = (session, message) => ({
  message,
  sentBy: session.name,
  name: session.name,
  replyingTo: null,
  timestamp: { __transform: 'serverTimestamp' },
  mediaType: 'text',
  fileUrl: '',
  languageSource: 'en',
  ownerId: session.uid,
});

/**
 * A topic written from another device, with `count` messages by that account, oldest first;
 * message n (from 1) says `text(n)`.
 * @param {string} cloudUrl
 * @param {{ idToken: string, name: string, uid: string }} session
 * @param {{ id: string, title: string, count: number, text: (n: number) => string }} topic
 */
export async function seedTopic(cloudUrl, session, { id, title, count, text }) {
  await commitAs(cloudUrl, session.idToken, [
    {
      kind: 'set',
      path: `topics/${id}`,
      data: { title, createdBy: session.name, timestamp: { __transform: 'serverTimestamp' }, ownerId: session.uid },
    },
  ]);
  const messages = Array.from({ length: count }, (_, k) => ({
    kind: 'set',
    // One commit shares one server time: the ids keep the order.
    path: `topics/${id}/messages/m${String(k + 1).padStart(6, '0')}`,
    data: textMessage(session, text(k + 1)),
  }));
  await commitAllAs(cloudUrl, session.idToken, messages);
}

/**
 * A user registered elsewhere, optionally with the points and badges earned there; gives the session.
 * @param {string} cloudUrl
 * @param {string} name
 * @param {string} email
 * @param {{ points: number, badges: string[] } | null} [earned]
 */
export async function registerElsewhere(cloudUrl, name, email, earned = null) {
  const session = await signIn(cloudUrl, name, email);
  const { idToken } = session;
  const path = `users/${email}`;
  await commitAs(cloudUrl, idToken, [
    { kind: 'set', path: `usernames/${name.toLowerCase()}`, data: { uid: session.uid } },
    {
      kind: 'set',
      path,
      data: {
        name,
        username: name,
        badges: [],
        points: 0,
        timestamp: { __transform: 'serverTimestamp' },
        country: 'unknown',
      },
    },
  ]);
  if (!earned) return session;
  // A new user starts at zero: what was earned comes as the app writes it, one award at a time.
  await commitAs(cloudUrl, idToken, [
    { kind: 'update', path, data: { points: { __transform: 'increment', by: earned.points } } },
  ]);
  for (const badge of earned.badges) {
    await commitAs(cloudUrl, idToken, [
      { kind: 'update', path, data: { badges: { __transform: 'arrayUnion', elements: [badge] } } },
    ]);
  }
  return session;
}

/** Signs in through the first-run page's registration dialog and the stand-in's account chooser. */
export async function signInFromSplash(page, name, email) {
  await page.getByTestId('splash-main').click(LOAD);
  await page.getByTestId('registration-sign-in').click(LOAD);
  const chooser = page.frameLocator('iframe[title="Sign in"]');
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByLabel('E-mail address').fill(email);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

// What the app keeps of a session (the refresh token), sealed as its secure store seals values:
// AES-GCM under the profile's non-extractable key in IndexedDB. Runs inside the page.
async function sealSession(kept) {
  if (window !== window.top) return;
  const done = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const open = indexedDB.open('vevezov-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  const db = await done(open);
  const store = (name, mode) => db.transaction(name, mode).objectStore(name);
  let key = await done(store('keys', 'readonly').get('master'));
  if (!key) {
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The app may have made its key meanwhile: the first one stored is the one.
    key = await done(store('keys', 'readwrite').add(made, 'master')).then(
      () => made,
      () => done(store('keys', 'readonly').get('master')),
    );
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(JSON.stringify(kept)),
  );
  await done(store('values', 'readwrite').put({ iv, data }, 'cloudSession'));
  db.close();
}

const keptOf = (session) => ({
  name: session.name,
  email: session.email,
  uid: session.uid,
  refreshToken: session.refreshToken,
});

/** The browser profile keeps the session from its next page on, as after a sign-in there. */
export async function keepSessionFromNextPage(context, session) {
  await context.addInitScript(sealSession, keptOf(session));
}

/**
 * A new page of a profile that holds the account's session, past the first run, on the reader.
 * `beforeLoad` gets the page before it loads the app (to add scripts of its own).
 * @param {any} app the harness's app (url, newPage)
 * @param {{ name: string, email: string }} session
 * @param {(page: any) => Promise<unknown>} [beforeLoad]
 * @returns {Promise<any>} the page
 */
export async function openSignedIn(app, session, beforeLoad) {
  const page = await app.newPage({
    app_open_count: 3,
    languageSelected: true,
    bible_reading_plans: false,
    vevezov_name: session.name,
    vevezov_username: session.name,
    vevezov_email: session.email,
  });
  await keepSessionFromNextPage(page.context(), session);
  await beforeLoad?.(page);
  await page.goto(app.url);
  await page.getByTestId('verse-1').waitFor({ timeout: 30_000 });
  return page;
}

/** Like openSignedIn, then on to the community's topics screen. */
export async function openTopics(app, session, beforeLoad) {
  const page = await openSignedIn(app, session, beforeLoad);
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-community').click();
  await page.getByTestId('topics-screen').waitFor(LOAD);
  return page;
}

/** The open page keeps the session now. */
export async function keepSession(page, session) {
  await page.evaluate(sealSession, keptOf(session));
}

/** Whether the profile keeps a session. */
export function keepsSession(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vevezov-secure', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('keys');
          open.result.createObjectStore('values');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const r = open.result.transaction('values', 'readonly').objectStore('values').get('cloudSession');
          r.onsuccess = () => resolve(r.result !== undefined);
          r.onerror = () => reject(r.error);
        };
      }),
  );
}
