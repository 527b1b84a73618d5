// `npm run bench`: runs every bench/*.bench.mjs, one process each (with --expose-gc so memory
// figures are taken after a collection). Each prints one JSON line per figure.
import { spawnSync } from 'node:child_process';
import { testsDist, webDist } from './browser.mjs';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// One export of each build the chosen files ask for, shared by all of them: the plain web build
// (through openBrowser) and the tests' build with its hooks (testsDist).
const sources = files.map((f) => readFileSync(join(here, f), 'utf8'));
if (sources.some((s) => s.includes('openBrowser('))) webDist();
if (sources.some((s) => s.includes('testsDist('))) testsDist();
let failed = false;
for (const file of files) {
  const run = spawnSync(process.execPath, ['--expose-gc', join(here, file)], {
    stdio: 'inherit',
    cwd: join(here, '..'),
    env: process.env,
  });
  if (run.status !== 0) {
    failed = true;
    console.error(`${file} failed (exit ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
