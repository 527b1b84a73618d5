// The drive routes of the cloud stand-in, alone and in memory, as a child process (plain ESM,
// which this Jest setup cannot import). Each token given maps to one account.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', '..', 'dev', 'cloud', 'drive-alone.mjs');

export interface DriveServer {
  /** The drive API base address (the app's driveApiBase setting). */
  base: string;
  stop(): Promise<void>;
}

export function startDriveServer(tokens: Record<string, string>): Promise<DriveServer> {
  const args = [SERVER, '--port', '0'];
  for (const [token, email] of Object.entries(tokens)) args.push('--token', `${token}=${email}`);
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let ready = false;
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m && !ready) {
        ready = true;
        resolve({
          base: m[1] + '/drive',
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
      if (!ready) reject(new Error(`drive stand-in exited ${code}: ${out}`));
    });
  });
}
