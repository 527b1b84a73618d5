// Run with: node --test scripts/
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  checkAutolinking,
  checkBundle,
  checkDoctor,
  checkGoogleServices,
  checkPermissions,
  checkPlugins,
  LOCAL_MODULES,
  REQUIRED_DOCTOR_CHECKS,
  REQUIRED_EXPO_MODULES,
  REQUIRED_NATIVE_LIBRARIES,
  REQUIRED_PERMISSIONS,
  REQUIRED_PLUGINS,
} from './androidConfig.mjs';

/**
 * The extra text lands straight after the closing quote of the name, so it must begin with its own
 * space, as ' tools:node="remove"' does.
 */
const uses = (name, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;
const manifest = (...lines) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${lines.join('')}</manifest>`;

test('permissions count from the app and its libraries, less those the app removes', () => {
  // The two names stand for the first two required entries, whatever they hold. The rest goes into
  // every fixture below, so only these two can turn up in a result.
  const [alarm, notifications, ...rest] = REQUIRED_PERMISSIONS;
  const library = manifest(uses(notifications));
  // The second permission comes from the library manifest alone, and that is enough: an empty list
  // means nothing is missing.
  assert.deepEqual(checkPermissions(manifest(...[alarm, ...rest].map((p) => uses(p))), [library]), []);
  // The same library still declares the permission, but the app's remove marker wins over it.
  const removing = manifest(...[alarm, ...rest].map((p) => uses(p)), uses(notifications, ' tools:node="remove"'));
  assert.deepEqual(checkPermissions(removing, [library]), [`the merged manifest lacks ${notifications}`]);
  // deepEqual compares order too, so the messages must follow the order of REQUIRED_PERMISSIONS.
  assert.deepEqual(checkPermissions(manifest(...rest.map((p) => uses(p))), []), [
    `the merged manifest lacks ${alarm}`,
    `the merged manifest lacks ${notifications}`,
  ]);
  // A permission in a comment is not declared; single quotes are as good as double ones.
  const commented = manifest(...[alarm, ...rest].map((p) => uses(p)), `<!-- ${uses(notifications)} -->`);
  // No library is passed, so the commented-out element is the only place the name occurs.
  assert.deepEqual(checkPermissions(commented, []), [`the merged manifest lacks ${notifications}`]);
  const singleQuoted = manifest(
    ...[alarm, ...rest].map((p) => uses(p)),
    `<uses-permission android:name='${notifications}'/>`,
  );
  assert.deepEqual(checkPermissions(singleQuoted, []), []);
});

test('expo-doctor: only the network checks may fail, and the offline ones must have run', () => {
  const passed = REQUIRED_DOCTOR_CHECKS.map((n) => `✔ ${n}`);
  // This check's failure carries a host lookup error; next to a full set of passed checks it must
  // yield no message.
  const network = '✖ Check Expo config (app.json/ app.config.js) schema\nError: getaddrinfo ENOTFOUND exp.host';
  assert.deepEqual(checkDoctor([...passed, network].join('\n')), []);
  const [first, ...others] = REQUIRED_DOCTOR_CHECKS;
  // The failed check is printed twice but reported once, and having failed it still counts as run,
  // so no "did not run" message joins it.
  assert.deepEqual(checkDoctor([`✖ ${first}`, ...others.map((n) => `✔ ${n}`), `✖ ${first}`].join('\n')), [
    `expo-doctor: ${first}`,
  ]);
  // A check absent from the output gets a message of its own, so a doctor run that stopped early
  // cannot pass as a success.
  assert.deepEqual(checkDoctor(others.map((n) => `✔ ${n}`).join('\n')), [`expo-doctor did not run "${first}"`]);
});

test('the local modules must be linked from modules/ with their classes, and the backup on WorkManager', () => {
  const modulesDir = '/p/modules';
  // LOCAL_MODULES maps a package name to the class it must register, and each fixture entry is
  // built from it in the shape the autolinking check reads.
  const local = Object.entries(LOCAL_MODULES).map(([name, classifier]) => ({
    packageName: name,
    projects: [{ sourceDir: `${modulesDir}/${name}/android`, modules: [{ classifier }] }],
  }));
  // Empty project lists suffice here, because these modules are only required to be present by
  // name.
  const expo = REQUIRED_EXPO_MODULES.map((name) => ({ packageName: name, projects: [] }));
  const facts = {
    expoModules: [...local, ...expo],
    nativeLibraries: REQUIRED_NATIVE_LIBRARIES,
    modulesDir,
    localGradle: { 'background-work': "implementation 'androidx.work:work-runtime-ktx:2.9.1'" },
  };
  assert.deepEqual(checkAutolinking(facts), []);

  // Taken by position: the expected messages below hold only while verse-selection is the second
  // key of LOCAL_MODULES and background-work the third.
  const [perms, selection, work] = local;
  // Spreading makes new objects, so the entries in facts stay intact and only the source folder
  // differs.
  const elsewhere = { ...selection, projects: [{ ...selection.projects[0], sourceDir: '/n/verse-selection/android' }] };
  const wrongClass = { ...work, projects: [{ ...work.projects[0], modules: [{ classifier: 'x.Other' }] }] };
  // Six faults at once, one message each, show that the check goes on after the first. The order
  // is fixed: local modules, Expo modules, native libraries, then WorkManager. An empty
  // localGradle counts as a missing dependency and does not throw.
  assert.deepEqual(
    checkAutolinking({
      ...facts,
      expoModules: [elsewhere, wrongClass, ...expo.slice(1)],
      nativeLibraries: REQUIRED_NATIVE_LIBRARIES.slice(1),
      localGradle: {},
    }),
    [
      `the local module ${perms.packageName} is not autolinked`,
      'verse-selection is linked from /n/verse-selection/android, not from modules/',
      `background-work does not register ${LOCAL_MODULES['background-work']}`,
      `the Expo module ${REQUIRED_EXPO_MODULES[0]} is not autolinked`,
      `the native library ${REQUIRED_NATIVE_LIBRARIES[0]} is not autolinked`,
      'modules/background-work does not depend on WorkManager',
    ],
  );
});

test('Firebase needs its config plugin, the google-services plugin and the given file; the bundle must be Hermes bytecode', () => {
  // A plugin outside the required list is ignored.
  assert.deepEqual(checkPlugins(['expo-sqlite', ...REQUIRED_PLUGINS]), []);
  // One message is expected with only the second entry given, so this holds while REQUIRED_PLUGINS
  // has exactly two entries.
  assert.deepEqual(checkPlugins(['expo-sqlite', REQUIRED_PLUGINS[1]]), [
    `the config plugin ${REQUIRED_PLUGINS[0]} is not applied`,
  ]);

  // The copied and the given file share this one string, so their contents agree in the good case.
  const file = '{"project_info":{}}';
  const good = {
    rootGradle: "classpath 'com.google.gms:google-services:4.4.4'",
    appGradle: "apply plugin: 'com.google.gms.google-services'",
    copiedFile: file,
    givenFile: file,
  };
  assert.deepEqual(checkGoogleServices(good), []);
  // Null stands for an absent copy and gives only the "missing" message, with no second one about
  // differing contents. The root Gradle text is still good, so it adds none.
  assert.deepEqual(checkGoogleServices({ ...good, appGradle: '', copiedFile: null }), [
    'android/app/build.gradle does not apply the google-services plugin',
    'android/app/google-services.json is missing',
  ]);

  const hermes = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
  assert.deepEqual(checkBundle([{ name: 'index-1.hbc', head: hermes }]), []);
  // The head here is plain JavaScript source text, and the message names the file it came from.
  assert.deepEqual(checkBundle([{ name: 'index-1.js', head: Buffer.from('var __BUN') }]), [
    'the Android bundle index-1.js is not Hermes bytecode',
  ]);
});
