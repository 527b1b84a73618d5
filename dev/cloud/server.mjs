// The local cloud stand-in: the document store over WebSocket with live queries, cloud files,
// the sign-in page and its tokens, and the routes of drive.mjs, translate.mjs and places.mjs
// when those files are there. Data lives in SQLite under --data (in memory without it).
// Every write is checked against the ID token and the ownership rules. Binds 127.0.0.1 only.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { WebSocketServer } from 'ws';
import { readBody } from '../readBody.mjs';
import { loadEngine } from './engine.mjs';
import { createRules, REFUSED } from './rules.mjs';
import {
  accountUid,
  ID_TOKEN_SECONDS,
  newSecret,
  randomToken,
  REFRESH_TOKEN_SECONDS,
  signIdToken,
  tokenHash,
  verifyIdToken,
} from './tokens.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const ROUTE_MODULES = ['drive.mjs', 'translate.mjs', 'places.mjs'];
// The table of storage.rules: each upload folder with its one content type and its names, and
// the leading bytes of that type (which the rules cannot see, so only the stand-in checks them).
const FILE_LIMIT_BYTES = 10 * 1024 * 1024;
const FOLDERS = {
  chat_files: {
    type: 'image/jpeg',
    name: /^compressed_[A-Za-z0-9._-]{1,200}$/,
    // JPEG's start-of-image marker followed by the next marker's FF.
    leads: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  voiceNotes: {
    type: 'audio/aac',
    name: /^audio_[A-Za-z0-9_-]{1,64}\.aac$/,
    // An ADTS frame: the 12-bit sync word FFF, then layer 00 (which tells it from MP3's FFFB).
    leads: (b) => b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0,
  },
};
const EMAIL = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

const isPlainObject = (v) => v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/** The three kinds of write the store knows, each with a path and, but for a delete, its data. */
function isWrite(w) {
  if (!isPlainObject(w) || typeof w.path !== 'string') return false;
  if (w.kind === 'delete') return true;
  return (w.kind === 'set' || w.kind === 'update') && isPlainObject(w.data);
}

function openDatabase(dataDir) {
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataDir ? join(dataDir, 'cloud.db') : ':memory:');
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, version INTEGER NOT NULL);
    DROP TABLE IF EXISTS refresh_tokens;
    DROP TABLE IF EXISTS access_tokens;
    CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, refresh_hash TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL, name TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS drive_tokens (hash TEXT PRIMARY KEY, session TEXT NOT NULL,
      email TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, owner TEXT NOT NULL, content_type TEXT NOT NULL,
      download_token TEXT NOT NULL, bytes BLOB NOT NULL);
  `);
  return db;
}

/**
 * Made on the first start and read back afterwards. A database in memory gets a new secret on each
 * start, so ID tokens from an earlier run no longer verify.
 */
function secretOf(db) {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'secret'`).get();
  if (row) return row.value;
  const secret = newSecret();
  db.prepare(`INSERT INTO meta (key, value) VALUES ('secret', ?)`).run(secret);
  return secret;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // X-Goog-*: the Places API (New) takes its key and field mask as headers.
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Goog-Api-Key, X-Goog-FieldMask',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * Strings and Buffers go out as they are, and anything else as JSON. The caller's headers are
 * spread last, so they win over the defaults.
 */
function send(res, status, body, headers = {}) {
  const isJson = !Buffer.isBuffer(body) && typeof body !== 'string';
  res.writeHead(status, { ...CORS, ...(isJson ? { 'Content-Type': 'application/json' } : {}), ...headers });
  res.end(isJson ? JSON.stringify(body) : body);
}

const MAX_JSON_BYTES = 64 * 1024;

