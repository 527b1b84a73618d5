// The drive routes of the cloud stand-in, alone and in memory. Each token given maps to one account.
import { join } from 'node:path';
import { spawnStandIn } from './standIn';

const SERVER = join(__dirname, '..', '..', 'dev', 'cloud', 'drive-alone.mjs');

export interface DriveServer {
  /** The drive API base address (the app's driveApiBase setting). */
  base: string;
  stop(): Promise<void>;
}

export async function startDriveServer(tokens: Record<string, string>): Promise<DriveServer> {
  const args = ['--port', '0'];
  for (const [token, email] of Object.entries(tokens)) args.push('--token', `${token}=${email}`);
  const server = await spawnStandIn(SERVER, args, 'drive stand-in');
  return { base: server.url + '/drive', stop: server.stop };
}
