// The lint rules that keep imports one way: a file that breaks them must fail the lint.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

// Existing files stand for the probes: the cycle rule only knows files that are on disk.
async function ruleIds(code, file) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

test('a frame file that imports the reader, by alias or relative path, fails', async () => {
  for (const specifier of ['@/reader/TtsController', '../reader/TtsController']) {
    const ids = await ruleIds(
      `import { TtsController } from '${specifier}';\nexport const t = TtsController;\n`,
      'src/frame/links.ts',
    );
    assert.ok(ids.includes('no-restricted-imports'), `${specifier}: ${ids.join(', ')}`);
  }
});

test('imports down the order and between the top subsystems pass', async () => {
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
});

test('a device library outside the platform folder fails, inside it passes', async () => {
  const code = "import { openDatabaseAsync } from 'expo-sqlite';\nexport const o = openDatabaseAsync;\n";
  assert.ok((await ruleIds(code, 'src/records/noteId.ts')).includes('no-restricted-imports'));
  assert.ok(!(await ruleIds(code, 'src/platform/sqlite/types.ts')).includes('no-restricted-imports'));
});

test('a cycle through the "@/" alias and a platform-suffixed file fails', async () => {
  // Two files on disk (the cycle rule reads the graph from disk): a imports ./b, which exists
  // only as b.native.ts and b.web.ts; the native one imports a back through the alias.
  const dir = mkdtempSync(join(root, 'src/frame/cycle-probe-'));
  const name = dir.slice(dir.lastIndexOf('/') + 1);
  const probe = async (back) => {
    writeFileSync(
      join(dir, 'b.native.ts'),
      back ? `import { a } from '@/frame/${name}/a';\nexport const b = a;\n` : 'export const b = 1;\n',
    );
    const [result] = await new ESLint({ cwd: root }).lintFiles([join(dir, 'a.ts')]);
    return result.messages.filter((m) => m.ruleId === 'import/no-cycle');
  };
  try {
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.web.ts'), 'export const b = 1;\n');
    assert.equal((await probe(true)).length, 1);
    assert.equal((await probe(false)).length, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
