// Local stand-in for the app's own server, for `npm start` and the tests.
// Plain Node, no packages; binds loopback only.
//
//   node dev/own-server/server.mjs [--port 8787] [--fixtures public|test|DIR]
//   (or env OWN_SERVER_PORT / OWN_SERVER_FIXTURES; the CLI defaults to 8787, public)
//
// Routes (every reply: CORS for any origin, Cross-Origin-Resource-Policy:
// cross-origin, Cache-Control: no-store; HTML also gets COOP same-origin and
// COEP credentialless; errors are JSON {"error": text}):
//   GET  /office/getBibleVersions   JSON list of {name, version_acr, version, language}
//   GET  /vevezov//ABBR.json        the version file (JSON list of {bNo, cNo, vNo, vText}),
//                                   with Content-Length; ABBR must match ABBR_RE (else 400),
//                                   unknown 404. The single-slash form is 404 on purpose:
//                                   the app must send the empty segment.
//   POST /VevezovBible/getQuiz      url-encoded body `type` "1" (challenge, 60 questions)
//                                   or "0" (test, 15); JSON list of
//                                   {question_id, question, answer, options:[{option_id, option_text}], reference}.
//                                   Other type 400, other body type 415.
//   POST /VevezovBible//save_sponsor  JSON (as the app sends) or url-encoded record
//                                   {name, email, public_information, amount: digits, purchaseId: text|null,
//                                   purchaseToken: text|null (the store's token, for verifying the purchase)};
//                                   200 {"status":"ok","id":n}; bad record 400, other body type 415.
//                                   Records are kept in memory (handle.sponsors, GET /__sponsors).
//   GET  /web/getApps               JSON list of {app, link, icon}; icon is an address on this server
//   GET  /web/icons/NAME.png        app icon
//   GET  /vevezov/awards/NAME.png   award image; NAME must match FILE_RE (else 400), unknown 404
//   GET  /media/NAME.mp4|png        the salvation video and shared-verse image (fixtures/media/)
//   GET  /privacy-policy            small HTML page
//   GET  /ip-lookup                 a keyless IP-geolocation reply for the loopback caller (the browser build's
//                                   stand-in for the outside lookup, so nothing leaves the machine)
//   POST /__fault                   JSON fault (see setFault) or {"mode": null}; 200 {"fault": ...}
//   GET  /__sponsors                JSON list of the sponsor records taken so far
// OPTIONS on any path: 204 preflight. Known path, wrong method: 405.
//
// Fixtures: `public` serves only public-domain versions that exist on disk:
// KJV from assets/bible/KJV.json, ASV and WEB from dev/own-server/versions/, and the
// copyrighted default versions as marked placeholders (versions/placeholder.json).
// `test` is dev/own-server/fixtures (synthetic versions; see fixtures/make-fixtures.mjs).
// A DIR has the layout of fixtures/: versions.json (the list), versions/ABBR.json,
// quiz.json ({"0": [...], "1": [...]}), apps.json, awards/, icons/; whatever of
// the last four it lacks comes from fixtures/. Everything is read per request,
// so files written while the server runs are seen.
//
// setFault({ mode, status, delayMs, paths }):
//   mode 'error'     answer with `status` (default 500) and a JSON error body
//        'delay'     answer normally after `delayMs` (default 1000)
//        'no-length' send the normal body chunked, without Content-Length
//        'cut'       announce the full Content-Length, send half the body, destroy the socket
//        null        no fault
//   delayMs with another mode delays that mode too. `paths`: RegExp, or a string
//   taken as a RegExp source (so it survives JSON), tested on the path; absent = every
//   path. Faults never touch OPTIONS or the /__ routes.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { portOf } from '../portOf.mjs';
import { BodyTooLarge, readBody } from '../readBody.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = resolve(HERE, '..', '..');
const TEST_FIXTURES = join(HERE, 'fixtures');

export const ABBR_RE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,31}$/;
// One plain file name: no separators, no leading dot, so no way out of its folder.
export const FILE_RE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.png$/;
export const MEDIA_RE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(mp4|png)$/;

const MAX_BODY = 64 * 1024;

const PUBLIC_VERSIONS = [
  {
    entry: { name: 'King James Version', version_acr: 'KJV', version: 'King James Version (1769 text)' },
    file: join(REPO_ROOT, 'assets', 'bible', 'KJV.json'),
  },
  {
    entry: { name: 'American Standard Version', version_acr: 'ASV', version: 'American Standard Version (1901)' },
    file: join(HERE, 'versions', 'ASV.json'),
  },
  {
    entry: { name: 'World English Bible', version_acr: 'WEB', version: 'World English Bible (public domain)' },
    file: join(HERE, 'versions', 'WEB.json'),
  },
].map(({ entry, file }) => ({ entry: { ...entry, language: 'English' }, file }));

