// Module state kept for the life of the process (once-only flags, caches, listeners) says here how to
// start afresh, so the test harness can give every test a new process without knowing each module.
const resets: (() => void)[] = [];

export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

/** Puts every loaded module's state back as it was first loaded; only tests do this. */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
