// Accounts made straight in the local cloud stand-in, as if from another device.
import assert from 'node:assert/strict';
import WebSocket from 'ws';

/** An account signed in and registered straight in the cloud; its session for a browser profile. */
export async function registerAccount(cloudUrl, name, email) {
  const r = await fetch(`${cloudUrl}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const session = await r.json();
  const socket = new WebSocket(cloudUrl.replace(/^http/, 'ws') + '/documents');
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  const answer = new Promise((resolve) => socket.on('message', (m) => resolve(JSON.parse(String(m)))));
  socket.send(
    JSON.stringify({
      id: 1,
      op: 'commit',
      token: session.idToken,
      preconditions: [],
      writes: [
        { kind: 'set', path: `usernames/${name.toLowerCase()}`, data: { email } },
        {
          kind: 'set',
          path: `users/${email}`,
          data: {
            name,
            username: name,
            badges: [],
            points: 0,
            timestamp: { __transform: 'serverTimestamp' },
            country: 'unknown',
          },
        },
      ],
    }),
  );
  assert.equal((await answer).ok, true);
  socket.close();
  return { ...session, expiresAt: Date.now() + session.expiresIn * 1000 };
}