// The app downloads these default versions at every start; they are copyrighted, so `public`
// answers each with one short placeholder of public-domain text (KJV Genesis 1 and John 3), named
// as such in the list, instead of a 404.
const PLACEHOLDER_FILE = join(HERE, 'versions', 'placeholder.json');
const PLACEHOLDER_VERSIONS = [
  ['AMP', 'Amplified Bible'],
  ['NIV', 'New International Version'],
  ['TPT', 'The Passion Translation'],
  ['TLB', 'The Living Bible'],
  ['NLT', 'New Living Translation'],
  ['MSG', 'The Message'],
].map(([acr, name]) => ({
  entry: {
    name: `${name} (placeholder)`,
    version_acr: acr,
    version: `Placeholder: KJV Genesis 1 and John 3 (public domain); the ${name} is not served here`,
    language: 'English',
  },
  file: PLACEHOLDER_FILE,
}));

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};
const HTML_ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

async function readJson(path) {
  return JSON.parse(await readFile(path, 'utf8'));
}

function makeSource(fixtures) {
  if (fixtures === 'public') {
    return {
      name: 'public',
      async versionList() {
        const served = [...PUBLIC_VERSIONS, ...PLACEHOLDER_VERSIONS];
        const present = await Promise.all(served.map((v) => isFile(v.file)));
        return served.filter((_, i) => present[i]).map((v) => v.entry);
      },
      versionFile: (abbr) =>
        [...PUBLIC_VERSIONS, ...PLACEHOLDER_VERSIONS].find((v) => v.entry.version_acr === abbr)?.file ?? null,
      dataPath: (rel) => join(TEST_FIXTURES, rel),
    };
  }
  const dir = fixtures === 'test' ? TEST_FIXTURES : resolve(String(fixtures));
  return {
    name: fixtures === 'test' ? 'test' : dir,
    async versionList() {
      const file = join(dir, 'versions.json');
      return (await isFile(file)) ? readJson(file) : [];
    },
    versionFile: (abbr) => join(dir, 'versions', abbr + '.json'),
    dataPath: (rel) => join(dir, rel),
    fallbackPath: (rel) => join(TEST_FIXTURES, rel),
  };
}

async function dataFile(source, rel) {
  const own = source.dataPath(rel);
  if ((await isFile(own)) || !source.fallbackPath) return own;
  return source.fallbackPath(rel);
}

function normaliseFault(fault) {
  if (fault == null || fault.mode == null) return null;
  const { mode, status, delayMs, paths } = fault;
  if (!['error', 'delay', 'no-length', 'cut'].includes(mode)) throw new TypeError(`unknown fault mode: ${mode}`);
  if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
    throw new TypeError('fault status must be an integer 400..599');
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= 120000)) {
    throw new TypeError('fault delayMs must be 0..120000');
  }
  let re = null;
  if (paths instanceof RegExp) re = paths;
  else if (typeof paths === 'string')
    re = new RegExp(paths); // throws on a bad source
  else if (paths !== undefined && paths !== null) throw new TypeError('fault paths must be a RegExp or a string');
  return {
    mode,
    status: status ?? 500,
    delayMs: delayMs ?? (mode === 'delay' ? 1000 : 0),
    paths: re,
  };
}

function describeFault(f) {
  return (
    f && {
      mode: f.mode,
      status: f.mode === 'error' ? f.status : null,
      delayMs: f.delayMs,
      paths: f.paths ? f.paths.source : null,
    }
  );
}

function isLoopback(addr) {
  return addr === '::1' || /^(::ffff:)?127\./.test(addr ?? '');
}

async function readText(req) {
  try {
    return (await readBody(req, MAX_BODY)).toString('utf8');
  } catch (e) {
    throw e instanceof BodyTooLarge ? new HttpError(413, 'body too large') : e;
  }
}

function mediaType(req) {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function json(value, status = 200) {
  return { status, type: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(value)) };
}

