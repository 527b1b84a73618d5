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

/** A user registered elsewhere, optionally with the points and badges earned there; gives the session. */
export async function registerElsewhere(cloudUrl, name, email, earned = null) {
  const r = await fetch(`${cloudUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const session = await r.json();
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

/** A user registered elsewhere, with the session a browser profile keeps for it. */
export async function registerAccount(cloudUrl, name, email) {
  const session = await registerElsewhere(cloudUrl, name, email);
  return { ...session, expiresAt: Date.now() + session.expiresIn * 1000 };
}