/** A JSON body, or a form (the securetoken service takes either); null when it is neither. */
async function readJson(req) {
  const text = await readBody(req, MAX_JSON_BYTES).then(
    (b) => b.toString('utf8'),
    () => '',
  );
  if ((req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function bearer(req) {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** @param {{ port?: number, dataDir?: string }} [options] */
export async function startCloudStandIn({ port = 8796, dataDir } = {}) {
  const E = await loadEngine();
  const db = openDatabase(dataDir);
  const secret = secretOf(db);
  const putDoc = db.prepare('INSERT OR REPLACE INTO docs (path, data, version) VALUES (?, ?, ?)');
  const dropDoc = db.prepare('DELETE FROM docs WHERE path = ?');
  const persist = db.transaction((changes) => {
    for (const c of changes) {
      if (c.after === null) dropDoc.run(c.path);
      else putDoc.run(c.path, JSON.stringify(E.encodeValue(c.after)), c.version);
    }
  });
  let rules = null;
  const engine = new E.DocumentEngine({ check: (changes, context) => rules.check(changes, context), persist });
  rules = createRules(engine, E, { filesBase: () => baseUrl });
  engine.load(
    /** @type {{ path: string, data: string, version: number }[]} */ (
      db.prepare('SELECT path, data, version FROM docs').all()
    ).map((r) => ({
      path: r.path,
      id: r.path.split('/').pop(),
      data: E.decodeValue(JSON.parse(r.data)),
      version: r.version,
    })),
  );

  // --- accounts: a session per sign-in, its refresh token and drive tokens kept as hashes ---
  /**
   * @typedef {{ id: string, email: string, name: string, expires: number }} SessionRecord
   * @typedef {import('better-sqlite3').Statement<unknown[], SessionRecord>} SessionQuery
   */
  const sessionRow = /** @type {SessionQuery} */ (
    db.prepare('SELECT id, email, name, expires FROM sessions WHERE id = ?')
  );
  const sessionOfRefresh = /** @type {SessionQuery} */ (
    db.prepare('SELECT id, email, name, expires FROM sessions WHERE refresh_hash = ?')
  );
  const endSession = db.transaction((id) => {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
    db.prepare('DELETE FROM drive_tokens WHERE session = ?').run(id);
  });
  const live = (row) => (row && row.expires > Date.now() ? row : null);
  /** A fresh ID token and drive token for a session, as the sign-in and the refresh give them. */
  const issue = (session) => {
    db.prepare('DELETE FROM drive_tokens WHERE expires <= ?').run(Date.now());
    const accessToken = randomToken();
    db.prepare('INSERT INTO drive_tokens (hash, session, email, expires) VALUES (?, ?, ?, ?)').run(
      tokenHash(accessToken),
      session.id,
      session.email,
      Date.now() + ID_TOKEN_SECONDS * 1000,
    );
    const idToken = signIdToken(secret, { email: session.email, name: session.name, sid: session.id });
    return { uid: accountUid(secret, session.email), idToken, accessToken, expiresIn: String(ID_TOKEN_SECONDS) };
  };
  const accessTokenOwner = (token) => {
    if (typeof token !== 'string') return null;
    const row = /** @type {{ email: string, expires: number } | undefined} */ (
      db.prepare('SELECT email, expires FROM drive_tokens WHERE hash = ?').get(tokenHash(token))
    );
    return row && row.expires > Date.now() ? row.email : null;
  };
  // An ID token holds only while its session does: a sign-out ends it at once, not an hour later.
  const userOf = (token) => {
    const user = token ? verifyIdToken(secret, token) : null;
    if (!user || !live(sessionRow.get(user.sid))) return null;
    return { uid: user.uid, email: user.email, emailVerified: user.emailVerified, name: user.name };
  };
  /** The refresh's answer in the securetoken service's shape, with the drive token beside it. */
  const refreshed = (session, refreshToken) => {
    const { idToken, accessToken, expiresIn } = issue(session);
    return {
      id_token: idToken,
      access_token: idToken,
      refresh_token: refreshToken,
      expires_in: expiresIn,
      token_type: 'Bearer',
      user_id: accountUid(secret, session.email),
      drive_access_token: accessToken,
    };
  };
  const tokenError = (res, message) => send(res, 400, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } });

  // Route modules answer the browser build from its own origin: CORS holds the headers to send (OPTIONS is answered here).
  const ctx = { db, accessTokenOwner, cors: CORS };
  const extraRoutes = [];
  for (const name of ROUTE_MODULES) {
    const file = join(here, name);
    if (!existsSync(file)) continue;
    const mod = await import(pathToFileURL(file).href);
    extraRoutes.push(await mod.default(ctx));
  }

  const signInPage = readFileSync(join(here, 'signin.html'));

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (req.method === 'GET' && url.pathname === '/auth/signin') {
      return send(res, 200, signInPage, {
        'Content-Type': 'text/html; charset=utf-8',
        // The app's page embeds this one; it is itself isolated like the app.
        'Cross-Origin-Embedder-Policy': 'credentialless',
      });
    }
    if (req.method === 'POST' && url.pathname === '/auth/signin') {
      const body = await readJson(req);
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (!name || name.length > 100) return send(res, 400, { error: 'A name is needed' });
      if (!EMAIL.test(email) || email.length > 254) return send(res, 400, { error: 'Not an e-mail address' });
      const refreshToken = randomToken();
      const session = { id: randomToken(16), email, name, expires: Date.now() + REFRESH_TOKEN_SECONDS * 1000 };
      db.prepare('INSERT INTO sessions (id, refresh_hash, email, name, expires) VALUES (?, ?, ?, ?, ?)').run(
        session.id,
        tokenHash(refreshToken),
        email,
        name,
        session.expires,
      );
      return send(res, 200, { name, email, localId: accountUid(secret, email), ...issue(session), refreshToken });
    }
    if (req.method === 'POST' && url.pathname === '/v1/token') {
      const body = await readJson(req);
      if (body?.grant_type !== 'refresh_token') return tokenError(res, 'INVALID_GRANT_TYPE');
      if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
        return tokenError(res, 'MISSING_REFRESH_TOKEN');
      }
      const row = sessionOfRefresh.get(tokenHash(body.refresh_token));
      if (!row) return tokenError(res, 'INVALID_REFRESH_TOKEN');
      if (!live(row)) {
        endSession(row.id);
        return tokenError(res, 'TOKEN_EXPIRED');
      }
      return send(res, 200, refreshed(row, body.refresh_token));
    }
    if (req.method === 'POST' && url.pathname === '/auth/signout') {
      // Revocation by the refresh token alone, as an OAuth revocation: whoever holds it may end it.
      const row = sessionOfRefresh.get(tokenHash((await readJson(req))?.refreshToken));
      if (row) endSession(row.id);
      return send(res, 204, '');
    }
    if (req.method === 'POST' && url.pathname === '/auth/verify') {
      const user = userOf((await readJson(req))?.idToken);
      return user ? send(res, 200, user) : send(res, 401, { error: 'Not a valid ID token' });
    }
    if (url.pathname.startsWith('/files/')) return handleFile(req, res, url);
    for (const route of extraRoutes) if (await route(req, res)) return;
    return send(res, 404, { error: 'Not found' });
  }

  async function handleFile(req, res, url) {
    let segments;
    try {
      segments = url.pathname.slice('/files/'.length).split('/').map(decodeURIComponent);
    } catch {
      return send(res, 400, { error: 'A malformed escape in the path' });
    }
    // What Cloud Storage cannot hold as a name: control characters (CR and LF among them), over 1024 bytes.
    if (segments.some((s) => s === '' || /[\x00-\x1f\x7f]/.test(s)) || Buffer.byteLength(segments.join('/')) > 1024) {
      return send(res, 400, { error: 'Not a valid object name' });
    }
    const [root, folderName, name, ...rest] = segments;
    const known = root === 'vevezovBible' && rest.length === 0 && Object.hasOwn(FOLDERS, folderName ?? '');
    const folder = known ? FOLDERS[folderName] : undefined;
    if (!folder || !folder.name.test(name ?? '')) {
      return send(res, 403, { error: 'Not an upload path' });
    }
    const path = segments.join('/');
    if (req.method === 'GET') {
      const row = /** @type {{ content_type: string, download_token: string, bytes: Buffer } | undefined} */ (
        db.prepare('SELECT content_type, download_token, bytes FROM files WHERE path = ?').get(path)
      );
      if (!row || url.searchParams.get('token') !== row.download_token) return send(res, 404, { error: 'Not found' });
      return send(res, 200, row.bytes, { 'Content-Type': row.content_type, 'X-Content-Type-Options': 'nosniff' });
    }
    if (req.method !== 'PUT') return send(res, 405, { error: 'GET or PUT' });
    const user = userOf(bearer(req));
    if (!user) return send(res, 401, { error: 'Uploads need a signed-in account' });
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== folder.type) return send(res, 403, { error: `Only ${folder.type} in ${folderName}` });
    const tooLarge = { error: 'The file must be smaller than 10 MB' };
    if (Number(req.headers['content-length']) >= FILE_LIMIT_BYTES) return send(res, 413, tooLarge);
    let bytes;
    try {
      bytes = await readBody(req, FILE_LIMIT_BYTES - 1);
    } catch (e) {
      return send(res, e.status ?? 400, e.status === 413 ? tooLarge : { error: 'The upload broke off' });
    }
    if (!folder.leads(bytes)) return send(res, 415, { error: `The bytes are not ${folder.type}` });
    const existing = /** @type {{ owner: string } | undefined} */ (
      db.prepare('SELECT owner FROM files WHERE path = ?').get(path)
    );
    if (existing && existing.owner !== user.email) return send(res, 403, { error: "Another account's file" });
    const downloadToken = randomToken(16);
    db.prepare(
      'INSERT OR REPLACE INTO files (path, owner, content_type, download_token, bytes) VALUES (?, ?, ?, ?, ?)',
    ).run(path, user.email, type, downloadToken, bytes);
    const address = `${baseUrl}/files/${segments.map(encodeURIComponent).join('/')}?token=${downloadToken}`;
    return send(res, 200, { downloadUrl: address });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('cloud stand-in:', e);
      if (!res.headersSent) send(res, 500, { error: 'Internal error' });
    });
  });

  // --- documents over WebSocket ---
  const wss = new WebSocketServer({ server, path: '/documents', maxPayload: 1024 * 1024 });
  let connections = 0;
  wss.on('connection', (socket) => {
    const client = `c${++connections}`;
    const watches = new Map();
    const reply = (m) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(m));
    // Clients hear the store's own refusals; anything else is logged here and answered plainly.
    const fail = (id, e) => {
      if (e instanceof E.DocumentsError) return reply({ id, ok: false, code: e.code, message: e.message });
      console.error('cloud stand-in:', e);
      reply({ id, ok: false, code: 'invalid-argument', message: 'Refused' });
    };
    const readable = (path, auth, query = null) => {
      if (!rules.canRead(path, auth, query)) throw new E.DocumentsError('permission-denied', REFUSED);
    };
    socket.on('message', (raw) => {
      let m;
      try {
        m = JSON.parse(String(raw));
      } catch {
        return;
      }
      const id = m?.id;
      if (typeof id !== 'number') return;
      try {
        const auth = userOf(m.token);
        switch (m.op) {
          case 'get': {
            readable(E.checkDocPath(m.path), auth);
            const d = engine.get(m.path);
            return reply({ id, ok: true, result: E.encodeValue({ data: d?.data ?? null, version: d?.version ?? 0 }) });
          }
          case 'query':
          case 'count': {
            const q = E.decodeValue(m.q);
            readable(E.checkCollectionPath(q.collection), auth, q);
            const result = m.op === 'count' ? engine.count(q) : { docs: engine.query(q), hasPendingWrites: false };
            return reply({ id, ok: true, result: E.encodeValue(result) });
          }
          case 'commit': {
            if (!Array.isArray(m.writes) || m.writes.length > 500)
              throw new E.DocumentsError('invalid-argument', 'Writes');
            const writes = E.decodeValue(m.writes);
            if (!writes.every(isWrite)) throw new E.DocumentsError('invalid-argument', 'Not a write');
            engine.commit(writes, {
              client,
              auth,
              preconditions: Array.isArray(m.preconditions) ? m.preconditions : [],
            });
            // The snapshots the commit caused go out first: the writer's own view comes before its answer.
            return queueMicrotask(() => reply({ id, ok: true, result: null }));
          }
          case 'listenQuery':
          case 'listenDoc': {
            watches.get(id)?.();
            if (m.op === 'listenQuery') {
              const q = E.decodeValue(m.q);
              readable(E.checkCollectionPath(q.collection), auth, q);
              // Only what changed goes out, not the whole list each time.
              const deliver = (delta) => reply({ id, delta: E.encodeValue(delta) });
              watches.set(id, engine.listenQuery(q, deliver, client));
            } else {
              readable(E.checkDocPath(m.path), auth);
              const deliver = (snapshot) => reply({ id, snapshot: E.encodeValue(snapshot) });
              watches.set(id, engine.listenDoc(m.path, deliver, client));
            }
            return;
          }
          case 'unlisten':
            watches.get(id)?.();
            watches.delete(id);
            return;
          default:
            throw new E.DocumentsError('invalid-argument', `Unknown operation ${m.op}`);
        }
      } catch (e) {
        fail(id, e);
      }
    });
    socket.on('close', () => {
      for (const stop of watches.values()) stop();
      watches.clear();
    });
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url: baseUrl,
    async stop() {
      for (const c of wss.clients) c.terminate();
      await new Promise((resolve) => wss.close(resolve));
      await new Promise((resolve) => server.close(resolve));
      db.close();
    },
  };
}

// True only when this module is the script Node was started with; an import just gets
// startCloudStandIn.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The value is the argument after the name: '--port 9000' gives '9000'. Without --port the
  // default is 8796, and without --data the store is in memory.
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const { url } = await startCloudStandIn({ port: Number(arg('--port') ?? 8796), dataDir: arg('--data') });
  console.log(`Cloud stand-in listening on ${url}`);
}
