// The page server's caching: a reload revalidates (ETag, 304) instead of downloading the build again.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { STAND_IN_MARKS, serveWeb } from '../dev/serve-web.mjs';

const root = mkdtempSync(join(tmpdir(), 'page-server-'));
after(() => rmSync(root, { recursive: true, force: true }));
mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index-abc.js"></script>');
writeFileSync(join(root, '_expo', 'static', 'js', 'web', 'index-abc.js'), `fetch("${STAND_IN_MARKS.cloud}/x")`);

/**
 * Port 0 lets the system pick a free port, and the url handed to work carries it. The options are
 * spread last, so they can override root and port. The server is closed even when an assertion in
 * work throws.
 */
async function withServer(options, work) {
  const { server, url } = await serveWeb({ root, port: 0, ...options });
  try {
    await work(url);
  } finally {
    server.close();
  }
}

test('a file comes with a validator, and a request that holds it gets 304 with no body', async () => {
  await withServer({}, async (url) => {
    for (const path of ['/', '/_expo/static/js/web/index-abc.js']) {
      const first = await fetch(url + path);
      const tag = first.headers.get('etag');
      assert.ok(tag, path);
      // The body is read to its end so that the connection is released for the next request.
      await first.arrayBuffer();
      const again = await fetch(url + path, { headers: { 'If-None-Match': tag } });
      assert.equal(again.status, 304, path);
      assert.equal((await again.arrayBuffer()).byteLength, 0);
      // The embedder policy has to be on the 304 as well as on the full reply.
      assert.equal(again.headers.get('cross-origin-embedder-policy'), 'credentialless');
      // A tag that does not match the file must bring the full reply, or a browser would keep
      // outdated content.
      const stale = await fetch(url + path, { headers: { 'If-None-Match': '"other"' } });
      assert.equal(stale.status, 200);
    }
    // The page itself is always asked again; the content-named scripts are kept.
    assert.equal((await fetch(url + '/')).headers.get('cache-control'), 'no-cache');
    assert.match(
      /** @type {string} */ ((await fetch(url + '/_expo/static/js/web/index-abc.js')).headers.get('cache-control')),
      /immutable/,
    );
  });
});

test('a build whose stand-in addresses are filled in is tagged by what it serves, and never kept unasked', async () => {
  const tags = [];
  // The same file is served with two different addresses filled in. Nothing needs to listen there,
  // since the reply is only searched for the text.
  for (const cloud of ['http://127.0.0.1:5001', 'http://127.0.0.1:5002']) {
    await withServer({ standIns: { cloud } }, async (url) => {
      const reply = await fetch(url + '/_expo/static/js/web/index-abc.js');
      assert.ok((await reply.text()).includes(cloud));
      // The script's name stays the same whichever address is filled in, so the long caching used
      // for content-named files would keep an old address.
      assert.equal(reply.headers.get('cache-control'), 'no-cache');
      tags.push(reply.headers.get('etag'));
    });
  }
  // With equal tags, a browser holding the first variant would get a 304 from the second server
  // and go on using the wrong address.
  assert.notEqual(tags[0], tags[1]);
});

test('a path that is not a valid percent-encoding, or leaves the build, is refused and the server keeps serving', async () => {
  await withServer({}, async (url) => {
    // The first path breaks off inside its last escape and the second is a bare percent sign, so
    // neither can be decoded. The third decodes to /../../etc/passwd; its slashes are escaped so
    // that fetch does not resolve the dots before sending.
    for (const path of ['/%E0%A4%A', '/%', '/..%2F..%2Fetc%2Fpasswd']) {
      assert.equal((await fetch(url + path)).status, 400, path);
    }
    // A request after the refusals shows that none of them brought the server down.
    assert.equal((await fetch(url + '/')).status, 200);
  });
});
