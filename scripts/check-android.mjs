// The Android configuration check of `npm test`. No Android SDK or Gradle repository is reachable
// here, so nothing is compiled; what runs offline is checked instead, in a copy of the project so
// the worktree stays clean: expo-doctor's offline checks, `expo prebuild` (manifest and Gradle
// files), the autolinking lists that Gradle reads, and the Android export, which resolves every
// import of the native build and compiles the bundle to Hermes bytecode.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkAdsAppId,
  checkAppGradle,
  checkAutolinking,
  checkBundle,
  checkDoctor,
  checkGoogleServices,
  checkPermissions,
  checkPlugins,
  LOCAL_MODULES,
} from './lib/androidConfig.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE_NAME = 'com.vevezov.bible';
// The ads SDK's published sample app id: the check proves the setting reaches the manifest.
const AD_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// A stand-in of the Firebase console's file, with no key of any real project.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder-project',
    storage_bucket: 'placeholder-project.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE_NAME },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

// One folder per checkout: the copy is made afresh; Metro's cache beside it is kept between runs
// and is not the web export's (which clears its own when its settings change).
const base = join(tmpdir(), 'vevezov-android-check', createHash('sha1').update(root).digest('hex').slice(0, 12));
const project = join(base, 'project');
const ownTmp = join(base, 'tmp');

function copyProject() {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(ownTmp, { recursive: true });
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const file of listed.toString().split('\0').filter(Boolean)) {
    const from = join(root, file);
    // A tracked file deleted in the worktree is not part of what is checked.
    if (!existsSync(from) || !statSync(from).isFile()) continue;
    mkdirSync(dirname(join(project, file)), { recursive: true });
    cpSync(from, join(project, file));
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'google-services.placeholder.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
}

// Without the npm_* variables of `npm run`: they point npm at the worktree, and `npm explain`, which
// expo-doctor runs in the copy, then fails.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name))),
  CI: '1',
  EXPO_OFFLINE: '1',
  TMPDIR: ownTmp,
  VEVEZOV_GOOGLE_SERVICES_FILE: './google-services.placeholder.json',
  VEVEZOV_AD_APP_ID: AD_APP_ID,
};

// A step that fails ends the check: the export still running goes with it.
const running = new Set();
process.on('exit', () => running.forEach((child) => child.kill()));

/**
 * @typedef {{ args: string[], code: number | null, stdout: string, output: string }} RunResult
 * @param {string[]} args
 * @returns {Promise<RunResult>}
 */
function run(args) {
  return new Promise((done) => {
    const child = spawn('npx', args, { cwd: project, env, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let stdout = '';
    let output = '';
    child.stdout.on('data', (d) => ((stdout += d), (output += d)));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      running.delete(child);
      done({ args, code, stdout, output });
    });
  });
}

/**
 * The command's standard output; its whole output in the error when it failed.
 * @param {RunResult} result
 */
function mustPass(result) {
  if (result.code !== 0) throw new Error(`npx ${result.args.join(' ')} failed (${result.code}):\n${result.output}`);
  return result.stdout;
}

/** @param {string} path */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** @param {string} dir */
function bundlesOf(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  if (!existsSync(folder)) return [];
  return readdirSync(folder).map((name) => {
    const head = Buffer.alloc(8);
    const fd = openSync(join(folder, name), 'r');
    readSync(fd, head, 0, 8, 0);
    closeSync(fd);
    return { name, head };
  });
}

const started = performance.now();
copyProject();
const modulesDir = realpathSync(join(project, 'modules'));

// The export is the long step; the others run meanwhile. expo-doctor goes before prebuild, whose
// android/ folder would make it judge the project as one with committed native folders.
const exported = run(['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);
const [doctor, introspected] = await Promise.all([
  run(['expo-doctor', '--verbose']),
  run(['expo', 'config', '--type', 'introspect', '--json']),
]);
const pluginHistory = Object.keys(JSON.parse(mustPass(introspected))._internal?.pluginHistory ?? {});
mustPass(await run(['expo', 'prebuild', '--platform', 'android', '--no-install']));
const [resolved, rnConfig] = await Promise.all([
  run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
]);
/** @type {import('./lib/androidConfig.mjs').LinkedExpoModule[]} */
const expoModules = JSON.parse(mustPass(resolved)).modules;
/** @type {[string, { platforms: { android?: { sourceDir: string } | null } }][]} */
const dependencies = Object.entries(JSON.parse(mustPass(rnConfig)).dependencies);
// Name and Android source folder of each linked library with an Android part.
const nativeDependencies = dependencies.flatMap(([name, d]) =>
  d.platforms.android ? [/** @type {[string, string]} */ ([name, d.platforms.android.sourceDir])] : [],
);
mustPass(await exported);

const android = join(project, 'android');
const appManifest = read(join(android, 'app/src/main/AndroidManifest.xml')) ?? '';
const librarySourceDirs = [
  ...expoModules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
  ...nativeDependencies.map(([, sourceDir]) => sourceDir),
];
const libraryManifests = librarySourceDirs
  .map((dir) => read(join(dir, 'src/main/AndroidManifest.xml')))
  .filter((xml) => xml !== null);
const appGradle = read(join(android, 'app/build.gradle')) ?? '';

const problems = [
  ...checkDoctor(doctor.output),
  ...checkPlugins(pluginHistory),
  ...checkPermissions(appManifest, libraryManifests),
  ...checkAdsAppId(appManifest, AD_APP_ID),
  ...checkGoogleServices({
    rootGradle: read(join(android, 'build.gradle')) ?? '',
    appGradle,
    copiedFile: read(join(android, 'app/google-services.json')),
    givenFile: read(join(project, 'google-services.placeholder.json')),
  }),
  ...checkAppGradle({ appGradle, gradleProperties: read(join(android, 'gradle.properties')) ?? '' }, PACKAGE_NAME),
  ...checkAutolinking({
    expoModules,
    nativeLibraries: nativeDependencies.map(([name]) => name),
    modulesDir,
    localGradle: Object.fromEntries(
      Object.keys(LOCAL_MODULES).map((name) => [name, read(join(modulesDir, name, 'android/build.gradle'))]),
    ),
  }),
  ...checkBundle(bundlesOf(join(project, 'dist-android'))),
];

const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(`Android configuration: ${problems.length} problem(s) in ${seconds} s`);
  for (const p of problems) console.error(`  - ${p}`);
  if (problems.some((p) => p.startsWith('expo-doctor'))) console.error(`\nexpo-doctor said:\n${doctor.output}`);
  process.exit(1);
}
console.log(
  `Android configuration as the app needs it (${expoModules.length} Expo modules and ` +
    `${nativeDependencies.length} native libraries linked, Hermes bundle built) in ${seconds} s`,
);
