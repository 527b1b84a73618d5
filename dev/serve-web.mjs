// Serves the web export with the headers the browser build needs: cross-origin
// isolation for expo-sqlite's wasm worker, and application/wasm for .wasm files.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export function serveWeb({ root, port = 8081, host = '127.0.0.1', commentary = null }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/customsearch/')) {
      if (commentary) passOn(req, res, commentary);
      else res.writeHead(503).end();
      return;
    }
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Content-Length': statSync(path).size,
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      'Cache-Control': 'no-cache',
    });
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () =>
      ok({ server, url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${server.address().port}` }),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveWeb({ root, port }).then(({ url }) => console.log(`web build on ${url}`));
}
