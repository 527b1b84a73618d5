// The drive's app-data endpoints (REST v3 subset) over the stand-in's SQLite store. Every request
// needs a bearer token that the stand-in's sign-in issued; each account sees only its own files.
import { createHash, randomBytes } from 'node:crypto';
import { BodyTooLarge, readBody } from '../readBody.mjs';

const SPACE = 'appDataFolder';
const FILES = '/drive/drive/v3/files';
const UPLOAD = '/drive/upload/drive/v3/files';
const ABOUT = '/drive/drive/v3/about';
// Storage figures of every stand-in account, as the drive reports them (decimal texts).
const QUOTA_LIMIT = 16_106_127_360;
const BASE_USAGE = 1_048_576;
const MAX_BODY = 20 * 1024 * 1024;
const PAGE_SIZE_DEFAULT = 100;
const PAGE_SIZE_MAX = 1000;
/** The id of an account's app-data folder, which its files name as their parent. */
const folderIdOf = (owner) => 'appdata-' + createHash('sha256').update(owner).digest('hex').slice(0, 20);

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

const sendError = (res, { status, error }) => send(res, status, { error });

const invalid = (location) => ({
  status: 400,
  error: {
    code: 400,
    message: 'Invalid Value',
    errors: [{ domain: 'global', reason: 'invalid', message: 'Invalid Value', locationType: 'parameter', location }],
  },
});

/**
 * A listing query of the forms the app-data folder is asked with: terms joined by "and", each
 * `name = '…'`, `'appDataFolder' in parents` (Drive's documented form), the app's own
 * `parents in 'appDataFolder'`, or `trashed = true|false`. Null for anything else.
 */
function parseQuery(q) {
  /** @type {{ name: string | null, trashed: boolean | null }} */
  const filter = { name: null, trashed: null };
  if (q === null || q.trim() === '') return filter;
  const STRING = String.raw`'((?:[^'\\]|\\.)*)'`;
  const terms = q.trim().split(/\s+and\s+/i);
  for (const term of terms) {
    let m;
    if ((m = new RegExp(`^name\\s*=\\s*${STRING}$`).exec(term))) filter.name = m[1].replace(/\\(.)/g, '$1');
    else if (
      new RegExp(`^'${SPACE}'\\s+in\\s+parents$`).test(term) ||
      new RegExp(`^parents\\s+in\\s+'${SPACE}'$`).test(term)
    ) {
      // Every file of the stand-in lives in the app-data folder.
    } else if ((m = /^trashed\s*=\s*(true|false)$/.exec(term))) filter.trashed = m[1] === 'true';
    else return null;
  }
  return filter;
}

/** Splits "a, b(c, d), e" at the commas outside parentheses. */
function splitTop(text) {
  const out = [];
  let depth = 0;
  let part = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (depth < 0) return null;
    if (ch === ',' && depth === 0) {
      out.push(part.trim());
      part = '';
    } else part += ch;
  }
  if (depth !== 0) return null;
  out.push(part.trim());
  return out.filter(Boolean);
}

/**
 * A `fields` mask as a tree: "nextPageToken, files(id, name)" → { nextPageToken: true,
 * files: { id: true, name: true } }; "*" or a bare name selects the whole member. Null when malformed.
 */
function parseFields(fields) {
  if (fields === null) return null;
  const parts = splitTop(fields);
  if (parts === null || parts.length === 0) return undefined;
  const tree = {};
  for (const p of parts) {
    const m = /^([A-Za-z*]+)(?:\/([A-Za-z*]+)|\((.*)\))?$/s.exec(p);
    if (!m) return undefined;
    const inner = m[2] ?? m[3];
    if (inner === undefined) tree[m[1]] = true;
    else {
      const sub = parseFields(inner);
      if (!sub) return undefined;
      tree[m[1]] = tree[m[1]] === true ? true : { ...(tree[m[1]] ?? {}), ...sub };
    }
  }
  return tree;
}

/** The members of a resource that a mask tree selects. */
function pick(resource, tree) {
  if (tree === true || tree['*'] === true) return resource;
  const out = {};
  for (const [k, sub] of Object.entries(tree)) {
    if (!(k in resource)) continue;
    const v = resource[k];
    out[k] = Array.isArray(v) ? v.map((x) => pick(x, sub)) : v !== null && typeof v === 'object' ? pick(v, sub) : v;
  }
  return out;
}

