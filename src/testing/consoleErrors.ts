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

function check(): void {
  const printed = unexpected;
  const missing = expected.filter((e) => !e.seen).map((e) => String(e.pattern));
  expected = [];
  unexpected = [];
  if (printed.length > 0) {
    const heads = printed.map((text) => text.split('\n').slice(0, 2).join('\n'));
    throw new Error(`console.error printed ${printed.length} time(s):\n${heads.join('\n---\n')}`);
  }
  if (missing.length > 0) throw new Error(`expected console.error never printed: ${missing.join(', ')}`);
}

/** Installed once per test file; a plain function, so jest.restoreAllMocks() leaves it in place. */
export function failOnConsoleError(): void {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.pattern.test(text));
    if (match) {
      match.seen = true;
      return;
    }
    unexpected.push(text);
    original(...args);
  };
  // What printed between two tests (a timer left running) fails the next one.
  beforeEach(check);
  afterEach(check);
  afterAll(check);
}
