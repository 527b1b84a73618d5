// What the Android build must hold, judged from the files that prebuild writes, the autolinking
// lists that Gradle reads, the Android bundle and expo-doctor's report. Each check returns the
// problems it found; none means the configuration is as the app needs it.

import { descendants, parseXml } from './xml.mjs';

/** Permissions the app asks for: the daily verse's exact alarm, notifications, churches near
 * me, voice notes, and every network call. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.INTERNET',
];

/** The app's own native modules (modules/) and the module class each must register. */
export const LOCAL_MODULES = {
  'vevezov-permissions': 'expo.modules.vevezovpermissions.VevezovPermissionsModule',
  'verse-selection': 'expo.modules.verseselection.VerseSelectionModule',
  'background-work': 'expo.modules.backgroundwork.BackgroundWorkModule',
};

/** Expo modules the background backup runs on: the task manager loads the headless JS task. */
export const REQUIRED_EXPO_MODULES = ['expo-task-manager', 'expo-notifications', 'expo-location', 'expo-audio'];

/** Community native libraries whose Android code must be linked. */
export const REQUIRED_NATIVE_LIBRARIES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/app-check',
  '@react-native-firebase/auth',
  '@react-native-firebase/firestore',
  '@react-native-firebase/messaging',
  '@react-native-firebase/storage',
  '@react-native-google-signin/google-signin',
  'react-native-google-mobile-ads',
  'react-native-iap',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'sp-react-native-in-app-updates',
  'react-native-device-info',
];

/** Config plugins whose work shares files with Expo's own (the google-services Gradle plugin), so
 * only the list of the plugins that ran tells that they were applied. */
export const REQUIRED_PLUGINS = ['@react-native-firebase/app', '@react-native-google-signin/google-signin'];

/**
 * @param {string[]} pluginHistory the names in `expo config --type introspect`'s record of the plugins that ran
 * @returns {string[]}
 */
export function checkPlugins(pluginHistory) {
  return REQUIRED_PLUGINS.filter((name) => !pluginHistory.includes(name)).map(
    (name) => `the config plugin ${name} is not applied`,
  );
}

/** expo-doctor checks that ask the Expo API or the React Native Directory over the network. */
export const NETWORK_DOCTOR_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** Offline checks that must have run and passed, so a check that stops running is noticed. */
export const REQUIRED_DOCTOR_CHECKS = [
  'Check that no duplicate dependencies are installed',
  'Check for Expo SDK versions affected by Hermes V1 regressions',
  'Check that packages match versions required by installed Expo SDK',
  'Check that required peer dependencies are installed',
  'Check that native modules do not use incompatible support packages',
];

/**
 * @typedef {{ classifier: string }} LinkedModuleClass
 * @typedef {{ sourceDir: string, modules?: LinkedModuleClass[] }} LinkedProject
 * @typedef {{ packageName: string, projects: LinkedProject[] }} LinkedExpoModule
 */

/**
 * Each `<tag>` element's attributes, anywhere in the document.
 * @param {string} xml
 * @param {string} tag
 * @returns {Record<string, string>[]}
 */
const elementAttrs = (xml, tag) => descendants(parseXml(xml), tag).map((e) => e.attrs);

/**
 * The permissions of the merged manifest: the app's and every linked library's, less those the
 * app's manifest removes (tools:node="remove"), as the manifest merger does.
 * @param {string} appManifest
 * @param {string[]} libraryManifests
 * @returns {Set<string>}
 */
export function mergedPermissions(appManifest, libraryManifests) {
  /** @type {Set<string>} */
  const removed = new Set();
  /** @type {Set<string>} */
  const declared = new Set();
  for (const [index, xml] of [appManifest, ...libraryManifests].entries()) {
    for (const attrs of elementAttrs(xml, 'uses-permission')) {
      const name = attrs['android:name'];
      if (!name) continue;
      if (index === 0 && attrs['tools:node'] === 'remove') removed.add(name);
      else declared.add(name);
    }
  }
  return new Set([...declared].filter((p) => !removed.has(p)));
}

/**
 * @param {string} appManifest
 * @param {string[]} libraryManifests
 * @returns {string[]}
 */
export function checkPermissions(appManifest, libraryManifests) {
  const merged = mergedPermissions(appManifest, libraryManifests);
  return REQUIRED_PERMISSIONS.filter((p) => !merged.has(p)).map((p) => `the merged manifest lacks ${p}`);
}

/**
 * @param {string} appManifest
 * @param {string} expected
 * @returns {string[]}
 */
