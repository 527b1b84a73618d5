/** @jest-environment node */
// The stand-in is plain ESM, so it runs as a child process and the test talks to it the way
// the browser build does: the app's WebSocket client for documents, HTTP for the rest.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { createDocumentsClient } from '@/platform/documents/client';
import { remoteBackend } from '@/platform/documents/remote';
import { arrayUnion, doc, increment, query, serverTimestamp, Timestamp, where } from '@/platform/documents/model';
import type { DocumentsPort } from '@/platform/documents/types';

const SERVER = join(__dirname, '..', 'server.mjs');

/**
 * Resolves once the server prints its address, and rejects if the process exits before that. An
 * exit after the address has no effect, as the promise is already settled. Without dataDir no data
 * folder is passed.
 */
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

/**
 * Waits for the process to be gone, not just signalled, since the restart tests open its database
 * or start a second server on the same folder next.
 */
const stop = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Drops the listener set by start() first; done after the next line, it would remove that one
    // too and the promise would never resolve.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill();
  });

/**
 * An HTTP answer read to its end. The body stays as bytes and is parsed only when json() is
 * called, so images and empty answers can be held too.
 */
interface Reply {
  status: number;
  type: string | undefined;
  headers: Record<string, string | string[] | undefined>;
  location: string | undefined;
  body: Buffer;
  json(): unknown;
}

// The Jest preset stands in for fetch, so plain node:http it is.
function call(method: string, url: string, headers: Record<string, string> = {}, body?: string | Uint8Array) {
  // Resolves for any status, so refusals can be checked as values; a failed connection rejects.
  // node:http does not follow redirects, which leaves the location of a 302 to the caller.
  return new Promise<Reply>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          location: res.headers.location,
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
  refreshToken: string;
  expiresIn: string;
}

/**
 * Signing in twice with one address gives two sessions of the same account, which the sign-out
 * test relies on.
 */
async function signIn(url: string, name: string, email: string): Promise<Session> {
  const r = await call(
    'POST',
    `${url}/auth/signin`,
    { 'Content-Type': 'application/json' },
    JSON.stringify({ name, email }),
  );
  // Stops a failed sign-in here rather than letting undefined tokens cause confusing refusals
  // later.
  expect(r.status).toBe(200);
  return r.json() as Session;
}

/** The securetoken service's exchange of a refresh token, as a form. */
const refresh = (url: string, refreshToken: string) =>
  call(
    'POST',
    `${url}/v1/token`,
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  );
const verify = (url: string, idToken: string) => call('POST', `${url}/auth/verify`, {}, JSON.stringify({ idToken }));
const signOut = (url: string, refreshToken: string) =>
  call('POST', `${url}/auth/signout`, { 'Content-Type': 'application/json' }, JSON.stringify({ refreshToken }));
/**
 * Decodes the middle part of the token without checking the signature; it serves only to read the
 * times inside.
 */
const claimsOf = (idToken: string) => JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));

/**
 * Each client made by connect() is kept here so that afterAll can close its socket.
 */
const clients: { close(): void }[] = [];
/**
 * Gives a document client with its own backend, acting for the given session. A null session sends
 * no token, which is how the tests act as a guest.
 */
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
    // The address is the key of the user document, while the claim is keyed by the username in
    // lower case: "Carol" claims usernames/carol, but the document keeps "Carol".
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

/**
 * Filled by beforeAll once both accounts exist. chatMessage reads it when called, so a message
 * built earlier would have an undefined ownerId.
 */
const uidOf: Record<string, string> = {};
/**
 * The owner id follows sentBy, not the connection that writes: chatMessage('ann') sent through
 * asBob carries Ann's id and name, which makes it a message under another name.
 */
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