function parseSponsor(req, text) {
  const type = mediaType(req);
  /** @type {any} checked field by field below */
  let rec;
  if (type === 'application/json') {
    try {
      rec = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'body is not JSON');
    }
    if (rec === null || typeof rec !== 'object' || Array.isArray(rec))
      throw new HttpError(400, 'body is not an object');
  } else if (type === 'application/x-www-form-urlencoded') {
    const form = new URLSearchParams(text);
    rec = Object.fromEntries(form);
    if (!form.get('purchaseId')) rec.purchaseId = null;
    if (!form.get('purchaseToken')) rec.purchaseToken = null;
  } else {
    throw new HttpError(415, 'sponsor record must be application/json or application/x-www-form-urlencoded');
  }
  for (const key of ['name', 'email', 'public_information', 'amount']) {
    if (typeof rec[key] !== 'string') throw new HttpError(400, `${key} must be a text`);
  }
  if (!/^[0-9]+$/.test(rec.amount)) throw new HttpError(400, 'amount must be decimal digits');
  if (rec.purchaseId === undefined) rec.purchaseId = null;
  if (rec.purchaseId !== null && typeof rec.purchaseId !== 'string')
    throw new HttpError(400, 'purchaseId must be a text or null');
  if (rec.purchaseToken === undefined) rec.purchaseToken = null;
  if (rec.purchaseToken !== null && typeof rec.purchaseToken !== 'string')
    throw new HttpError(400, 'purchaseToken must be a text or null');
  const { name, email, public_information, amount, purchaseId, purchaseToken } = rec;
  return { name, email, public_information, amount, purchaseId, purchaseToken };
}

