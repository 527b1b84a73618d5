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
// Test hooks (pushes and notifications injected by the browser tests) go only into the tests'
// build: dist-e2e, or any output named with --test-hooks. The app's own build never has them.
env.EXPO_PUBLIC_TEST_HOOKS = out === 'dist-e2e' || process.argv.includes('--test-hooks') ? '1' : '0';
// The page server passes the commentary search on to the local stand-in, which takes any key.
env.VEVEZOV_COMMENTARY_SEARCH ??= '/customsearch/v1';
env.VEVEZOV_WEB_API_KEY ??= 'local-stand-in';
env.VEVEZOV_SEARCH_ENGINE_ID ??= 'local-stand-in';
// The browser build asks the own-server stand-in where it is, so no lookup leaves the machine.
if (env.VEVEZOV_OWN_SERVER) env.VEVEZOV_IP_LOOKUP ??= `${env.VEVEZOV_OWN_SERVER.replace(/\/+$/, '')}/ip-lookup`;
// The browser build backs up to the cloud stand-in's drive routes and asks its fixtures for churches
// and translations.
const cloudBase = (env.VEVEZOV_CLOUD ?? 'http://127.0.0.1:8796').replace(/\/+$/, '');
env.VEVEZOV_DRIVE_API ??= `${cloudBase}/drive`;
env.VEVEZOV_PLACES ??= cloudBase;
env.VEVEZOV_TRANSLATE ??= cloudBase;
env.VEVEZOV_TRANSLATE_KEY ??= 'local-stand-in';
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
mkdirSync(`${out}/assets`, { recursive: true });
cpSync('assets/bible', `${out}/assets/bible`, { recursive: true });
console.log(`web export ready in ${out}/`);
