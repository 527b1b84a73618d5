// Any console.error a test did not declare fails that test: React's act() warnings, errors caught by
// boundaries, failed look-ups. A test that provokes one on purpose says so with expectConsoleError().
import { format } from 'node:util';

interface Expected {
  pattern: RegExp;
  seen: boolean;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

/** The running test prints a console.error matching `pattern`; the test fails if it does not. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

/** Throws for what printed since the last check, and for a declared error that never came; then starts afresh. */
export function checkConsoleErrors(): void {
  const printed = unexpected;
  const missing = expected.filter((e) => !e.seen).map((e) => String(e.pattern));
  expected = [];
  unexpected = [];
  if (printed.length > 0) {
    // The failure carries what was printed (with React's component stack), so nothing is printed twice.
    const texts = printed.map((text) => text.split('\n').slice(0, 20).join('\n'));
    throw new Error(`console.error printed ${printed.length} time(s):\n${texts.join('\n---\n')}`);
  }
  if (missing.length > 0) throw new Error(`expected console.error never printed: ${missing.join(', ')}`);
}

/** Installed once per test file; a plain function, so jest.restoreAllMocks() leaves it in place. */
export function failOnConsoleError(): void {
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.pattern.test(text));
    if (match) {
      match.seen = true;
      return;
    }
    unexpected.push(text);
  };
  // What printed between two tests (a timer left running) fails the next one.
  beforeEach(checkConsoleErrors);
  afterEach(checkConsoleErrors);
  afterAll(checkConsoleErrors);
}
