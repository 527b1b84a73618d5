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
import { loadEngine } from './engine.mjs';
import { createRules, REFUSED } from './rules.mjs';
import { accountUid, ID_TOKEN_SECONDS, newSecret, randomToken, signIdToken, verifyIdToken } from './tokens.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const ROUTE_MODULES = ['drive.mjs', 'translate.mjs', 'places.mjs'];
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const FILE_TYPES = new Set(['image/jpeg', 'audio/aac']);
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
    CREATE TABLE IF NOT EXISTS refresh_tokens (token TEXT PRIMARY KEY, email TEXT NOT NULL, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS access_tokens (token TEXT PRIMARY KEY, email TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS files (path TEXT PRIMARY KEY, owner TEXT NOT NULL, content_type TEXT NOT NULL,
      download_token TEXT NOT NULL, bytes BLOB NOT NULL);
  `);
  return db;
}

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
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function send(res, status, body, headers = {}) {
  const isJson = !Buffer.isBuffer(body) && typeof body !== 'string';
  res.writeHead(status, { ...CORS, ...(isJson ? { 'Content-Type': 'application/json' } : {}), ...headers });
  res.end(isJson ? JSON.stringify(body) : body);
}

function readBody(req, max) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > max) {
        reject(Object.assign(new Error('too large'), { status: 413 }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readJson(req) {
  try {
    return JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'));
  } catch {
    return null;
  }
}

function bearer(req) {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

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
    db
      .prepare('SELECT path, data, version FROM docs')
      .all()
      .map((r) => ({
        path: r.path,
        id: r.path.split('/').pop(),
        data: E.decodeValue(JSON.parse(r.data)),
        version: r.version,
      })),
  );

  // --- accounts ---
  const issue = (email, name) => {
    const accessToken = randomToken();
    db.prepare('INSERT INTO access_tokens (token, email, expires) VALUES (?, ?, ?)').run(
      accessToken,
      email,
      Date.now() + ID_TOKEN_SECONDS * 1000,
    );
    return {
      name,
      email,
      uid: accountUid(secret, email),
      idToken: signIdToken(secret, { email, name }),
      accessToken,
      expiresIn: ID_TOKEN_SECONDS,
    };
  };
  const accessTokenOwner = (token) => {
    if (typeof token !== 'string') return null;
    const row = db.prepare('SELECT email, expires FROM access_tokens WHERE token = ?').get(token);
    return row && row.expires > Date.now() ? row.email : null;
  };
  const userOf = (token) => (token ? verifyIdToken(secret, token) : null);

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
      db.prepare('INSERT INTO refresh_tokens (token, email, name) VALUES (?, ?, ?)').run(refreshToken, email, name);
      return send(res, 200, { ...issue(email, name), refreshToken });
    }
    if (req.method === 'POST' && url.pathname === '/auth/token') {
      const body = await readJson(req);
      const row = db.prepare('SELECT email, name FROM refresh_tokens WHERE token = ?').get(String(body?.refreshToken));
      if (!row) return send(res, 401, { error: 'Not signed in' });
      return send(res, 200, { ...issue(row.email, row.name), refreshToken: body.refreshToken });
    }
    if (req.method === 'POST' && url.pathname === '/auth/signout') {
      const body = await readJson(req);
      const row = db.prepare('SELECT email FROM refresh_tokens WHERE token = ?').get(String(body?.refreshToken));
      if (row) {
        db.prepare('DELETE FROM refresh_tokens WHERE token = ?').run(String(body.refreshToken));
        db.prepare('DELETE FROM access_tokens WHERE email = ?').run(row.email);
      }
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
    const path = url.pathname.slice('/files/'.length).split('/').map(decodeURIComponent).join('/');
    if (!/^vevezovBible\/(chat_files|voiceNotes)\/[^/]+$/.test(path) || path.includes('..')) {
      return send(res, 403, { error: 'Not an upload path' });
    }
    if (req.method === 'GET') {
      const row = db.prepare('SELECT content_type, download_token, bytes FROM files WHERE path = ?').get(path);
      if (!row || url.searchParams.get('token') !== row.download_token) return send(res, 404, { error: 'Not found' });
      return send(res, 200, row.bytes, { 'Content-Type': row.content_type });
    }
    if (req.method !== 'PUT') return send(res, 405, { error: 'GET or PUT' });
    const user = userOf(bearer(req));
    if (!user) return send(res, 401, { error: 'Uploads need a signed-in account' });
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
    if (!FILE_TYPES.has(type)) return send(res, 415, { error: 'Only image/jpeg and audio/aac' });
    let bytes;
    try {
      bytes = await readBody(req, MAX_FILE_BYTES);
    } catch (e) {
      return send(res, e.status ?? 400, { error: 'The file is larger than 10 MB' });
    }
    const existing = db.prepare('SELECT owner FROM files WHERE path = ?').get(path);
    if (existing && existing.owner !== user.email) return send(res, 403, { error: "Another account's file" });
    const downloadToken = randomToken(16);
    db.prepare(
      'INSERT OR REPLACE INTO files (path, owner, content_type, download_token, bytes) VALUES (?, ?, ?, ?, ?)',
    ).run(path, user.email, type, downloadToken, bytes);
    const address = `${baseUrl}/files/${path.split('/').map(encodeURIComponent).join('/')}?token=${downloadToken}`;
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
            const deliver = (snapshot) => reply({ id, snapshot: E.encodeValue(snapshot) });
            watches.get(id)?.();
            if (m.op === 'listenQuery') {
              const q = E.decodeValue(m.q);
              readable(E.checkCollectionPath(q.collection), auth, q);
              watches.set(id, engine.listenQuery(q, deliver, client));
            } else {
              readable(E.checkDocPath(m.path), auth);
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

  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const { url } = await startCloudStandIn({ port: Number(arg('--port') ?? 8796), dataDir: arg('--data') });
  console.log(`Cloud stand-in listening on ${url}`);
}
