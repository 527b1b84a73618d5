// Builds the web export into dist/ and puts the text assets beside it, where the
// browser build fetches them from.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STAND_IN_MARKS } from '../dev/serve-web.mjs';

const out = process.argv[2] ?? 'dist';
const own = process.argv.indexOf('--own-server');
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
if (own > 0) env.VEVEZOV_OWN_SERVER = process.argv[own + 1];
const cloud = process.argv.indexOf('--cloud');
if (cloud > 0) env.VEVEZOV_CLOUD = process.argv[cloud + 1];
// Test hooks (pushes and notifications injected by the browser tests) go only into the tests'
// build: dist-e2e, or any output named with --test-hooks. The app's own build never has them.
const testsBuild = out === 'dist-e2e' || process.argv.includes('--test-hooks');
env.EXPO_PUBLIC_TEST_HOOKS = testsBuild ? '1' : '0';
// The tests' build holds marks where the stand-ins' addresses go; each test file's page server puts
// its own stand-ins there, so test files running side by side share one build.
if (testsBuild) {
  env.VEVEZOV_OWN_SERVER ??= STAND_IN_MARKS.ownServer;
  env.VEVEZOV_CLOUD ??= STAND_IN_MARKS.cloud;
  env.VEVEZOV_PUSH_RELAY ??= `${STAND_IN_MARKS.pushRelay}/sendNotification`;
}
// The page server passes the commentary search on to the local stand-in, which takes any key.
env.VEVEZOV_COMMENTARY_SEARCH ??= '/customsearch/v1';
env.VEVEZOV_WEB_API_KEY ??= 'local-stand-in';
env.VEVEZOV_SEARCH_ENGINE_ID ??= 'local-stand-in';
// The browser build asks the own-server stand-in where it is, backs up to the cloud stand-in's drive
// routes and asks its fixtures for churches and translations, so no request leaves the machine
// (the fallbacks are the app config's own).
const base = (name, fallback) => (env[name] ?? fallback).replace(/\/+$/, '');
env.VEVEZOV_IP_LOOKUP ??= `${base('VEVEZOV_OWN_SERVER', 'http://127.0.0.1:8787')}/ip-lookup`;
const cloudBase = base('VEVEZOV_CLOUD', 'http://127.0.0.1:8796');
env.VEVEZOV_DRIVE_API ??= `${cloudBase}/drive`;
env.VEVEZOV_PLACES ??= cloudBase;
env.VEVEZOV_PLACES_KEY ??= 'local-stand-in';
env.VEVEZOV_TRANSLATE ??= cloudBase;
env.VEVEZOV_TRANSLATE_KEY ??= 'local-stand-in';

/** What the bundle inlines besides the sources: the resolved app config and the public variables. */
function buildSettings() {
  const saved = process.env;
  process.env = env;
  try {
    const { getConfig } = createRequire(import.meta.url)('expo/config');
    const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
    const vars = Object.keys(env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV' || k === 'BABEL_ENV')
      .sort()
      .map((k) => [k, env[k]]);
    return JSON.stringify({ exp, vars });
  } finally {
    process.env = saved;
  }
}

// Metro's cache keys cover the sources but not the settings inlined into the bundle, so a cache
// filled under other settings would give a stale build: clear it only then. The note of the
// settings lives in Metro's cache folder; a cache without one is of unknown settings.
const settings = buildSettings();
const cacheDir = join(tmpdir(), 'metro-cache');
const note = join(cacheDir, 'vevezov-build-settings.json');
let cached = null;
try {
  cached = readFileSync(note, 'utf8');
} catch {
  // no export has filled this cache yet
}
const clear = cached !== settings;
// An export that stops half-way leaves a cache of unknown settings: the next one clears it.
rmSync(note, { force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', out], {
  stdio: 'inherit',
  env,
});
mkdirSync(cacheDir, { recursive: true });
writeFileSync(note, settings);
mkdirSync(`${out}/assets`, { recursive: true });
cpSync('assets/bible', `${out}/assets/bible`, { recursive: true });
console.log(`web export ready in ${out}/${clear ? ' (other build settings than the cached ones: cache cleared)' : ''}`);
