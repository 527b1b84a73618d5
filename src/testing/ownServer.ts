// The own-server stand-in for Jest, as a child process reached over HTTP the way the app reaches it.
import { join } from 'node:path';
import { nodeRequest } from '@/platform/testing/nodeHttp';
import { spawnStandIn } from './standIn';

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
export async function startOwnServer(fixtures = 'test'): Promise<OwnServer> {
  const { url, stop } = await spawnStandIn(SERVER, ['--port', '0', '--fixtures', fixtures], 'own server');
  return {
    url,
    async setFault(fault) {
      const r = await nodeRequest(url + '/__fault', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
      if (!r.ok) throw new Error(`fault refused: ${r.message}`);
    },
    stop,
  };
}
