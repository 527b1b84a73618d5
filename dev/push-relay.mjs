// Local stand-in of the push relay for `npm start` and the tests: the relay's own handler from
// functions/src/relay.ts, with the pushes recorded instead of sent. GET /sent lists them.
// Given the cloud stand-in's address, tokens are checked by it (guests' tokens start "anon");
// without one, every token is accepted as its own user id. Binds 127.0.0.1 only.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { cloudTokenVerifier } from './cloud/verify.mjs';
import { loadTs } from './loadTs.mjs';
import { readJson } from './readBody.mjs';

/** @param {{ port?: number, cloudUrl?: string }} [options] */
export async function startRelayStandIn({ port = 8799, cloudUrl } = {}) {
  const { createRelay } = await loadTs('functions/src/relay.ts');
  const sent = [];
  const verifyCloudToken = cloudUrl ? cloudTokenVerifier(cloudUrl) : null;
  const relay = createRelay({
    verifyToken: async (token) => {
      if (token.startsWith('anon')) return { uid: token, anonymous: true };
      return verifyCloudToken ? verifyCloudToken(token) : { uid: token, anonymous: false };
    },
    send: async (message) => {
      sent.push(message);
      return `projects/local/messages/${sent.length}`;
    },
  });
  const server = createServer((req, res) => {
    // A body that is not JSON, or passes Cloud Run's 32 MiB, reaches the relay as null.
    void readJson(req, 32 * 1024 * 1024).then(async (body) => {
      // The browser build posts from its own origin, with the ID token in a header.
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST, GET, OPTIONS',
        'access-control-allow-headers': 'authorization, content-type',
      };
      const reply = (status, body) => {
        res.writeHead(status, { ...cors, 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }
      if (req.method === 'GET' && req.url === '/sent') return reply(200, sent);
      const answer = await relay({ method: req.method ?? '', headers: req.headers, body });
      reply(answer.status, answer.body);
    });
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    /** The relay's address as the app's push-relay setting. */
    sendUrl: url + '/sendNotification',
    sent,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const { sendUrl } = await startRelayStandIn({ port: Number(arg('--port') ?? 8799), cloudUrl: arg('--cloud') });
  console.log(`Push relay stand-in on ${sendUrl} (records, never sends).`);
}