const PRIVACY_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Privacy Policy</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>Privacy Policy</h1>
<p>Vevezov Bible keeps your notes, bookmarks and settings on your device. Backups go to your own cloud drive only when you turn them on.</p>
<p>This page is served by the local development server.</p>
</body></html>
`;

/** @param {{ port?: number, host?: string, fixtures?: string, fault?: unknown }} [options] */
export async function startOwnServer({ port = 0, host = '127.0.0.1', fixtures = 'public', fault } = {}) {
  if (!isLoopback(host)) throw new Error(`own server binds loopback only, not ${host}`);
  const source = makeSource(fixtures);
  let activeFault = normaliseFault(fault);
  const sponsors = [];
  let baseUrl = '';

  // Each route answers a reply object, or a file to stream.
  async function route(req, path) {
    const m = req.method;
    const only = (method) => {
      if (m !== method) throw Object.assign(new HttpError(405, 'method not allowed'), { allow: method + ', OPTIONS' });
    };

    if (path === '/office/getBibleVersions') {
      only('GET');
      return json(await source.versionList());
    }
    if (path.startsWith('/vevezov//')) {
      only('GET');
      const name = path.slice('/vevezov//'.length);
      const abbr = name.endsWith('.json') ? name.slice(0, -5) : null;
      if (abbr === null || !ABBR_RE.test(abbr)) throw new HttpError(400, 'bad version abbreviation');
      const file = source.versionFile(abbr);
      if (!file || !(await isFile(file))) throw new HttpError(404, `no version ${abbr}`);
      return { status: 200, type: 'application/json; charset=utf-8', file };
    }
    const imagePrefix = ['/vevezov/awards/', '/web/icons/'].find((p) => path.startsWith(p));
    if (imagePrefix) {
      only('GET');
      const name = path.slice(imagePrefix.length);
      if (!FILE_RE.test(name)) throw new HttpError(400, 'bad image name');
      const dir = await dataFile(source, imagePrefix === '/web/icons/' ? 'icons' : 'awards');
      const file = join(dir, name);
      if (!file.startsWith(dir + sep) || !(await isFile(file))) throw new HttpError(404, `no image ${name}`);
      return { status: 200, type: 'image/png', file };
    }
    if (path.startsWith('/media/')) {
      // The salvation video and the shared-verse image that the settings point at.
      only('GET');
      const name = path.slice('/media/'.length);
      const kind = MEDIA_RE.exec(name);
      if (!kind) throw new HttpError(400, 'bad media name');
      const dir = await dataFile(source, 'media');
      const file = join(dir, name);
      if (!file.startsWith(dir + sep) || !(await isFile(file))) throw new HttpError(404, `no media ${name}`);
      return { status: 200, type: kind[1] === 'mp4' ? 'video/mp4' : 'image/png', file };
    }
    if (path === '/VevezovBible/getQuiz') {
      only('POST');
      if (mediaType(req) !== 'application/x-www-form-urlencoded') {
        throw new HttpError(415, 'quiz request must be application/x-www-form-urlencoded');
      }
      const type = new URLSearchParams(await readText(req)).get('type');
      if (type !== '0' && type !== '1') throw new HttpError(400, 'type must be "0" or "1"');
      const sets = await readJson(await dataFile(source, 'quiz.json'));
      return json(sets[type] ?? []);
    }
    if (path === '/VevezovBible//save_sponsor') {
      only('POST');
      const rec = parseSponsor(req, await readText(req));
      sponsors.push(rec);
      return json({ status: 'ok', id: sponsors.length });
    }
    if (path === '/web/getApps') {
      only('GET');
      const apps = await readJson(await dataFile(source, 'apps.json'));
      return json(apps.map((a) => (a.icon ? { ...a, icon: `${baseUrl}/web/${a.icon}` } : a)));
    }
    if (path === '/ip-lookup') {
      only('GET');
      return json({
        ip: '127.0.0.1',
        city: 'London',
        region: 'England',
        country_name: 'United Kingdom',
        postal: 'SW1A',
        timezone: 'Europe/London',
        org: 'Loopback',
      });
    }
    if (path === '/privacy-policy') {
      only('GET');
      return { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from(PRIVACY_HTML), html: true };
    }
    throw new HttpError(404, 'not found');
  }

  async function controlRoute(req, path) {
    if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'loopback only');
    if (path === '/__fault' && req.method === 'POST') {
      let f;
      try {
        f = JSON.parse((await readText(req)) || 'null');
      } catch {
        throw new HttpError(400, 'fault must be JSON');
      }
      try {
        activeFault = normaliseFault(f);
      } catch (e) {
        throw new HttpError(400, e.message);
      }
      return json({ fault: describeFault(activeFault) });
    }
    if (path === '/__sponsors' && req.method === 'GET') return json(sponsors);
    throw new HttpError(404, 'not found');
  }

  function headersFor(reply) {
    return { ...CORS, ...(reply.html ? HTML_ISOLATION : {}), 'Content-Type': reply.type };
  }

  async function send(res, reply, f) {
    let body = reply.body;
    let length = body?.length;
    if (reply.file) {
      length = (await stat(reply.file)).size;
      // Faulted file replies need the bytes in hand to cut them; others stream.
      if (f) body = await readFile(reply.file);
    }
    const headers = headersFor(reply);
    if (!f || f.mode === 'delay') {
      res.writeHead(reply.status, { ...headers, 'Content-Length': length });
      if (body) res.end(body);
      else createReadStream(reply.file).pipe(res);
      return;
    }
    if (f.mode === 'no-length') {
      res.writeHead(reply.status, headers); // no length: Node sends it chunked
      const step = Math.max(1, Math.ceil(body.length / 4));
      for (let i = 0; i < body.length; i += step) res.write(body.subarray(i, i + step));
      res.end();
      return;
    }
    // cut
    res.writeHead(reply.status, { ...headers, 'Content-Length': length });
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
  }

  function sendError(res, err) {
    const status = err instanceof HttpError ? err.status : 500;
    if (!(err instanceof HttpError)) console.error('own server:', err);
    const reply = json({ error: err instanceof HttpError ? err.message : 'internal error' }, status);
    const extra = err.allow ? { Allow: err.allow } : {};
    res.writeHead(status, { ...headersFor(reply), ...extra, 'Content-Length': reply.body.length });
    res.end(reply.body);
  }

  const server = createServer(async (req, res) => {
    // Split by hand: new URL() would read a path that starts with // as a host.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q === -1 ? raw : raw.slice(0, q);
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600' });
        res.end();
        return;
      }
      if (path.startsWith('/__')) {
        await send(res, await controlRoute(req, path), null);
        return;
      }
      const f = activeFault && (!activeFault.paths || activeFault.paths.test(path)) ? activeFault : null;
      if (f?.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (res.destroyed) return;
      if (f?.mode === 'error') {
        req.resume();
        const reply = json({ error: 'fault injected' }, f.status);
        res.writeHead(f.status, STATUS_CODES[f.status] ?? 'Error', {
          ...headersFor(reply),
          'Content-Length': reply.body.length,
        });
        res.end(reply.body);
        return;
      }
      await send(res, await route(req, path), f);
    } catch (err) {
      if (res.headersSent) res.destroy();
      else sendError(res, err);
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(undefined);
    });
  });
  const bound = portOf(server);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${bound}`;

  return {
    url: baseUrl,
    port: bound,
    fixtures: source.name,
    sponsors,
    setFault(next) {
      activeFault = normaliseFault(next);
    },
    close() {
      return new Promise((ok) => {
        server.close(() => ok(undefined));
        server.closeAllConnections();
      });
    },
  };
}

function argValue(args, name) {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
}

async function main() {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.OWN_SERVER_PORT ?? '8787';
  if (!/^[0-9]+$/.test(portText) || Number(portText) > 65535) {
    console.error(`own server: bad port ${portText}`);
    process.exit(2);
  }
  const fixtures = argValue(args, '--fixtures') ?? process.env.OWN_SERVER_FIXTURES ?? 'public';
  try {
    const handle = await startOwnServer({ port: Number(portText), fixtures });
    console.log(`own server listening on ${handle.url} (fixtures: ${handle.fixtures})`);
    const stop = () => handle.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    console.error(`own server: ${err.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
