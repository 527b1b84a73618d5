// The README's test command: every check, the independent ones side by side, each phase timed.
// A stage starts when the one before has passed; a stage's phases all run to the end, so one run
// reports every failing check of that stage.
import { spawn } from 'node:child_process';

const STAGES = [
  // None of these reads what another writes: the export writes only dist-e2e and Metro's cache;
  // the Android check works in a copy of the project in the temp folder, with its own Metro cache.
  ['lint', 'typecheck', 'export:e2e', 'check:android'],
  // Alone: its lint probes are files it writes into src/, which the lint, the type check and Metro read.
  ['test:scripts'],
  // Alone: some component tests wait on timers that a busy processor stretches.
  ['test:unit'],
  ['test:browser'],
];

function run(script, quiet) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('close', (code, signal) => {
      const seconds = (performance.now() - started) / 1000;
      resolve({ script, ok: code === 0, code: code ?? signal, seconds, output });
    });
  });
}

const times = [];
const begun = performance.now();
let failed = [];
for (const stage of STAGES) {
  const quiet = stage.length > 1;
  const results = await Promise.all(
    stage.map((script) =>
      run(script, quiet).then((r) => {
        // Output of side-by-side phases comes whole, as each ends, so lines do not mix.
        if (quiet) process.stdout.write(`\n--- ${r.script} ---\n${r.output}`);
        console.log(`--- ${r.script}: ${r.ok ? 'passed' : `failed (${r.code})`} in ${r.seconds.toFixed(1)} s`);
        return r;
      }),
    ),
  );
  times.push(...results);
  failed = results.filter((r) => !r.ok);
  if (failed.length > 0) break;
}
const total = (performance.now() - begun) / 1000;
console.log(`\n${times.map((r) => `${r.script} ${r.seconds.toFixed(1)} s`).join(', ')}; total ${total.toFixed(1)} s`);
if (failed.length > 0) {
  console.error(`failed: ${failed.map((r) => r.script).join(', ')}`);
  process.exit(1);
}
