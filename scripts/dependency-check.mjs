// The import graph of src/ as each type-check pass resolves it (".native" or ".web" files), with every
// form an import takes (static, type, `require`, `import()`, `typeof import()`): no cycles, no module
// that nothing imports, no local import that does not resolve.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import madge from 'madge';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The settings `npx madge` reads too: TypeScript files, and `require` beside `import` (type and async
// imports are read by default).
const settings = JSON.parse(readFileSync(join(root, '.madgerc'), 'utf8'));

export const PASSES = [
  // The other platform's adapters are reached only in the other pass.
  { tsConfig: 'tsconfig.json', otherPlatform: /\.web\.tsx?$/ },
  { tsConfig: 'tsconfig.web.json', otherPlatform: /\.native\.tsx?$/ },
];

// Modules that nothing imports by design: the app's entry, the test set-up, the tests, declarations.
const ENTRY = /^(index|jest\.setup)\.ts$|\/__tests__\/|\.test\.tsx?$|\.d\.ts$/;

/**
 * Cycles, orphans and unresolved local imports among `paths` (relative to the project root).
 * @param {{ tsConfig: string, otherPlatform: RegExp }} pass
 * @param {string[]} paths
 */
export async function checkDependencies(pass, paths) {
  const result = await madge(
    paths.map((p) => join(root, p)),
    { ...settings, baseDir: root, tsConfig: join(root, pass.tsConfig) },
  );
  return {
    files: Object.keys(result.obj()).length,
    cycles: result.circular(),
    orphans: result.orphans().filter((file) => !ENTRY.test(file) && !pass.otherPlatform.test(file)),
    unresolved: result.warnings().skipped,
  };
}

/** One pass's problems as lines of text. */
async function problemsOf(pass) {
  const { files, cycles, orphans, unresolved } = await checkDependencies(pass, ['src', 'index.ts', 'jest.setup.ts']);
  const problems = [
    ...cycles.map((cycle) => `cycle: ${[...cycle, cycle[0]].join(' -> ')}`),
    ...orphans.map((file) => `imported by nothing: ${file}`),
    ...unresolved.map((name) => `does not resolve: ${name}`),
  ];
  return { files, problems };
}

// Each pass parses every file again, so the passes run side by side, one thread each.
function inWorker(index) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: index });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function main() {
  const reports = await Promise.all(PASSES.map((_, index) => inWorker(index)));
  for (const [index, { files, problems }] of reports.entries()) {
    console.log(`dependency check (${PASSES[index].tsConfig}): ${files} files, ${problems.length} problem(s)`);
    for (const problem of problems) console.log(`  ${problem}`);
  }
  if (reports.some((r) => r.problems.length > 0)) process.exit(1);
}

if (!isMainThread) parentPort?.postMessage(await problemsOf(PASSES[workerData]));
else if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
