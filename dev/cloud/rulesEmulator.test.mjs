// The table of cases (rulesCases.mjs) against firestore.rules on the Firestore emulator, in the
// style of @firebase/rules-unit-testing. It runs only when FIRESTORE_EMULATOR_HOST is set:
//   npm i --no-save @firebase/rules-unit-testing firebase
//   npx firebase emulators:exec --only firestore "node --test dev/cloud/rulesEmulator.test.mjs"
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ACCOUNTS, CASES, world } from './rulesCases.mjs';

const host = process.env.FIRESTORE_EMULATOR_HOST;
const BUCKET = 'vevezov-rules-test.appspot.com';

test(
  'the rules table on the Firestore emulator',
  { skip: !host && 'FIRESTORE_EMULATOR_HOST is not set' },
  async (t) => {
    // Installed only where the emulator runs (see the head of this file), so named at run time.
    const testingLibrary = '@firebase/rules-unit-testing';
    /** @type {any} */
    const rut = await import(testingLibrary);
    const fs = await import('firebase/firestore');
    const [hostname, port] = String(host).split(':');
    const env = await rut.initializeTestEnvironment({
      projectId: 'vevezov-rules-test',
      firestore: {
        host: hostname,
        port: Number(port),
        rules: readFileSync(fileURLToPath(new URL('../../firestore.rules', import.meta.url)), 'utf8'),
      },
    });
    const v = {
      serverTime: () => fs.serverTimestamp(),
      increment: (n) => fs.increment(n),
      arrayUnion: (...xs) => fs.arrayUnion(...xs),
      arrayRemove: (...xs) => fs.arrayRemove(...xs),
      time: (ms) => fs.Timestamp.fromMillis(ms),
      fileUrl: (folder, name) =>
        `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/o/vevezovBible%2F${folder}%2F${name}` +
        '?alt=media&token=0f4a1c2e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
    };
    try {
      for (const [name, account, build, expected] of CASES) {
        await t.test(name, async () => {
          await env.clearFirestore();
          const { given = {}, ops } = build(v);
          const docs = { ...world(v), ...given };
          await env.withSecurityRulesDisabled(async (admin) => {
            const db = admin.firestore();
            for (const [path, data] of Object.entries(docs)) {
              if (data === null) continue;
              const stamped =
                path.startsWith('users/') && !data.timestamp ? { ...data, timestamp: v.time(1_700_000_000_000) } : data;
              await fs.setDoc(fs.doc(db, path), stamped);
            }
          });
          const a = ACCOUNTS[account];
          const context = a
            ? env.authenticatedContext(a.uid, { email: a.email, email_verified: true, name: a.name })
            : env.unauthenticatedContext();
          const db = context.firestore();
          // Built inside the attempt: the client library may refuse a value before sending it.
          const attempt = (async () => {
            if (ops.length === 1 && 'get' in ops[0]) return fs.getDoc(fs.doc(db, ops[0].get));
            if (ops.length === 1 && 'list' in ops[0]) {
              const c = fs.collection(db, ops[0].list);
              return fs.getDocs(ops[0].limit === null ? fs.query(c) : fs.query(c, fs.limit(ops[0].limit)));
            }
            const batch = fs.writeBatch(db);
            for (const op of ops) {
              if ('set' in op) batch.set(fs.doc(db, op.set), op.data);
              else if ('update' in op) batch.update(fs.doc(db, op.update), op.data);
              else batch.delete(fs.doc(db, op.delete));
            }
            return batch.commit();
          })();
          if (expected === 'allow') await rut.assertSucceeds(attempt);
          // Refused: by the rules, or (a map deeper than Firestore keeps) by the store itself.
          else await assert.rejects(attempt);
        });
      }
    } finally {
      await env.cleanup();
    }
  },
);
