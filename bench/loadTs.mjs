// Loads a TypeScript module of src/ by transpiling it with the project's own TypeScript; its
// relative imports are followed the same way (nothing else: no aliases, no packages). The
// benchmarks measure the app's code, not a copy of it.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const out = mkdtempSync(join(tmpdir(), 'bench-ts-'));
const written = new Map();

function emitModule(relativePath) {
  const done = written.get(relativePath);
  if (done) return done;
  const file = join(out, relativePath.replace(/[\\/]/g, '_').replace(/\.tsx?$/, '.mjs'));
  written.set(relativePath, file);
  const source = readFileSync(join(ROOT, relativePath), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: relativePath,
  });
  const linked = outputText.replace(
    /^(\s*(?:import|export)\s[^'"]*from\s*)(['"])([^'"]+)\2/gm,
    (whole, head, q, specifier) => {
      if (!specifier.startsWith('.'))
        throw new Error(`${relativePath} imports ${specifier}; loadTs follows relative imports only`);
      const base = join(dirname(relativePath), specifier);
      const target = ['.ts', '.tsx', '/index.ts'].map((x) => base + x).find((p) => existsSync(join(ROOT, p)));
      if (!target) throw new Error(`${relativePath}: ${specifier} not found`);
      return `${head}${q}${pathToFileURL(emitModule(relative(ROOT, join(ROOT, target)))).href}${q}`;
    },
  );
  if (/^\s*import\s*['"]/m.test(linked)) throw new Error(`${relativePath} has a bare side-effect import`);
  writeFileSync(file, linked);
  return file;
}

export async function loadTs(relativePath) {
  return import(pathToFileURL(emitModule(relativePath)).href);
}

export const repoRoot = ROOT;
