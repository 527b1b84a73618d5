// A big chat on the local cloud stand-in (run as its own process, as `npm start` runs it): the
// bytes a listener gets for one new message beside the whole list that re-sending would cost,
// and the answer time of a send while 20 clients listen and chat, beside one client alone.
// The clients are the app's own document client over WebSocket.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import WebSocket from 'ws';
import { loadTs, repoRoot } from '../dev/loadTs.mjs';
import { emitter, median, now, round } from './measure.mjs';

const MESSAGES = 10_000;
const CLIENTS = 20;
const CHAT_MS = Number(process.env.LIVE_QUERY_BENCH_MS ?? 10_000);
const SEND_EVERY_MS = 1_000;
const CHAT = 'topics/bench/messages';

const emit = emitter('liveQuery');
const { createDocumentsClient } = await loadTs('src/platform/documents/client.ts');
const { remoteBackend } = await loadTs('src/platform/documents/remote.ts');
const { serverTimestamp } = await loadTs('src/platform/documents/engine.ts');

const standIn = spawn(process.execPath, [join(repoRoot, 'dev', 'cloud', 'server.mjs'), '--port', '0'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  let out = '';
  standIn.stdout.on('data', (d) => {
    out += d;
    const m = /listening on (http:\/\/\S+)/.exec(out);
    if (m) resolve(m[1]);
  });
  standIn.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
});
const wsUrl = url.replace(/^http/, 'ws') + '/documents';
// A refused write or a lost answer ends the run, with the stand-in, rather than leaving it waiting.
const fail = (e) => {
  console.error(e);
  standIn.kill();
  process.exit(1);
};
process.on('unhandledRejection', fail);

/** A signed-in, registered user with the app's client. */
async function user(n) {
  const name = `u${n}`;
  const email = `${name}@example.org`;
  const r = await fetch(`${url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const session = await r.json();
  const backend = remoteBackend({ url: wsUrl, idToken: async () => session.idToken, WebSocketImpl: WebSocket });
  const port = createDocumentsClient(backend);
  await port
    .writeBatch()
    .set(`usernames/${name}`, { uid: session.uid })
    .set(`users/${email}`, { name, username: name, badges: [], points: 0, timestamp: serverTimestamp(), country: '' })
    .commit();
  return { name, uid: session.uid, session, port, close: () => backend.close() };
}

const message = (u, text) => ({
  message: text,
  sentBy: u.name,
  name: u.name,
  ownerId: u.uid,
  replyingTo: null,
  timestamp: serverTimestamp(),
  mediaType: 'text',
  fileUrl: '',
  languageSource: 'en',
});
const chatQuery = { collection: CHAT, where: [], orderBy: [{ field: 'timestamp', direction: 'asc' }], limit: null };

const users = [];
for (let i = 0; i < CLIENTS; i++) users.push(await user(i));
const [first] = users;
await first.port.setDoc(CHAT.split('/').slice(0, 2).join('/'), {
  title: 'A chat of ten thousand messages, for the live-query figures of the bench',
  createdBy: first.name,
  timestamp: serverTimestamp(),
  ownerId: first.uid,
});
for (let i = 0; i < MESSAGES; i += 500) {
  const batch = first.port.writeBatch();
  for (let j = i; j < Math.min(MESSAGES, i + 500); j++) batch.set(`${CHAT}/m${j}`, message(first, `Message ${j}`));
  await batch.commit();
}

// Bytes: a plain socket listens and counts what each change brings.
const frames = [];
const listener = new WebSocket(wsUrl);
await new Promise((resolve) => listener.on('open', resolve));
// A text frame arrives as one Buffer (the default binary type).
listener.on('message', (m) => frames.push(/** @type {Buffer} */ (m).length));
listener.send(JSON.stringify({ id: 1, op: 'listenQuery', q: chatQuery, token: first.session.idToken }));
const framesAtLeast = async (n) => {
  while (frames.length < n) await new Promise((r) => setTimeout(r, 5));
};
await framesAtLeast(1);
const wholeListBytes = frames[0];
for (let i = 0; i < 5; i++) {
  await users[1].port.addDoc(CHAT, message(users[1], `One more ${i}`));
  await framesAtLeast(2 + i);
}
const perChange = frames.slice(1);
emit({
  figure: 'bytes sent to a listener per new message, chat of 10,000',
  bytes: median(perChange),
  goal_bytes: 2048,
  anchor: { wholeListBytes },
});

// Answer time: one client sending alone, then every client listening and sending once a second.
async function send(u, text) {
  const t = now();
  await u.port.addDoc(CHAT, message(u, text));
  return now() - t;
}
const alone = [];
for (let i = 0; i < 20; i++) alone.push(await send(first, `Alone ${i}`));

const seen = users.map(() => 0);
const stops = users.map((u, i) =>
  u.port.onSnapshot(chatQuery, (s) => {
    seen[i] = s.size;
  }),
);
while (seen.some((n) => n < MESSAGES)) await new Promise((r) => setTimeout(r, 20));
const loaded = [];
const end = now() + CHAT_MS;
await Promise.all(
  users.map(async (u, i) => {
    await new Promise((r) => setTimeout(r, (SEND_EVERY_MS * i) / CLIENTS));
    for (let k = 0; now() < end; k++) {
      const t = now();
      loaded.push(await send(u, `Chat ${i}.${k}`));
      await new Promise((r) => setTimeout(r, Math.max(0, SEND_EVERY_MS - (now() - t))));
    }
  }),
);
const sorted = [...loaded].sort((a, b) => a - b);
emit({
  figure: `answer time of a send, ${CLIENTS} clients listening and chatting for ${CHAT_MS / 1000} s, chat of 10,000`,
  ms: round(median(loaded)),
  p95Ms: round(sorted[Math.floor(sorted.length * 0.95)]),
  sends: loaded.length,
  goal_ms: 200,
  anchor: { oneClientAloneMs: round(median(alone)) },
});
// Every client's list holds every message sent.
const expected = MESSAGES + 5 + alone.length + loaded.length;
while (seen.some((n) => n < expected) && now() < end + 10_000) await new Promise((r) => setTimeout(r, 20));
if (seen.some((n) => n !== expected)) {
  console.error(`lists out of step: ${seen.join(', ')} of ${expected}`);
  process.exitCode = 1;
}

stops.forEach((stop) => stop());
listener.close();
users.forEach((u) => u.close());
standIn.kill();
