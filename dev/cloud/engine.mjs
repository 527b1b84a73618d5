// Loads the app's document engine (one TypeScript file without imports) into Node, so the
// stand-in runs the very semantics the app's tests run.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const engineSource = fileURLToPath(new URL('../../src/platform/documents/engine.ts', import.meta.url));

export async function loadEngine() {
  const source = await readFile(engineSource, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
}
