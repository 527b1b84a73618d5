// Serves the web export with the headers the browser build needs: cross-origin
// isolation for expo-sqlite's wasm worker, and application/wasm for .wasm files.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { portOf } from './portOf.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.css': 'text/css',
  '.ico': 'image/x-icon',
};

/**
 * Where the tests' build holds the stand-ins' addresses. Each test file's page server puts that
 * file's own stand-ins there, so one build serves files run side by side; nothing listens on port 1,
 * so a page served without them reaches no other run's stand-in.
 */
export const STAND_IN_MARKS = {
  ownServer: 'http://127.0.0.1:1/own-server',
  cloud: 'http://127.0.0.1:1/cloud',
  pushRelay: 'http://127.0.0.1:1/push-relay',
};

/** Whether the build in `root` is the tests' one, with the marks in place of addresses. */
export function hasStandInMarks(root) {
  const scripts = join(resolve(root), '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some((f) => readFileSync(join(scripts, f), 'utf8').includes(STAND_IN_MARKS.ownServer));
}

// The web build asks for the commentary search on its own origin (/customsearch/v1); the page
// server passes those requests on to the commentary stand-in, wherever it listens.
function passOn(req, res, target) {
  const out = request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  out.on('error', () => res.writeHead(502).end());
  req.pipe(out);
}

const etagOf = (bytes) => createHash('sha1').update(bytes).digest('base64url');

/**
 * `standIns`: the addresses that take the marks' place (`{ ownServer, cloud, pushRelay }`, any may be missing).
 * @param {{ root: string, port?: number, host?: string, commentary?: string | null,
 *   standIns?: { ownServer?: string, cloud?: string, pushRelay?: string } | null }} options
 */
export function serveWeb({ root, port = 8081, host = '127.0.0.1', commentary = null, standIns = null }) {
  const base = resolve(root);
  const marks = Object.entries(standIns ?? {})
    .filter(([, address]) => address)
    .map(([name, address]) => [STAND_IN_MARKS[name], address.replace(/\/+$/, '')]);
  /** @type {Map<string, { bytes: Buffer, tag: string }>} */
  const filled = new Map();
  // Filled in and tagged once per file: the build does not change under a running server.
  const withStandIns = (path) => {
    let done = filled.get(path);
    if (!done) {
      let text = readFileSync(path, 'utf8');
      for (const [mark, address] of marks) text = text.replaceAll(mark, address);
      const bytes = Buffer.from(text);
      done = { bytes, tag: `"${etagOf(bytes)}"` };
      filled.set(path, done);
    }
    return done;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/customsearch/')) {
      if (commentary) passOn(req, res, commentary);
      else res.writeHead(503).end();
      return;
    }
    let path;
    try {
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      // Not a valid percent-encoding: a bad request, not a crash of the server.
      path = null;
    }
    if (path === null || (path !== base && !path.startsWith(base + sep))) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, 'index.html');
    const filledIn = marks.length > 0 && ['.js', '.html'].includes(extname(path)) ? withStandIns(path) : null;
    const body = filledIn?.bytes ?? null;
    const stat = statSync(path);
    const tag = filledIn?.tag ?? `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      // A reload asks again but gets a 304 for what it has. The export's scripts carry their content's
      // hash in their names, so where nothing is filled in they are kept for good.
      'Cache-Control':
        !body && url.pathname.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
    };
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Content-Length': body ? body.length : stat.size,
    });
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () =>
      ok({ server, url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${portOf(server)}` }),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ root, port }).then(({ url }) => console.log(`web build on ${url}`));
}
