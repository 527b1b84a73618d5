// Starts a stand-in script (plain ESM, which this Jest setup cannot import) as a child process and
// waits for its "listening on URL" line.
import { spawn, type ChildProcess } from 'node:child_process';

export interface StandInProcess {
  url: string;
  stop(): Promise<void>;
}

export function spawnStandIn(script: string, args: string[], what: string): Promise<StandInProcess> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let ready = false;
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && !ready) {
        ready = true;
        resolve({
          url: m[1],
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
      if (!ready) reject(new Error(`${what} exited ${code}: ${out}`));
    });
  });
}
