/** @jest-environment node */
// The stand-in is plain ESM, so it runs as a child process and the test talks to it the way
// the browser build does: the app's WebSocket client for documents, HTTP for the rest.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { createDocumentsClient } from '@/platform/documents/client';
import { remoteBackend } from '@/platform/documents/remote';
import { arrayUnion, doc, increment, query, serverTimestamp, Timestamp, where } from '@/platform/documents/model';
import type { DocumentsPort } from '@/platform/documents/types';

const SERVER = join(__dirname, '..', 'server.mjs');

function start(dataDir?: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const args = [SERVER, '--port', '0', ...(dataDir ? ['--data', dataDir] : [])];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill();
  });

interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
  json(): unknown;
}

// The Jest preset stands in for fetch, so plain node:http it is.
function call(method: string, url: string, headers: Record<string, string> = {}, body?: string | Uint8Array) {
  return new Promise<Reply>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: data,
          json: () => JSON.parse(data.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : Buffer.from(body));
  });
}

interface Session {
  email: string;
  uid: string;
  idToken: string;
  accessToken: string;
}

async function signIn(url: string, name: string, email: string): Promise<Session> {
  const r = await call(
    'POST',
    `${url}/auth/signin`,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ name, email }),
  );
  expect(r.status).toBe(200);
  return r.json() as Session;
}

const clients: { close(): void }[] = [];
function connect(url: string, session: Session | null): DocumentsPort {
  const backend = remoteBackend({
    url: url.replace(/^http/, 'ws') + '/documents',
    idToken: async () => session?.idToken ?? null,
    WebSocketImpl: WebSocket as never,
  });
  clients.push(backend);
  return createDocumentsClient(backend);
}

/** What the registration does: the username claim and the user document in one transaction. */
const register = (port: DocumentsPort, session: Session, username: string) =>
  port.runTransaction(async (tx) => {
    const email = session.email;
    tx.set(doc('usernames', username.toLowerCase()), { uid: session.uid });
    tx.set(doc('users', email), {
      name: username,
      username,
      badges: [],
      points: 0,
      timestamp: serverTimestamp(),
      country: 'unknown',
    });
  });

const uidOf: Record<string, string> = {};
const chatMessage = (sentBy: string) => ({
  message: 'Hello',
  sentBy,
  name: sentBy,
  ownerId: uidOf[sentBy],
  replyingTo: null,
  timestamp: serverTimestamp(),
  mediaType: 'text',
  fileUrl: '',
  languageSource: 'en',
});

const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code ?? String(e),
  );

let server: { child: ChildProcess; url: string };
let ann: Session;
let bob: Session;
let asAnn: DocumentsPort;
let asBob: DocumentsPort;

beforeAll(async () => {
  server = await start();
  ann = await signIn(server.url, 'Ann', 'ann@example.org');
  bob = await signIn(server.url, 'Bob', 'bob@example.org');
  asAnn = connect(server.url, ann);
  asBob = connect(server.url, bob);
  await register(asAnn, ann, 'ann');
  await register(asBob, bob, 'bob');
  uidOf.ann = ann.uid;
  uidOf.bob = bob.uid;
  await asBob.setDoc('topics/t9', {
    title: 't'.repeat(50),
    createdBy: 'bob',
    timestamp: serverTimestamp(),
    ownerId: bob.uid,
  });
});

afterAll(async () => {
  clients.forEach((c) => c.close());
  await stop(server.child);
});

