// Local stand-in of the push relay for `npm start` and the tests: the relay's own handler from
// functions/src/relay.ts, with the pushes recorded instead of sent. GET /sent lists them.
// Tokens are checked by the cloud stand-in, and the sender's documents read from it, as the
// deployed relay does against Firebase; FCM's payload limit is enforced on what is recorded.
// Binds 127.0.0.1 only.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { loadEngine } from './cloud/engine.mjs';
import { cloudTokenVerifier } from './cloud/verify.mjs';
import { loadTs } from './loadTs.mjs';
import { readJson } from './readBody.mjs';

/** FCM's documented limit of a message's payload. */
const FCM_PAYLOAD_LIMIT = 4096;

const loadRelay = () => loadTs('functions/src/relay.ts');

/** Reads one document of the cloud stand-in over its document socket, with the caller's token. */
function cloudDocReader(cloudUrl, decodeValue) {
  const socketUrl = cloudUrl.replace(/^http/, 'ws').replace(/\/+$/, '') + '/documents';
  return (path, token) =>
    new Promise((resolve, reject) => {
      const socket = new WebSocket(socketUrl);
      const done = (fn, value) => {
        socket.close();
        fn(value);
      };
      socket.on('open', () => socket.send(JSON.stringify({ id: 1, op: 'get', path, token })));
      socket.on('message', (raw) => {
        const m = JSON.parse(String(raw));
        if (m.id !== 1) return;
        if (!m.ok) return done(reject, new Error(m.message));
        const { data } = decodeValue(m.result);
        done(resolve, data);
      });
      socket.on('error', (e) => done(reject, e));
    });
}

/** @param {{ port?: number, cloudUrl?: string }} [options] */
export async function startRelayStandIn({ port = 8799, cloudUrl } = {}) {
  if (!cloudUrl) throw new Error('The push relay stand-in checks tokens against the cloud stand-in: give its address');
  const { createRelay, payloadBytes } = await loadRelay();
  const { decodeValue } = await loadEngine();
  const sent = [];
  const relay = createRelay({
    verifyToken: cloudTokenVerifier(cloudUrl),
    readDoc: cloudDocReader(cloudUrl, decodeValue),
    send: async (message) => {
      // As FCM answers a message past its payload limit.
      if (payloadBytes(message) > FCM_PAYLOAD_LIMIT) throw new Error('messaging/invalid-argument');
      sent.push(message);
      return `projects/local/messages/${sent.length}`;
    },
    log: (line) => console.warn(line),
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
