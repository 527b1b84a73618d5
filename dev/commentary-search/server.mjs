// Local stand-in for the web-commentary search: answers GET /customsearch/v1 the way the
// Custom Search JSON API does, from a few fixed items. Plain Node; binds loopback only.
//
//   node dev/commentary-search/server.mjs [--port 0]     prints "listening on PORT"
//
// Queries: q "nohits" answers {} (no items), q "fail" answers 500; anything else gives two
// pages (markup and entities in titles and snippets, one non-web link) or, with
// searchType=image, three pictures served by this server under /img/N.png.
// GET /__requests lists the query parameters received so far (for the tests).
import { createServer } from 'node:http';
import { portOf } from '../portOf.mjs';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

export function startCommentarySearch({ port = 0 } = {}) {
  const requests = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };
    const json = (status, body) => {
      res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/__requests') return json(200, requests);
    if (/^\/img\/\d+\.png$/.test(url.pathname)) {
      res.writeHead(200, { ...headers, 'Content-Type': 'image/png' });
      return res.end(PNG);
    }
    if (url.pathname !== '/customsearch/v1' || req.method !== 'GET') return json(404, { error: 'not found' });
    const params = Object.fromEntries(url.searchParams);
    requests.push(params);
    if (!params.key || !params.cx) return json(400, { error: { code: 400, message: 'Missing key or cx' } });
    if (params.q === 'fail') return json(500, { error: { code: 500, message: 'Backend Error' } });
    if (params.q === 'nohits')
      return json(200, { kind: 'customsearch#search', searchInformation: { totalResults: '0' } });
    const base = `http://127.0.0.1:${portOf(server)}`;
    if (params.searchType === 'image') {
      return json(200, {
        kind: 'customsearch#search',
        items: [1, 2, 3].map((n) => ({
          title: `Picture ${n}`,
          htmlTitle: `Picture <b>${n}</b>`,
          link: `${base}/img/${n}.png`,
        })),
      });
    }
    return json(200, {
      kind: 'customsearch#search',
      items: [
        {
          title: `Commentary on ${params.q}`,
          htmlTitle: `Commentary on <b>${params.q}</b> &amp; notes`,
          htmlSnippet: 'A <b>verse</b> by verse study &quot;of&quot; the text.',
          link: 'https://commentary.example/study',
        },
        { htmlTitle: 'A page without a snippet', link: 'javascript:alert(1)' },
      ],
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = portOf(server);
      resolve({
        url: `http://127.0.0.1:${actual}/customsearch/v1`,
        port: actual,
        requests,
        close: () => new Promise((r) => server.close(() => r(undefined))),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--port');
  const handle = await startCommentarySearch({ port: at > 0 ? Number(process.argv[at + 1]) : 0 });
  console.log(`listening on ${handle.port}`);
}
