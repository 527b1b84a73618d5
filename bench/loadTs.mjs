// Loads a TypeScript module of src/ that imports nothing, by transpiling it with the project's
// own TypeScript; the benchmarks measure the app's code, not a copy of it.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'bench-ts-'));

export async function loadTs(relativePath) {
  const source = readFileSync(join(ROOT, relativePath), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: relativePath,
  });
  if (/^\s*import\s/m.test(outputText))
    throw new Error(`${relativePath} imports other modules; loadTs cannot follow them`);
  const file = join(out, relativePath.replace(/[\\/]/g, '_').replace(/\.tsx?$/, '.mjs'));
  writeFileSync(file, outputText);
  return import(pathToFileURL(file).href);
}

export const repoRoot = ROOT;