/**
 * Turns the outcome into a string and never rejects, so an allowed and a refused write can be
 * compared the same way. An error without a code gives its own text, which then shows in the diff.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code ?? String(e),
  );

/**
 * One server and two accounts serve most of the tests below, so documents written by one test are
 * still there for the next. Tests that restart the server start their own.
 */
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
  // The topic that the chat message cases write under. It belongs to Bob.
  await asBob.setDoc('topics/t9', {
    title: 't'.repeat(50),
    createdBy: 'bob',
    timestamp: serverTimestamp(),
    ownerId: bob.uid,
  });
});

afterAll(async () => {
  // Closes the sockets while the server still runs, then ends the process.
  clients.forEach((c) => c.close());
  await stop(server.child);
});

describe('the cloud stand-in', () => {
  // Each case holds a function rather than a promise, because the table is built during
  // collection, before beforeAll has set asAnn, asBob and uidOf. Spreading the typing cases into
  // it works for the same reason.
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
    ...(
      [
        ["typing with one's own stamp of the server time", { 'typingAt.u626F62': serverTimestamp() }, 'ok'],
        ["stamping another user's typing", { 'typingAt.u616E6E': serverTimestamp() }, 'permission-denied'],
        ['a typing stamp of the client clock', { 'typingAt.u626F62': Timestamp.fromMillis(1) }, 'permission-denied'],
      ] as const
    ).map(([name, stamp, expected]): [string, () => Promise<unknown>, string] => [
      name,
      async () => {
        // Puts the room back to an empty list, so each stamp case starts from the same document.
        // The update then differs only in the stamp, which therefore decides the result.
        await asBob.setDoc('chatRooms/t9', { typingUsers: [] });
        return asBob.updateDoc('chatRooms/t9', { typingUsers: arrayUnion('bob'), ...stamp });
      },
      expected,
    ]),
  ])('%s', async (_name, run, expected) => {
    expect(await code(run())).toBe(expected);
  });

  it("lets only a topic's owner delete it, and pushes the change to every connection", async () => {
    // The number of topics in each view Bob's listener receives.
    const seen: number[] = [];
    const stamps: unknown[] = [];
    const annsTopics = query('topics', where('ownerId', '==', ann.uid));
    // Both listeners are set before the topic exists, so their first view is empty.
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
    // Snapshots arrive on their own, not as part of the awaited writes, so the last one is given a
    // moment.
    await new Promise((r) => setTimeout(r, 100));
    // Empty at first, one after the add, none after Ann's delete. Bob's refused delete must bring
    // no view of its own.
    expect(seen).toEqual([0, 1, 0]);
    // The empty views before and after add nothing here, as there are no documents to go through;
    // the two entries come from the same topic.
    expect(stamps).toEqual([null, expect.any(Timestamp)]);
  });

  it('sends a live query only what changed, not the whole list again', async () => {
    const chat = 'topics/long/messages';
    await asBob.setDoc('topics/long', {
      title: 't'.repeat(50),
      createdBy: 'bob',
      timestamp: serverTimestamp(),
      ownerId: bob.uid,
    });
    const batch = asBob.writeBatch();
    // Padding makes the ids sort as text in number order, m002 before m010, so m000 is the first
    // of the messages written together.
    for (let i = 0; i < 300; i++) batch.set(`${chat}/m${String(i).padStart(3, '0')}`, chatMessage('bob'));
    await batch.commit();
    // A bare socket is used in place of the client because the test measures the frames
    // themselves.
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/documents');
    await new Promise((resolve) => socket.on('open', resolve));
    const frames: string[] = [];
    socket.on('message', (m) => frames.push(String(m)));
    const q = { collection: chat, where: [], orderBy: [{ field: 'timestamp', direction: 'asc' }], limit: null };
    socket.send(JSON.stringify({ id: 1, op: 'listenQuery', q, token: ann.idToken }));
    // Looks every 10 ms until n frames have come. It has no limit of its own, so a frame that
    // never comes ends in Jest's timeout.
    const until = async (n: number) => {
      while (frames.length < n) await new Promise((r) => setTimeout(r, 10));
    };
    // The full list must be in before anything changes; otherwise the new message could already be
    // part of the first frame.
    await until(1);
    await asBob.addDoc(chat, chatMessage('bob'));
    await asBob.deleteDoc(`${chat}/m000`);
    // One frame for the list, one for the added message and one for the removed one.
    await until(3);
    socket.close();
    const [first, added, removed] = frames.map((f) => JSON.parse(f).delta);
    expect(first.changes).toHaveLength(300);
    // An old index of -1 means the message was not in the list. The 300 messages hold 0 to 299, so
    // the newest lands at 300.
    expect(added.changes).toEqual([expect.objectContaining({ type: 'added', oldIndex: -1, newIndex: 300 })]);
    expect(removed.changes).toEqual([{ type: 'removed', oldIndex: 0, newIndex: -1, doc: expect.anything() }]);
    // A change must take less than a hundredth of the full list's size, so a server that sends the
    // list along with the change fails.
    expect(frames[1].length).toBeLessThan(frames[0].length / 100);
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
    // Writes the prayer and raises the request's counters in one commit. lastPrayer names the
    // prayer document, so pray(5) writes prayers/m5, adds 1 and 5, and sets lastPrayer to m5.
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
    // The default id "alone" fits the first two attempts below, which each send one half of the
    // pair without the other.
    const raise = (count: number, minutes: number, lastPrayer = 'alone') => ({
      prayerCount: increment(count),
      totalMinutes: increment(minutes),
      lastPrayer,
    });
    // Hides the request function of node:http inside this test.
    const request = doc('prayerRequests', id);
    // In order: counters without a prayer, a prayer without counters, a count of 1000, half a
    // minute, sixty minutes for a prayer of one, and one prayer counted twice in a commit. They
    // are functions so that each is sent only after the one before it was answered.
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
    // Totals of exactly 1 and 5 also show that none of the refused commits left part of its
    // changes behind.
    expect((await asAnn.getDoc(doc('prayerRequests', id))).data()).toMatchObject({ prayerCount: 1, totalMinutes: 5 });
    expect(await code(asBob.deleteDoc(doc('prayerRequests', id)))).toBe('permission-denied');
    expect(await code(asAnn.deleteDoc(doc('prayerRequests', id)))).toBe('ok');
  });

  it('answers the nearby search from its fixture around the position asked for, and serves the photos', async () => {
    // The query is put into the address as it stands, so callers escape it themselves, as in
    // mill%20road.
    const search = (query: string) => call('GET', `${server.url}/maps/api/place/nearbysearch/json?${query}`);
    const KEY = 'local-stand-in';
    // Refusals come with HTTP 200 and the status in the body, as Google sends them.
    const refused = await search('location=48.85,2.35&radius=500&type=church');
    expect([refused.status, (refused.json() as { status: string }).status]).toEqual([200, 'REQUEST_DENIED']);
    const near = await search(`location=48.85,2.35&radius=500&type=church&key=${KEY}`);
    const names = (r: Reply) => (r.json() as { results: { name: string }[] }).results.map((c) => c.name);
    // The chapel lies outside 500 metres and comes in when the radius is 1500, which shows that
    // the radius is applied.
    expect(names(near)).toHaveLength(5);
    expect(names(near)).not.toContain('all saints chapel');
    expect(names(await search(`location=48.85,2.35&radius=1500&type=church&key=${KEY}`))).toContain(
      'all saints chapel',
    );
    expect(names(await search(`location=48.85,2.35&radius=500&type=church&key=${KEY}&keyword=mill%20road`))).toEqual([
      'Grace Baptist Church',
    ]);
    const photo = await call('GET', `${server.url}/maps/api/place/photo?maxwidth=400&photoreference=grace&key=${KEY}`);
    // The photo address answers with a redirect; the image is fetched in a second call from the
    // location it names.
    expect(photo.status).toBe(302);
    const image = await call('GET', photo.location!);
    // A PNG file has the letters PNG in its second to fourth bytes, so this checks the content and
    // not just the declared type.
    expect([image.status, image.type, image.body.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect(
      (await call('GET', `${server.url}/maps/api/place/photo?maxwidth=400&photoreference=none&key=${KEY}`)).status,
    ).toBe(400);
  });

  it("reads a user document only for its own account; another's e-mail address is not read through it", async () => {
    // Ann's own read must work first, so that the refusals after it are not due to a missing
    // document.
    expect((await asAnn.getDoc(doc('users', ann.email))).get('username')).toBe('ann');
    expect(await code(asBob.getDoc(doc('users', ann.email)))).toBe('permission-denied');
    expect(await code(connect(server.url, null).getDoc(doc('users', ann.email)))).toBe('permission-denied');
  });

  describe('uploads, held to the table of storage.rules', () => {
    const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];
    const ADTS = [0xff, 0xf1, 0x50, 0x80, 1, 2];
    const MIB = 1024 * 1024;
    // The JPEG start followed by zeros up to the size, so the content passes at any length and the
    // size alone decides.
    const jpegOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => JPEG[i] ?? 0);
    // Uploads as Ann unless told otherwise; a null token leaves the Authorization header out. The
    // path goes into the address unescaped by this helper, so the cases with %zz, %00 and %2F
    // reach the server as written.
    const put = (path: string, type: string, bytes: Uint8Array | number[], token: string | null = ann.idToken) =>
      call(
        'PUT',
        `${server.url}/files/${path}`,
        { 'Content-Type': type, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        Uint8Array.from(bytes),
      );
    // Without a declared length the stand-in learns the size only by reading.
    const putInChunks = (path: string, bytes: Uint8Array) =>
      new Promise<Reply>((resolve, reject) => {
        const headers = { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${ann.idToken}` };
        const req = request(`${server.url}/files/${path}`, { method: 'PUT', headers }, (res) => {
          // The answer has to be read, even if it is thrown away, or its end event would not come.
          res.resume();
          // Only the status is filled in; the other fields of this Reply are undefined.
          res.on('end', () => resolve({ status: res.statusCode ?? 0 } as Reply));
        });
        req.on('error', reject);
        // Writing piece by piece without a Content-Length makes Node send the body chunked.
        // subarray stops at the end of the data, so a last piece may be shorter.
        for (let at = 0; at < bytes.length; at += MIB) req.write(bytes.subarray(at, at + MIB));
        req.end();
      });
    const chat = (name: string) => `vevezovBible/chat_files/${name}`;
    const voice = (name: string) => `vevezovBible/voiceNotes/${name}`;

    // 401 stands for no account, 403 for a folder, type or name that is not allowed, 415 for
    // content that does not fit its type, 413 for size and 400 for a malformed name. The size
    // limit itself is excluded: 10485759 bytes pass and 10485760 do not.
    it.each<[string, () => Promise<Reply>, number]>([
      ['a JPEG image in the chat folder', () => put(chat('compressed_1_ab_a.jpg'), 'image/jpeg', JPEG), 200],
      ['an ADTS voice note', () => put(voice('audio_1_ab.aac'), 'audio/aac', ADTS), 200],
      ['no account', () => put(voice('audio_2_ab.aac'), 'audio/aac', ADTS, null), 401],
      ['a voice note in the image folder', () => put(chat('compressed_2.jpg'), 'audio/aac', ADTS), 403],
      ['an image in the voice folder', () => put(voice('audio_3_ab.aac'), 'image/jpeg', JPEG), 403],
      ['another type', () => put(chat('compressed_3.jpg'), 'text/html', JPEG), 403],
      ['HTML labelled as JPEG', () => put(chat('compressed_4.jpg'), 'image/jpeg', [...Buffer.from('<html>')]), 415],
      ['SVG labelled as JPEG', () => put(chat('compressed_5.jpg'), 'image/jpeg', [...Buffer.from('<svg/>')]), 415],
      ['MP3 labelled as AAC', () => put(voice('audio_4_ab.aac'), 'audio/aac', [0xff, 0xfb, 0x90, 0x64]), 415],
      ['an empty file', () => put(chat('compressed_6.jpg'), 'image/jpeg', []), 415],
      ['one byte under 10 MB', () => put(chat('compressed_7.jpg'), 'image/jpeg', jpegOf(10 * MIB - 1)), 200],
      ['exactly 10 MB', () => put(chat('compressed_8.jpg'), 'image/jpeg', jpegOf(10 * MIB)), 413],
      ['10 MB and one byte', () => put(chat('compressed_9.jpg'), 'image/jpeg', jpegOf(10 * MIB + 1)), 413],
      ['10 MB sent in chunks, without a length', () => putInChunks(chat('compressed_10.jpg'), jpegOf(10 * MIB)), 413],
      ['a malformed escape', () => put(chat('compressed_%zz.jpg'), 'image/jpeg', JPEG), 400],
      ['a NUL in the name', () => put(chat('compressed_a%00.jpg'), 'image/jpeg', JPEG), 400],
      ['a newline in the name', () => put(chat('compressed_a%0A.jpg'), 'image/jpeg', JPEG), 400],
      ['a name the app does not give', () => put(chat('page.html'), 'image/jpeg', JPEG), 403],
      ['a slash hidden in an escape', () => put(chat('compressed_a%2F..%2Fb.jpg'), 'image/jpeg', JPEG), 403],
      ['another folder', () => put('vevezovBible/other/compressed_a.jpg', 'image/jpeg', JPEG), 403],
    ])('%s', async (_name, run, status) => {
      expect((await run()).status).toBe(status);
    });

    it('serves a file at its download address without sniffing, and keeps it from another account', async () => {
      const ok = await put(voice('audio_9_ab.aac'), 'audio/aac', ADTS);
      const { downloadUrl } = ok.json() as { downloadUrl: string };
      // Bob sends valid content to the path Ann has just used, so the refusal comes from whose
      // file it is.
      expect((await put(voice('audio_9_ab.aac'), 'audio/aac', ADTS, bob.idToken)).status).toBe(403);
      const got = await call('GET', downloadUrl);
      // The nosniff header tells a browser to keep to the declared type rather than guess one from
      // the content.
      expect([got.status, got.type, got.headers['x-content-type-options'], [...got.body]]).toEqual([
        200,
        'audio/aac',
        'nosniff',
        ADTS,
      ]);
      // Replaces the token at the end of the address. The file exists, yet the answer is the same
      // 404 as for something not found.
      expect((await call('GET', downloadUrl.replace(/token=.*/, 'token=guess'))).status).toBe(404);
    });
  });

  it('checks its own ID tokens for the push relay, refusing an altered one', async () => {
    expect((await verify(server.url, ann.idToken)).json()).toEqual({
      uid: ann.uid,
      email: 'ann@example.org',
      emailVerified: true,
      name: 'Ann',
    });
    // The end of the token belongs to its signature, so the claims stay readable and the signature
    // no longer fits them.
    expect((await verify(server.url, ann.idToken.slice(0, -2) + 'xx')).status).toBe(401);
  });

  it('renews an ID token of an hour from the refresh token, and a sign-out ends every token of that session', async () => {
    const dana = await signIn(server.url, 'Dana', 'dana@example.org');
    // A second session of the same account, kept to show at the end that a sign-out does not reach
    // it.
    const otherDevice = await signIn(server.url, 'Dana', 'dana@example.org');
    const renewed = await refresh(server.url, dana.refreshToken);
    // The refresh token comes back unchanged, so one token serves for repeated renewals.
    expect(renewed.json()).toMatchObject({
      token_type: 'Bearer',
      expires_in: '3600',
      refresh_token: dana.refreshToken,
      user_id: dana.uid,
    });
    const { id_token: idToken, drive_access_token: driveToken } = renewed.json() as Record<string, string>;
    const claims = claimsOf(idToken);
    // The answer gives the lifetime as a string, while the claims hold times in seconds whose
    // difference is the number 3600.
    expect([dana.expiresIn, claims.exp - claims.iat]).toEqual(['3600', 3600]);
    const drive = (token: string) =>
      call('GET', `${server.url}/drive/drive/v3/files?spaces=appDataFolder`, { Authorization: `Bearer ${token}` });
    // Shown to work before the sign-out, so the 401 further down is due to the sign-out.
    expect((await drive(driveToken)).status).toBe(200);

    expect((await signOut(server.url, dana.refreshToken)).status).toBe(204);
    // Neither token has reached its hour, so the check must look at the session and not just at
    // the signature and expiry. The token from the sign-in and the renewed one both end.
    for (const token of [dana.idToken, idToken]) expect((await verify(server.url, token)).status).toBe(401);
    // The documents socket has to refuse the ended session as well, not just the HTTP check. The
    // spread puts the renewed token into a copy of the session.
    expect(await code(connect(server.url, { ...dana, idToken }).setDoc('chatRooms/d1', { typingUsers: [] }))).toBe(
      'permission-denied',
    );
    expect((await drive(driveToken)).status).toBe(401);
    expect((await refresh(server.url, dana.refreshToken)).json()).toEqual({
      error: { code: 400, message: 'INVALID_REFRESH_TOKEN', status: 'INVALID_ARGUMENT' },
    });
    // The account's other sign-in goes on.
    expect((await verify(server.url, otherDevice.idToken)).status).toBe(200);
  });

  it("lets the push relay's stand-in take the cloud's signed ID tokens and documents, and FCM's payload limit", async () => {
    // The relay runs as a process of its own and is given this server's address, where it can look
    // up accounts and documents.
    const relay = spawn(
      process.execPath,
      [join(__dirname, '..', '..', 'push-relay.mjs'), '--port', '0', '--cloud', server.url],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // The relay is stopped in the finally block, so a failed check does not leave the process
    // running.
    try {
      const sendUrl = await new Promise<string>((resolve) => {
        let out = '';
        relay.stdout!.on('data', (d) => {
          out += d;
          const m = /on (http:\/\/\S+sendNotification)/.exec(out);
          if (m) resolve(m[1]);
        });
      });
      const topicId = await asAnn.addDoc('topics', {
        title: 'Relay'.padEnd(50, '.'),
        createdBy: 'ann',
        timestamp: serverTimestamp(),
        ownerId: ann.uid,
      });
      // The push refers to this message by its id, so it has to be stored before the push is sent.
      const messageId = await asAnn.addDoc(`topics/${topicId}/messages`, { ...chatMessage('ann'), message: 'Hi all' });
      // Carries ids and no text. The title "ann commented" and the body "Hi all" expected below
      // are thus taken from the stored message, not from the sender of the push.
      const chat = { id: '7', screen: 'topic', topic: topicId, topicId, messageId };
      const verse = {
        body: 'In the beginning',
        id: '1',
        image: '',
        screen: 'bible',
        title: 'Genesis 1:1 (KJV)',
        topic: 'notification_en',
        topicId: '1:1:1:KJV',
      };
      const send = (token: string, push: object) =>
        call(
          'POST',
          sendUrl,
          { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          JSON.stringify(push),
        );
      const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
      // A well-formed token with an empty signature. Its expiry lies far ahead and its address is
      // a real account's, so the missing signature is what is left to refuse.
      const unsigned = `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ iss: 'vevezov-local-cloud', email: ann.email, exp: 9e9 })}.`;
      expect((await send(ann.idToken, chat)).status).toBe(200);
      // Bob's name on Ann's message, a guest's token, an unsigned or forged one: all refused.
      expect((await send(bob.idToken, { ...chat, messageId })).status).toBe(403);
      expect((await send('anon-guest', verse)).status).toBe(401);
      expect((await send(unsigned, verse)).status).toBe(401);
      expect((await send('forged.token.value', verse)).status).toBe(401);
      // A body of 4096 characters is over the limit once the other fields are added. It is
      // accepted and shortened rather than refused.
      expect((await send(bob.idToken, { ...verse, body: 'x'.repeat(4096) })).status).toBe(200);
      const sent = (await call('GET', sendUrl.replace('/sendNotification', '/sent'))).json() as {
        notification: { title: string; body: string };
        data: Record<string, string>;
      }[];
      // Two entries for six sends: the four refused ones must not appear among the sent messages.
      expect(sent.map((m) => m.notification.title)).toEqual(['ann commented', 'Genesis 1:1 (KJV)']);
      expect(sent[0].notification.body).toBe('Hi all');
      const { notification, data } = sent[1];
      // Counted in bytes, since the ellipsis at the cut is one character but takes three bytes in
      // UTF-8.
      expect(Buffer.byteLength(JSON.stringify({ notification, data }))).toBeLessThanOrEqual(4096);
      expect(sent[1].notification.body).toMatch(/^x{1000,}…$/);
    } finally {
      await stop(relay);
    }
  });

  it('keeps a refresh token 30 days, only as a hash, and then refuses it and its ID tokens', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-'));
    try {
      let s = await start(dir);
      const erin = await signIn(s.url, 'Erin', 'erin@example.org');
      // The server must have ended before the test opens and changes its database.
      await stop(s.child);
      const db = new Database(join(dir, 'cloud.db'));
      // The folder is new and Erin's was the one sign-in, so the first row is her session.
      const { expires } = db.prepare('SELECT expires FROM sessions').get() as { expires: number };
      // Thirty days are 2592000000 ms; up to a minute either way is allowed for the time the test
      // takes.
      expect(Math.abs(expires - (Date.now() + 30 * 24 * 3600 * 1000))).toBeLessThan(60_000);
      // Moves the expiry just into the past instead of waiting for it.
      db.prepare('UPDATE sessions SET expires = ?').run(Date.now() - 1);
      db.close();
      // Rows may still be in the write-ahead log and not in the main file, so both are read. The
      // a+ flag creates a missing log instead of throwing, and latin1 turns each byte into one
      // character, so the tokens can be searched for in binary data.
      const stored = ['cloud.db', 'cloud.db-wal'].map((f) =>
        readFileSync(join(dir, f), { flag: 'a+' }).toString('latin1'),
      );
      for (const token of [erin.refreshToken, erin.accessToken]) expect(stored.join('')).not.toContain(token);
      s = await start(dir);
      expect((await refresh(s.url, erin.refreshToken)).json()).toMatchObject({ error: { message: 'TOKEN_EXPIRED' } });
      // Erin's ID token is still within its own hour, so it is the expired session that ends it.
      expect((await verify(s.url, erin.idToken)).status).toBe(401);
      await stop(s.child);
    } finally {
      rmSync(dir, { recursive: true, force: true });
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
      // The second server gets a new port, which is why a new client is connected below rather
      // than the first one used again.
      s = await start(dir);
      // The signing secret is kept too, so the old token still holds.
      const again = connect(s.url, carol);
      // Carol does not sign in again: the document and her account must both come from the data
      // folder.
      expect((await again.getDoc(doc('users', carol.email))).get('username')).toBe('Carol');
      // A write as well as a read, to show that the restarted server still takes her as the owner
      // of the document.
      expect(await code(again.updateDoc(doc('users', carol.email), { name: 'Carol R' }))).toBe('ok');
      await stop(s.child);
    } finally {
      // With force, a folder that is already gone is not an error, so the cleanup does not hide
      // the test's own failure.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
