// The HTTP port on Node's own client, for tests that talk to the local stand-ins. Under the
// jest-expo preset the global fetch is Expo's stub, which never reaches a socket.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { HttpPort, HttpRequest, HttpResult } from '../http/types';

const DEFAULT_TIMEOUT_MS = 30_000;

export function nodeRequest(url: string, init: HttpRequest = {}): Promise<HttpResult> {
  return new Promise((resolve) => {
    const timeoutMs = init.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    let settled = false;
    const done = (result: HttpResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const target = new URL(url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(
      {
        hostname: target.hostname,
        port: target.port,
        // As written: the own server's paths hold an empty segment that must reach it.
        path: url.slice(url.indexOf('/', target.protocol.length + 2)) || '/',
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        const status = res.statusCode ?? 0;
        // As with fetch, only a successful reply's body counts as download progress.
        const ok = status >= 200 && status < 300;
        const raw = res.headers['content-length'];
        const total = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : null;
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          if (ok) init.onProgress?.(received, total);
        });
        res.on('error', () => undefined); // a cut body is reported at 'close'
        res.on('close', () => {
          if (!res.complete) {
            done({ ok: false, kind: 'network', message: 'Connection closed before the body was complete' });
            return;
          }
          const text = Buffer.concat(chunks).toString('utf8');
          if (ok) done({ ok: true, status, text, contentLength: total });
          else done({ ok: false, kind: 'status', status, message: `HTTP ${status}`, body: text });
        });
      },
    );
    const timer = setTimeout(() => {
      done({ ok: false, kind: 'timeout', message: `Timed out after ${timeoutMs} ms` });
      req.destroy();
    }, timeoutMs);
    req.on('error', (e) => done({ ok: false, kind: 'network', message: String(e) }));
    req.end(init.body);
  });
}

export const nodeHttp = { request: nodeRequest } satisfies HttpPort;
