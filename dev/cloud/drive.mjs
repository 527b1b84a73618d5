// The drive's app-data endpoints (REST v3 subset) over the stand-in's SQLite store. Every request
// needs a bearer token that the stand-in's sign-in issued; each account sees only its own files.
import { randomBytes } from 'node:crypto';
import { readBody } from '../readBody.mjs';

const SPACE = 'appDataFolder';
const FILES = '/drive/drive/v3/files';
const UPLOAD = '/drive/upload/drive/v3/files';
const ABOUT = '/drive/drive/v3/about';
// Storage figures of every stand-in account, as the drive reports them (decimal texts).
const QUOTA_LIMIT = 16_106_127_360;
const BASE_USAGE = 1_048_576;
const MAX_BODY = 20 * 1024 * 1024;

// The browser build calls from its own origin with a bearer header, so it asks first.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
};

function send(res, status, body) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(text);
}

function fail(res, status, message) {
  send(res, status, { error: { code: status, message } });
}

// The two query forms the app sends: none, or one file name in the app-data folder.
function parseQuery(q) {
  if (q === null || q === '') return { name: null };
  const m = /^name='((?:[^'\\]|\\.)*)' and parents in 'appDataFolder'$/.exec(q);
  if (!m) return null;
  return { name: m[1].replace(/\\(.)/g, '$1') };
}

// "files(id, name)" → the members of each file to return.
function parseFields(fields) {
  if (fields === null) return ['id', 'name', 'mimeType', 'kind'];
  const m = /^files\(([^)]*)\)$/.exec(fields.trim());
  if (!m) return null;
  return m[1]
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
}

function view(row, fields) {
  const all = { kind: 'drive#file', id: row.id, name: row.name, mimeType: row.mime, modifiedTime: row.modified };
  const out = {};
  for (const f of fields) if (f in all) out[f] = all[f];
  return out;
}

// multipart/related: a JSON metadata part, then the media part.
function parseMultipart(body, contentType) {
  const m = /boundary=("?)([^";]+)\1/i.exec(contentType ?? '');
  if (!/^multipart\/related/i.test(contentType ?? '') || !m) return null;
  const delimiter = Buffer.from('--' + m[2]);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    parts.push(body.slice(start, next));
    at = next;
  }
  if (parts.length !== 2) return null;
  const split = (part) => {
    const sep = part.indexOf('\r\n\r\n');
    if (sep < 0) return null;
    let content = part.slice(sep + 4);
    if (content.slice(-2).toString() === '\r\n') content = content.slice(0, -2);
    return { headers: part.slice(0, sep).toString('utf8'), content };
  };
  const meta = split(parts[0]);
  const media = split(parts[1]);
  if (!meta || !media) return null;
  try {
    return { metadata: JSON.parse(meta.content.toString('utf8')), media: media.content };
  } catch {
    return null;
  }
}

export default function driveRoutes(ctx) {
  const { db, accessTokenOwner } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS drive_files (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT UNIQUE NOT NULL,
    owner TEXT NOT NULL,
    name TEXT NOT NULL,
    mime TEXT NOT NULL,
    content BLOB NOT NULL,
    modified TEXT NOT NULL
  )`);
  const listAll = db.prepare('SELECT * FROM drive_files WHERE owner = ? ORDER BY seq');
  const listNamed = db.prepare('SELECT * FROM drive_files WHERE owner = ? AND name = ? ORDER BY seq');
  const getOne = db.prepare('SELECT * FROM drive_files WHERE owner = ? AND id = ?');
  const insert = db.prepare(
    'INSERT INTO drive_files (id, owner, name, mime, content, modified) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const remove = db.prepare('DELETE FROM drive_files WHERE owner = ? AND id = ?');
  const usage = db.prepare('SELECT COALESCE(SUM(LENGTH(content)), 0) AS bytes FROM drive_files WHERE owner = ?');

  return async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (!path.startsWith('/drive/')) return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return true;
    }
    const auth = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const owner = auth ? accessTokenOwner(auth[1]) : null;
    if (!owner) {
      fail(res, 401, 'Request had invalid authentication credentials.');
      return true;
    }
    try {
      if (path === ABOUT && req.method === 'GET') {
        if (url.searchParams.get('fields') !== 'storageQuota(limit,usage)') {
          fail(res, 400, 'Unsupported fields');
          return true;
        }
        const used = BASE_USAGE + usage.get(owner).bytes;
        send(res, 200, { storageQuota: { limit: String(QUOTA_LIMIT), usage: String(used) } });
        return true;
      }
      if (path === FILES && req.method === 'GET') {
        const query = parseQuery(url.searchParams.get('q'));
        const fields = parseFields(url.searchParams.get('fields'));
        if (url.searchParams.get('spaces') !== SPACE || !query || !fields) {
          fail(res, 400, 'Invalid listing');
          return true;
        }
        let rows = query.name === null ? listAll.all(owner) : listNamed.all(owner, query.name);
        if (url.searchParams.get('orderBy') === 'modifiedTime desc') rows = rows.reverse();
        send(res, 200, { kind: 'drive#fileList', files: rows.map((r) => view(r, fields)) });
        return true;
      }
      if (path === UPLOAD && req.method === 'POST') {
        if (url.searchParams.get('uploadType') !== 'multipart') {
          fail(res, 400, 'Only multipart uploads');
          return true;
        }
        const parsed = parseMultipart(await readBody(req, MAX_BODY), req.headers['content-type']);
        const meta = parsed?.metadata;
        if (
          !parsed ||
          typeof meta?.name !== 'string' ||
          meta.name === '' ||
          !Array.isArray(meta.parents) ||
          meta.parents.length !== 1 ||
          meta.parents[0] !== SPACE
        ) {
          fail(res, 400, 'Invalid upload');
          return true;
        }
        const id = randomBytes(12).toString('hex');
        const mime = typeof meta.mimeType === 'string' ? meta.mimeType : 'application/octet-stream';
        insert.run(id, owner, meta.name, mime, parsed.media, new Date().toISOString());
        send(res, 200, { kind: 'drive#file', id, name: meta.name, mimeType: mime });
        return true;
      }
      const one = path.startsWith(FILES + '/') ? decodeURIComponent(path.slice(FILES.length + 1)) : null;
      if (one !== null && !one.includes('/')) {
        const row = getOne.get(owner, one);
        if (!row) {
          fail(res, 404, `File not found: ${one}.`);
          return true;
        }
        if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
          res.writeHead(200, { ...CORS, 'Content-Type': row.mime, 'Content-Length': row.content.length });
          res.end(row.content);
          return true;
        }
        if (req.method === 'DELETE') {
          remove.run(owner, one);
          res.writeHead(204, CORS);
          res.end();
          return true;
        }
      }
      fail(res, 404, 'Not found');
      return true;
    } catch (e) {
      fail(res, 500, String(e?.message ?? e));
      return true;
    }
  };
}
