// Loads a TypeScript module of the repository (the app's code in src/, the relay in functions/) into
// Node by transpiling it with the project's own TypeScript, so the stand-ins and the benchmarks run the
// very code the app runs, not a copy. Relative imports are followed the same way; nothing else is
// (no aliases, no packages). Each module becomes a data: address, so nothing is written to disk.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** @type {Map<string, string>} a module's path from the root -> its data: address */
const addresses = new Map();

/** @param {string} relativePath */
function addressOf(relativePath) {
  const done = addresses.get(relativePath);
  if (done) return done;
  const source = readFileSync(join(repoRoot, relativePath), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    fileName: relativePath,
  });
  // The app's imports are acyclic (the dependency check holds them so), so this recursion ends.
  const linked = outputText.replace(
    /^(\s*(?:import|export)\s[^'"]*from\s*)(['"])([^'"]+)\2/gm,
    (_whole, head, q, specifier) => {
      if (!specifier.startsWith('.'))
        throw new Error(`${relativePath} imports ${specifier}; loadTs follows relative imports only`);
      const base = join(dirname(relativePath), specifier);
      const target = ['.ts', '.tsx', '/index.ts'].map((x) => base + x).find((p) => existsSync(join(repoRoot, p)));
      if (!target) throw new Error(`${relativePath}: ${specifier} not found`);
      return `${head}${q}${addressOf(relative(repoRoot, join(repoRoot, target)))}${q}`;
    },
  );
  if (/^\s*import\s*['"]/m.test(linked)) throw new Error(`${relativePath} has a bare side-effect import`);
  const address = 'data:text/javascript;base64,' + Buffer.from(linked).toString('base64');
  addresses.set(relativePath, address);
  return address;
}

/**
 * The module at `relativePath` (from the repository's root), transpiled.
 * @param {string} relativePath
 * @returns {Promise<any>}
 */
export function loadTs(relativePath) {
  return import(addressOf(relativePath));
}
