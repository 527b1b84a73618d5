// Builds the web export into dist/ and puts the text assets beside it, where the
// browser build fetches them from.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';

const out = process.argv[2] ?? 'dist';
const own = process.argv.indexOf('--own-server');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
if (own > 0) env.VEVEZOV_OWN_SERVER = process.argv[own + 1];
const cloud = process.argv.indexOf('--cloud');
if (cloud > 0) env.VEVEZOV_CLOUD = process.argv[cloud + 1];
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
mkdirSync(`${out}/assets`, { recursive: true });
cpSync('assets/bible', `${out}/assets/bible`, { recursive: true });
console.log(`web export ready in ${out}/`);
