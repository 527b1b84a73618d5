// The own-server stand-in for Jest: plain ESM that this Jest setup cannot import, so it runs
// as a child process and is reached over HTTP, the way the app reaches it.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { nodeRequest } from '@/platform/testing/nodeHttp';

const SERVER = join(__dirname, '..', '..', 'dev', 'own-server', 'server.mjs');

export interface OwnServerFault {
  mode: 'error' | 'delay' | 'no-length' | 'cut' | null;
  status?: number;
  delayMs?: number;
  /** A RegExp source tested on the request path; absent = every path. */
  paths?: string;
}

export interface OwnServer {
  url: string;
  setFault(fault: OwnServerFault): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the stand-in on a free loopback port with the given fixtures ("test", "public" or a folder). */
export function startOwnServer(fixtures = 'test'): Promise<OwnServer> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, [SERVER, '--port', '0', '--fixtures', fixtures], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let ready = false;
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && !ready) {
        ready = true;
        const url = m[1];
        resolve({
          url,
          async setFault(fault) {
            const r = await nodeRequest(url + '/__fault', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(fault),
            });
            if (!r.ok) throw new Error(`fault refused: ${r.message}`);
          },
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.stderr!.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`own server exited ${code}: ${out}`));
    });
  });
}
