// `npm start`: builds the web export, starts the local stand-ins and serves the app on
// http://localhost:8081. Everything binds 127.0.0.1.
import { spawn, execFileSync } from 'node:child_process';
import { serveWeb } from './serve-web.mjs';

const ownPort = Number(process.env.OWN_SERVER_PORT ?? 8787);
const webPort = Number(process.env.PORT ?? 8081);

const own = spawn(process.execPath, ['dev/own-server/server.mjs', '--port', String(ownPort), '--fixtures', 'public'], {
  stdio: 'inherit',
});
execFileSync(process.execPath, ['scripts/export-web.mjs', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, VEVEZOV_OWN_SERVER: `http://127.0.0.1:${ownPort}` },
});
const { url } = await serveWeb({ root: 'dist', port: webPort });
console.log(`Vevezov Bible is running on ${url} (own server on 127.0.0.1:${ownPort}). Ctrl+C stops both.`);
const stop = () => {
  own.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