const FILE_DEFAULT = { kind: true, id: true, name: true, mimeType: true };

function fileResource(row, parent) {
  return {
    kind: 'drive#file',
    id: row.id,
    name: row.name,
    mimeType: row.mime,
    parents: [parent],
    spaces: [SPACE],
    trashed: false,
    modifiedTime: row.modified,
    createdTime: row.modified,
    size: String(row.content.length),
  };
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
    const mediaType = /^content-type:\s*([^\r\n;]+)/im.exec(media.headers)?.[1].trim() ?? null;
    return { metadata: JSON.parse(meta.content.toString('utf8')), media: media.content, mediaType };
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
        const tree = parseFields(url.searchParams.get('fields'));
        if (tree === null) {
          fail(res, 400, "The 'fields' parameter is required for this method.");
          return true;
        }
        if (!tree) return (sendError(res, invalid('fields')), true);
        const used = String(BASE_USAGE + usage.get(owner).bytes);
        const about = {
          kind: 'drive#about',
          storageQuota: { limit: String(QUOTA_LIMIT), usage: used, usageInDrive: used, usageInDriveTrash: '0' },
        };
        send(res, 200, pick(about, tree));
        return true;
      }
      if (path === FILES && req.method === 'GET') {
        const query = parseQuery(url.searchParams.get('q'));
        const given = url.searchParams.get('fields');
        const tree =
          given === null
            ? { kind: true, nextPageToken: true, incompleteSearch: true, files: FILE_DEFAULT }
            : parseFields(given);
        const spaces = (url.searchParams.get('spaces') ?? 'drive').split(',').map((x) => x.trim());
        const size = Number(url.searchParams.get('pageSize') ?? PAGE_SIZE_DEFAULT);
        const from = url.searchParams.has('pageToken')
          ? Number.parseInt(/** @type {string} */ (url.searchParams.get('pageToken')), 36)
          : 0;
        if (!query) return (sendError(res, invalid('q')), true);
        if (!tree) return (sendError(res, invalid('fields')), true);
        if (!Number.isInteger(size) || size < 1 || size > PAGE_SIZE_MAX)
          return (sendError(res, invalid('pageSize')), true);
        if (!Number.isInteger(from) || from < 0) return (sendError(res, invalid('pageToken')), true);
        if (!spaces.every((x) => x === SPACE || x === 'drive')) return (sendError(res, invalid('spaces')), true);
        // The stand-in keeps only app-data files, so a listing of the drive space alone finds none.
        let rows =
          !spaces.includes(SPACE) || query.trashed === true
            ? []
            : query.name === null
              ? listAll.all(owner)
              : listNamed.all(owner, query.name);
        if (url.searchParams.get('orderBy') === 'modifiedTime desc') rows = rows.reverse();
        const page = rows.slice(from, from + size);
        const list = {
          kind: 'drive#fileList',
          ...(from + size < rows.length ? { nextPageToken: (from + size).toString(36) } : {}),
          incompleteSearch: false,
          files: page.map((r) => fileResource(r, folderIdOf(owner))),
        };
        // A bare "files(...)" mask leaves the page token out, as Drive does.
        send(res, 200, pick(list, tree));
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
          ![SPACE, folderIdOf(owner)].includes(meta.parents[0])
        ) {
          fail(res, 400, 'Invalid upload');
          return true;
        }
        const id = randomBytes(12).toString('hex');
        // Without a type in the metadata, Drive takes the media part's.
        const mime =
          typeof meta.mimeType === 'string' ? meta.mimeType : (parsed.mediaType ?? 'application/octet-stream');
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
        if (req.method === 'GET') {
          const given = url.searchParams.get('fields');
          const tree = given === null ? FILE_DEFAULT : parseFields(given);
          if (!tree) return (sendError(res, invalid('fields')), true);
          send(res, 200, pick(fileResource(row, folderIdOf(owner)), tree));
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
      // A body past the limit is Google's 413; anything else stays inside: the client hears only that it failed.
      if (e instanceof BodyTooLarge) fail(res, 413, 'Request Entity Too Large');
      else fail(res, 500, 'Internal Error');
      return true;
    }
  };
}
