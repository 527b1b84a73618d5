// The lint rule and the dependency check that keep imports one way and acyclic: a file that breaks
// them must fail.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { PASSES, checkDependencies } from './dependency-check.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Rooted at the project, so the outcome does not depend on the folder the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a string as though it were the file at that path, which need not exist: the path alone
 * decides which layer the code is judged in. A message that belongs to no rule, such as a parse
 * error, has a null ruleId, so its text stands in and shows up in the failed assertion.
 */
async function ruleIds(code, file) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

test('a frame file that reaches up fails, in every form an import takes', async () => {
  const forms = [
    "import { TtsController } from '@/reader/TtsController';\nexport const t = TtsController;\n",
    "import { TtsController } from '../reader/TtsController';\nexport const t = TtsController;\n",
    "import type { TtsController } from '@/reader/TtsController';\nexport type T = TtsController;\n",
    "export { TtsController } from '@/reader/TtsController';\n",
    // The forms the core rule does not see; a disabled require rule must not let them through.
    "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const r = require('@/app/registerAll');\n",
    "export const load = () => import('@/app/registerAll');\n",
    "export type All = typeof import('@/app/registerAll');\n",
    "import all = require('@/app/registerAll');\nexport const r = all;\n",
    // A name built at run time cannot be checked, so it fails too.
    "const name = '@/app/registerAll';\nexport const load = () => import(name);\n",
  ];
  for (const code of forms) {
    // Asks only that the layer rule is among the findings, since a snippet may break other rules
    // too.
    const ids = await ruleIds(code, 'src/frame/links.ts');
    assert.ok(ids.includes('layers/imports'), `${code}: ${ids.join(', ')}`);
  }
});

test('imports down the order, between the top subsystems and from tests pass', async () => {
  // The passing cases expect an empty list, so a message from any rule fails them; each snippet
  // exports what it imports to leave nothing unused.
  const frame = await ruleIds(
    "import { box } from '@/frame/box';\nexport const b = box;\n",
    'src/reader/readerFlags.ts',
  );
  assert.deepEqual(frame, []);
  const top = await ruleIds(
    "import { openCreateNote } from '@/records';\nexport const o = openCreateNote;\n",
    'src/community/cloudCalls.ts',
  );
  assert.deepEqual(top, []);
  // The same import fails from src/frame/links.ts above; only the __tests__ folder in the path
  // makes it pass.
  const test = await ruleIds(
    "import { registerAll } from '@/app/registerAll';\nexport const r = registerAll;\n",
    'src/frame/__tests__/links.test.ts',
  );
  assert.deepEqual(test, []);
});

test('a device library outside the platform folder fails, inside it passes', async () => {
  const code = "import { openDatabaseAsync } from 'expo-sqlite';\nexport const o = openDatabaseAsync;\n";
  assert.ok((await ruleIds(code, 'src/records/noteId.ts')).includes('layers/imports'));
  // Tests may import against the layer order, but that freedom does not extend to device
  // libraries.
  assert.ok((await ruleIds(code, 'src/records/__tests__/notes.test.ts')).includes('layers/imports'));
  const required = "export const auth = () => import('@react-native-firebase/auth');\n";
  assert.ok((await ruleIds(required, 'src/records/noteId.ts')).includes('layers/imports'));
  assert.deepEqual(await ruleIds(code, 'src/platform/sqlite/types.ts'), []);
});

test('the dependency check finds a cycle in any import form, through the alias and a platform file', async () => {
  // a imports ./b, which exists only as b.native.ts and b.web.ts; the native one reaches a back.
  const dir = mkdtempSync(join(root, 'src/frame/cycle-probe-'));
  // The random suffix is known only at run time, so the alias imports below are built from it: a
  // folder ending in /cycle-probe-Ab12Cd gives '@/frame/cycle-probe-Ab12Cd/a'.
  const name = dir.slice(dir.lastIndexOf('/') + 1);
  const at = `src/frame/${name}`;
  // Relies on the order of PASSES: native first, web second.
  const [native, web] = PASSES;
  const backs = [
    `import { a } from '@/frame/${name}/a';\nexport const b = a;\n`,
    `import type { A } from './a';\nexport const b: A | null = null;\n`,
    `export const b = () => import('./a');\n`,
    `export const b: typeof import('@/frame/${name}/a') | null = null;\n`,
    `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const b = require('./a');\n`,
  ];
  try {
    // Exports both a value and a type, so that value and type imports alike have something to
    // name.
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport type A = 1;\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.web.ts'), 'export const b = 1;\n');
    for (const back of backs) {
      writeFileSync(join(dir, 'b.native.ts'), back);
      const found = await checkDependencies(native, [at]);
      // Exactly one cycle, with paths relative to the project root and the first file not repeated
      // at the end.
      assert.deepEqual(found.cycles, [[`${at}/a.ts`, `${at}/b.native.ts`]], back);
      // Here ./b resolves to b.web.ts, which imports nothing, so the chain b.native.ts, a.ts,
      // b.web.ts ends without a loop.
      assert.deepEqual((await checkDependencies(web, [at])).cycles, [], back);
    }
    // The counter-check: once the import back is gone, so is the cycle.
    writeFileSync(join(dir, 'b.native.ts'), 'export const b = 1;\n');
    assert.deepEqual((await checkDependencies(native, [at])).cycles, []);
  } finally {
    // Runs after a failed assertion too; a probe left in src/ would be picked up by later
    // dependency checks.
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the dependency check finds a module nothing imports and an import that does not resolve', async () => {
  const dir = mkdtempSync(join(root, 'src/frame/orphan-probe-'));
  const at = `src/frame/${dir.slice(dir.lastIndexOf('/') + 1)}`;
  try {
    mkdirSync(join(dir, '__tests__'));
    writeFileSync(join(dir, '__tests__/a.test.ts'), "import { a } from '../a';\nexport const t = a;\n");
    writeFileSync(join(dir, 'a.ts'), "import { gone } from './gone';\nexport const a = gone;\n");
    writeFileSync(join(dir, 'c.ts'), 'export const c = 1;\n');
    // The other platform's adapter is for the other pass, not an orphan of this one.
    writeFileSync(join(dir, 'c.web.ts'), 'export const c = 1;\n');
    const found = await checkDependencies(PASSES[0], [at]);
    // Of the four files, a.ts is imported by its test, the test counts as an entry and c.web.ts
    // belongs to the web pass, which leaves c.ts.
    assert.deepEqual(found.orphans, [`${at}/c.ts`]);
    // Reported as written in the import, not as a path.
    assert.deepEqual(found.unresolved, ['./gone']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