describe('the cloud stand-in', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "changing another user's document",
      () => asBob.updateDoc(doc('users', 'ann@example.org'), { name: 'x' }),
      'permission-denied',
    ],
    [
      'a write without a token',
      () => connect(server.url, null).setDoc('topics/t0', { title: 'x' }),
      'permission-denied',
    ],
    [
      "taking another user's username claim",
      () => asBob.updateDoc(doc('users', bob.email), { username: 'Ann' }),
      'permission-denied',
    ],
    [
      'points set instead of increased',
      () => asAnn.updateDoc(doc('users', ann.email), { points: 5000 }),
      'permission-denied',
    ],
    ['points increased', () => asAnn.updateDoc(doc('users', ann.email), { points: increment(5) }), 'ok'],
    ['points lowered', () => asAnn.updateDoc(doc('users', ann.email), { points: increment(-5) }), 'permission-denied'],
    ['half a point', () => asAnn.updateDoc(doc('users', ann.email), { points: increment(0.5) }), 'permission-denied'],
    [
      'a badge by union',
      () => asAnn.updateDoc(doc('users', ann.email), { badges: arrayUnion('Faithful Starter') }),
      'ok',
    ],
    [
      'a changed creation time',
      () => asAnn.updateDoc(doc('users', ann.email), { timestamp: serverTimestamp() }),
      'permission-denied',
    ],
    [
      'a topic under another name',
      () =>
        asBob.addDoc('topics', {
          title: 't'.repeat(50),
          createdBy: 'ann',
          timestamp: serverTimestamp(),
          ownerId: bob.uid,
        }),
      'permission-denied',
    ],
    ['a chat message of the eight fields', () => asBob.addDoc('topics/t9/messages', chatMessage('bob')), 'ok'],
    [
      'a chat message under another name',
      () => asBob.addDoc('topics/t9/messages', chatMessage('ann')),
      'permission-denied',
    ],
    [
      'a chat message with a field of its own',
      () => asBob.addDoc('topics/t9/messages', { ...chatMessage('bob'), likes: 3 }),
      'permission-denied',
    ],
    [
      'a chat message of an unknown kind',
      () => asBob.addDoc('topics/t9/messages', { ...chatMessage('bob'), mediaType: 'video' }),
      'permission-denied',
    ],
    [
      "deleting another user's chat message",
      async () =>
        asAnn.deleteDoc(doc('topics', 't9', 'messages', await asBob.addDoc('topics/t9/messages', chatMessage('bob')))),
      'permission-denied',
    ],
    [
      "typing under another user's name",
      () => asBob.setDoc('chatRooms/t9', { typingUsers: ['ann'] }),
      'permission-denied',
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await code(run())).toBe(expected);
  });

  it("lets only a topic's owner delete it, and pushes the change to every connection", async () => {
    const seen: number[] = [];
    const stamps: unknown[] = [];
    const annsTopics = query('topics', where('ownerId', '==', ann.uid));
    asBob.onSnapshot(annsTopics, (s) => seen.push(s.size));
    // The writer's own first view holds the pending server time as null; the next one brings it.
    asAnn.onSnapshot(annsTopics, (s) => s.docs.forEach((d) => stamps.push(d.get('timestamp'))));
    const id = await asAnn.addDoc('topics', {
      title: 'Hope'.repeat(13),
      createdBy: 'ann',
      timestamp: serverTimestamp(),
      ownerId: ann.uid,
    });
    expect(await code(asBob.deleteDoc(doc('topics', id)))).toBe('permission-denied');
    expect(await code(asAnn.deleteDoc(doc('topics', id)))).toBe('ok');
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual([0, 1, 0]);
    expect(stamps).toEqual([null, expect.any(Timestamp)]);
  });

  it('records a prayer with its counters in one batch; prayers last whole minutes; a request goes by its owner only', async () => {
    const id = await asAnn.addDoc('prayerRequests', {
      prayer: 'p'.repeat(50),
      timestamp: serverTimestamp(),
      prayerCount: 0,
      user: 'ann',
      username: 'ann',
      totalMinutes: 0,
      ownerId: ann.uid,
    });
    const pray = (minutes: number) =>
      asBob
        .writeBatch()
        .set(doc('prayerRequests', id, 'prayers', `m${minutes}`), {
          username: 'bob',
          name: 'bob',
          minutes,
          timestamp: serverTimestamp(),
          ownerId: bob.uid,
        })
        .update(doc('prayerRequests', id), {
          prayerCount: increment(1),
          totalMinutes: increment(minutes),
          lastPrayer: `m${minutes}`,
        })
        .commit();
    expect(await code(pray(0))).toBe('permission-denied');
    // Another user may raise the counters only by the one prayer of the same commit.
    const prayer = { username: 'bob', name: 'bob', minutes: 1, timestamp: serverTimestamp(), ownerId: bob.uid };
    const raise = (count: number, minutes: number, lastPrayer = 'alone') => ({
      prayerCount: increment(count),
      totalMinutes: increment(minutes),
      lastPrayer,
    });
    const request = doc('prayerRequests', id);
    const forged = [
      () => asBob.updateDoc(request, raise(1, 1)),
      () => asBob.setDoc(doc('prayerRequests', id, 'prayers', 'alone'), prayer),
      () =>
        asBob
          .writeBatch()
          .set(doc('prayerRequests', id, 'prayers', 'big'), prayer)
          .update(request, raise(1000, 1, 'big'))
          .commit(),
      () =>
        asBob
          .writeBatch()
          .set(doc('prayerRequests', id, 'prayers', 'half'), prayer)
          .update(request, raise(1, 0.5, 'half'))
          .commit(),
      () =>
        asBob
          .writeBatch()
          .set(doc('prayerRequests', id, 'prayers', 'more'), prayer)
          .update(request, raise(1, 60, 'more'))
          .commit(),
      () =>
        asBob
          .writeBatch()
          .set(doc('prayerRequests', id, 'prayers', 'twice'), prayer)
          .update(request, raise(1, 1, 'twice'))
          .update(request, raise(1, 1, 'twice'))
          .commit(),
    ];
    for (const attempt of forged) expect(await code(attempt())).toBe('permission-denied');
    expect(await code(pray(5))).toBe('ok');
    expect((await asAnn.getDoc(doc('prayerRequests', id))).data()).toMatchObject({ prayerCount: 1, totalMinutes: 5 });
    expect(await code(asBob.deleteDoc(doc('prayerRequests', id)))).toBe('permission-denied');
    expect(await code(asAnn.deleteDoc(doc('prayerRequests', id)))).toBe('ok');
  });

  it('answers the nearby search from its fixture around the position asked for, and serves the photos', async () => {
    const search = (query: string) => call('GET', `${server.url}/maps/api/place/nearbysearch/json?${query}`);
    expect((await search('location=48.85,2.35&radius=500&type=church')).status).toBe(403);
    const near = await search('location=48.85,2.35&radius=500&type=church&key=k');
    const names = (r: Reply) => (r.json() as { results: { name: string }[] }).results.map((c) => c.name);
    expect(names(near)).toHaveLength(5);
    expect(names(near)).not.toContain('all saints chapel');
    expect(names(await search('location=48.85,2.35&radius=1500&type=church&key=k'))).toContain('all saints chapel');
    expect(names(await search('location=48.85,2.35&radius=500&type=church&key=k&keyword=mill%20road'))).toEqual([
      'Grace Baptist Church',
    ]);
    const photo = await call('GET', `${server.url}/maps/api/place/photo?maxwidth=400&photoreference=grace&key=k`);
    expect([photo.status, photo.type, photo.body.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect(
      (await call('GET', `${server.url}/maps/api/place/photo?maxwidth=400&photoreference=none&key=k`)).status,
    ).toBe(400);
  });

  it("reads a user document only for its own account; another's e-mail address is not read through it", async () => {
    expect((await asAnn.getDoc(doc('users', ann.email))).get('username')).toBe('ann');
    expect(await code(asBob.getDoc(doc('users', ann.email)))).toBe('permission-denied');
    expect(await code(connect(server.url, null).getDoc(doc('users', ann.email)))).toBe('permission-denied');
  });

  it('takes uploads of the two types from signed-in accounts and serves them at the download address', async () => {
    const put = (token: string | null, type: string, path = 'vevezovBible/voiceNotes/audio_1.aac') =>
      call(
        'PUT',
        `${server.url}/files/${path}`,
        { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        new Uint8Array([1, 2, 3]),
      );
    expect((await put(null, 'audio/aac')).status).toBe(401);
    expect((await put(ann.idToken, 'text/html')).status).toBe(415);
    const ok = await put(ann.idToken, 'audio/aac');
    const { downloadUrl } = ok.json() as { downloadUrl: string };
    expect((await put(bob.idToken, 'audio/aac')).status).toBe(403);
    const got = await call('GET', downloadUrl);
    expect([got.status, got.type, [...got.body]]).toEqual([200, 'audio/aac', [1, 2, 3]]);
  });

  it('checks its own ID tokens for the push relay, refusing an altered one', async () => {
    const verify = (idToken: string) => call('POST', `${server.url}/auth/verify`, {}, JSON.stringify({ idToken }));
    expect((await verify(ann.idToken)).json()).toEqual({
      uid: ann.uid,
      email: 'ann@example.org',
      emailVerified: true,
      name: 'Ann',
    });
    expect((await verify(ann.idToken.slice(0, -2) + 'xx')).status).toBe(401);
  });

  it("lets the push relay's stand-in take the cloud's ID tokens and no others", async () => {
    const relay = spawn(
      process.execPath,
      [join(__dirname, '..', '..', 'push-relay.mjs'), '--port', '0', '--cloud', server.url],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    try {
      const sendUrl = await new Promise<string>((resolve) => {
        let out = '';
        relay.stdout!.on('data', (d) => {
          out += d;
          const m = /on (http:\/\/\S+sendNotification)/.exec(out);
          if (m) resolve(m[1]);
        });
      });
      const push = { body: 'b', id: '7', image: '', screen: 'prayer', title: 't', topic: 'bob', topicId: 'r1' };
      const send = (token: string) =>
        call(
          'POST',
          sendUrl,
          { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          JSON.stringify(push),
        );
      expect((await send(ann.idToken)).status).toBe(200);
      expect((await send('forged.token.value')).status).toBe(401);
    } finally {
      await stop(relay);
    }
  });

  it('keeps documents across a restart when it has a data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-'));
    try {
      let s = await start(dir);
      const carol = await signIn(s.url, 'Carol', 'carol@example.org');
      const first = connect(s.url, carol);
      await register(first, carol, 'Carol');
      await stop(s.child);
      s = await start(dir);
      // The signing secret is kept too, so the old token still holds.
      const again = connect(s.url, carol);
      expect((await again.getDoc(doc('users', carol.email))).get('username')).toBe('Carol');
      expect(await code(again.updateDoc(doc('users', carol.email), { name: 'Carol R' }))).toBe('ok');
      await stop(s.child);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
