// `npm start`: builds the web export, starts the local stand-ins and serves the app on
// http://localhost:8081. Everything binds 127.0.0.1.
import { spawn, execFileSync } from 'node:child_process';
import { startCloudStandIn } from './cloud/server.mjs';
import { startRelayStandIn } from './push-relay.mjs';
import { serveWeb } from './serve-web.mjs';

const ownPort = Number(process.env.OWN_SERVER_PORT ?? 8787);
const webPort = Number(process.env.PORT ?? 8081);
const relayPort = Number(process.env.PUSH_RELAY_PORT ?? 8799);
const cloudPort = Number(process.env.CLOUD_PORT ?? 8796);

const own = spawn(process.execPath, ['dev/own-server/server.mjs', '--port', String(ownPort), '--fixtures', 'public'], {
  stdio: 'inherit',
});
execFileSync(process.execPath, ['scripts/export-web.mjs', 'dist'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VEVEZOV_OWN_SERVER: `http://127.0.0.1:${ownPort}`,
    VEVEZOV_PUSH_RELAY: `http://127.0.0.1:${relayPort}/sendNotification`,
    VEVEZOV_CLOUD: `http://127.0.0.1:${cloudPort}`,
  },
});
// The cloud keeps its documents, accounts and files in .cloud-data/ (git-ignored) across restarts.
const cloud = await startCloudStandIn({ port: cloudPort, dataDir: '.cloud-data' });
const relay = await startRelayStandIn({ port: relayPort, cloudUrl: cloud.url });
const { url } = await serveWeb({ root: 'dist', port: webPort });
console.log(
  `Vevezov Bible is running on ${url} (own server on 127.0.0.1:${ownPort}, cloud on ${cloud.url}, push relay recording on ${relay.url}). Ctrl+C stops them.`,
);
const stop = () => {
  own.kill();
  void relay.stop();
  void cloud.stop().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
