// The drive routes alone, in memory, for tests that need no sign-in page:
//   node dev/cloud/drive-alone.mjs --port 0 --token TOKEN=someone@example.org ...
import { createServer } from 'node:http';
import Database from 'better-sqlite3';
import { portOf } from '../portOf.mjs';
import driveRoutes from './drive.mjs';

const args = process.argv.slice(2);
const tokens = new Map();
let port = 0;
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port') port = Number(args[++i]);
  else if (args[i] === '--token') {
    const [token, email] = args[++i].split('=');
    tokens.set(token, email);
  }
}
/**
 * A token missing from the map gives null, which the routes answer with 401. The in-memory
 * database starts empty and is gone when the process ends.
 */
const handle = driveRoutes({ db: new Database(':memory:'), accessTokenOwner: (t) => tokens.get(t) ?? null });
/**
 * The handler resolves to false for a path outside /drive/ and leaves the response untouched, so
 * the 404 is written here; otherwise the request would hang.
 */
const server = createServer((req, res) => {
  handle(req, res).then((done) => {
    if (!done) {
      res.writeHead(404);
      res.end();
    }
  });
});
server.listen(port, '127.0.0.1', () => {
  console.log(`drive stand-in listening on http://127.0.0.1:${portOf(server)}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