export function checkAdsAppId(appManifest, expected) {
  const entry = elementAttrs(appManifest, 'meta-data').find(
    (a) => a['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  if (!entry) return ['the manifest has no ads app id (com.google.android.gms.ads.APPLICATION_ID)'];
  const value = entry['android:value'];
  return value === expected ? [] : [`the manifest's ads app id is ${value}, not the configured ${expected}`];
}

/**
 * Firebase and Google sign-in need the google-services Gradle plugin and their file in app/.
 * @param {{ rootGradle: string, appGradle: string, copiedFile: string | null, givenFile: string | null }} files
 * @returns {string[]}
 */
export function checkGoogleServices({ rootGradle, appGradle, copiedFile, givenFile }) {
  /** @type {string[]} */
  const problems = [];
  if (!/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(rootGradle))
    problems.push('android/build.gradle lacks the google-services classpath');
  if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle))
    problems.push('android/app/build.gradle does not apply the google-services plugin');
  if (copiedFile === null) problems.push('android/app/google-services.json is missing');
  else if (copiedFile !== givenFile) problems.push('android/app/google-services.json is not the configured file');
  return problems;
}

/**
 * @param {{ appGradle: string, gradleProperties: string }} files
 * @param {string} packageName
 * @returns {string[]}
 */
export function checkAppGradle({ appGradle, gradleProperties }, packageName) {
  /** @type {string[]} */
  const problems = [];
  if (!new RegExp(`applicationId\\s+['"]${packageName.replaceAll('.', '\\.')}['"]`).test(appGradle))
    problems.push(`android/app/build.gradle does not set applicationId ${packageName}`);
  for (const flag of ['hermesEnabled=true', 'newArchEnabled=true'])
    if (!gradleProperties.split('\n').some((line) => line.trim() === flag))
      problems.push(`android/gradle.properties lacks ${flag}`);
  return problems;
}

/**
 * `expoModules`: expo-modules-autolinking's resolve list; `nativeLibraries`: the names in its
 * React Native config with an Android part; `modulesDir`: the project's modules/ folder.
 * @param {{ expoModules: LinkedExpoModule[], nativeLibraries: string[], modulesDir: string,
 *   localGradle: Record<string, string | null> }} facts
 * @returns {string[]}
 */
export function checkAutolinking({ expoModules, nativeLibraries, modulesDir, localGradle }) {
  /** @type {string[]} */
  const problems = [];
  const byName = new Map(expoModules.map((m) => [m.packageName, m]));
  for (const [name, moduleClass] of Object.entries(LOCAL_MODULES)) {
    const linked = byName.get(name);
    const project = linked?.projects?.[0];
    if (!project) {
      problems.push(`the local module ${name} is not autolinked`);
      continue;
    }
    if (!project.sourceDir.startsWith(`${modulesDir}/${name}/`))
      problems.push(`${name} is linked from ${project.sourceDir}, not from modules/`);
    if (!linked.projects.some((p) => p.modules?.some((m) => m.classifier === moduleClass)))
      problems.push(`${name} does not register ${moduleClass}`);
  }
  for (const name of REQUIRED_EXPO_MODULES)
    if (!byName.has(name)) problems.push(`the Expo module ${name} is not autolinked`);
  const libraries = new Set(nativeLibraries);
  for (const name of REQUIRED_NATIVE_LIBRARIES)
    if (!libraries.has(name)) problems.push(`the native library ${name} is not autolinked`);
  if (!/['"]androidx\.work:work-runtime(-ktx)?:/.test(localGradle['background-work'] ?? ''))
    problems.push('modules/background-work does not depend on WorkManager');
  return problems;
}

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * @param {{ name: string, head: Buffer }[]} bundles the Android export's bundle files and their first bytes
 * @returns {string[]}
 */
export function checkBundle(bundles) {
  if (bundles.length !== 1) return [`the Android export holds ${bundles.length} bundles, not one`];
  const [{ name, head }] = bundles;
  if (!name.endsWith('.hbc') || !head.subarray(0, 8).equals(HERMES_MAGIC))
    return [`the Android bundle ${name} is not Hermes bytecode`];
  return [];
}

/**
 * Check name to passed, from `expo-doctor --verbose` (one "✔ name" or "✖ name" line each).
 * @param {string} output
 * @returns {Map<string, boolean>}
 */
export function doctorResults(output) {
  /** @type {Map<string, boolean>} */
  const results = new Map();
  for (const line of output.split('\n')) {
    // EXPO_DEBUG adds each check's time: "✔ name (2s)".
    const m = /^([✔✖])\s+(.+?)(?:\s+\(\d+m?s\))?\s*$/u.exec(line);
    // The summary repeats the failed ones; the first verdict stands.
    if (m && !results.has(m[2])) results.set(m[2], m[1] === '✔');
  }
  return results;
}

/**
 * @param {string} output
 * @returns {string[]}
 */
export function checkDoctor(output) {
  const results = doctorResults(output);
  /** @type {string[]} */
  const problems = [];
  for (const [name, passed] of results)
    if (!passed && !NETWORK_DOCTOR_CHECKS.includes(name)) problems.push(`expo-doctor: ${name}`);
  for (const name of REQUIRED_DOCTOR_CHECKS) if (!results.has(name)) problems.push(`expo-doctor did not run "${name}"`);
  return problems;
}
