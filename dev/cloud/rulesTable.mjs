// Runs the table of cases (rulesCases.mjs) against the stand-in's rules on the stand-in's own
// document engine: each row on a fresh store holding the world and the row's documents.
// `node dev/cloud/rulesTable.mjs` prints one JSON line per row.
import { fileURLToPath } from 'node:url';
import { loadEngine } from './engine.mjs';
import { ACHIEVEMENT_BADGES, AWARD_NAMES, createRules, LIMITS } from './rules.mjs';
import { ACCOUNTS, CASES, world } from './rulesCases.mjs';

/**
 * Goes both into the addresses that `fileUrl` builds and to the rules as `filesBase`, so the two
 * agree; the table never fetches from it.
 */
const FILES_BASE = 'http://127.0.0.1:8796';

/**
 * Returns `got` beside `expected` for each row without comparing them, so a mismatch does not
 * throw: the caller has to compare.
 */
export async function runTable() {
  const E = await loadEngine();
  const v = {
    serverTime: () => E.serverTimestamp(),
    increment: (n) => E.increment(n),
    arrayUnion: (...xs) => E.arrayUnion(...xs),
    arrayRemove: (...xs) => E.arrayRemove(...xs),
    time: (ms) => E.Timestamp.fromMillis(ms),
    fileUrl: (folder, name) => `${FILES_BASE}/files/vevezovBible/${folder}/${name}?token=Zm9vYmFy_-1`,
  };
  const results = [];
  for (const [name, account, build, expected] of CASES) {
    const { given = {}, ops } = build(v);
    // `given` is spread last, so a row's document replaces the world's at the same path, and a
    // null there takes it out of the store.
    const docs = { ...world(v), ...given };
    /** @type {any} */
    let rules = null;
    // The engine and the rules need each other, so `check` looks `rules` up when called; it must
    // be assigned before the first commit.
    const engine = new E.DocumentEngine({ check: (changes, context) => rules.check(changes, context) });
    rules = createRules(engine, E, { filesBase: () => FILES_BASE });
    // A `users/` document without a timestamp gets a fixed one, so rows need not spell it out.
    engine.load(
      Object.entries(docs)
        .filter(([, data]) => data !== null)
        .map(([path, data]) => ({
          path,
          id: path.split('/').pop(),
          data: path.startsWith('users/') && !data.timestamp ? { ...data, timestamp: v.time(1_700_000_000_000) } : data,
          version: 1,
        })),
    );
    // A name that is not in ACCOUNTS gives a null `auth`, that is, a signed-out caller.
    const a = ACCOUNTS[account];
    const auth = a ? { uid: a.uid, email: a.email, name: a.name, emailVerified: true } : null;
    let got;
    let detail = '';
    // A read must be its row's only operation; other rows go as one commit with one verdict.
    if (ops.length === 1 && ('get' in ops[0] || 'list' in ops[0])) {
      const op = ops[0];
      const q = 'list' in op ? { collection: op.list, where: [], orderBy: [], limit: op.limit } : null;
      got = rules.canRead(op.get ?? op.list, auth, q) ? 'allow' : 'refuse';
    } else {
      const writes = ops.map((op) =>
        'set' in op
          ? { kind: 'set', path: op.set, data: op.data }
          : 'update' in op
            ? { kind: 'update', path: op.update, data: op.data }
            : { kind: 'delete', path: op.delete },
      );
      try {
        engine.commit(writes, { auth });
        got = 'allow';
      } catch (e) {
        // Any other error is a broken case or engine and must not count as a refusal.
        if (!(e instanceof E.DocumentsError)) throw e;
        got = 'refuse';
        detail = `${e.code}${e.reason ? `: ${e.reason}` : ''}`;
      }
    }
    results.push({ name, account, expected, got, detail });
  }
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The stand-in's numbers and names, for the check that firestore.rules holds the same.
  if (process.argv.includes('--constants')) console.log(JSON.stringify({ LIMITS, AWARD_NAMES, ACHIEVEMENT_BADGES }));
  else for (const r of await runTable()) console.log(JSON.stringify(r));
}
