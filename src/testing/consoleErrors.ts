// Any console.error or console.warn a test did not declare fails that test: React's act() warnings, errors
// caught by boundaries, failed look-ups, a library's complaint about our props. A test that provokes one on
// purpose says so with expectConsoleError() or expectConsoleWarn().
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: boolean;
}

// Warnings that libraries print on their own under Jest, whatever our code does; exact texts only.
const LIBRARY_WARNINGS = new Set<string>([
  // jest-expo's preset stands in the Expo Go module, so expo-notifications takes the tests for Expo Go;
  // the app ships as its own build, where remote pushes work.
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications ' +
    'was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at ' +
    'https://docs.expo.dev/develop/development-builds/introduction/.',
]);

let expected: Expected[] = [];
let unexpected: { level: Level; text: string }[] = [];

/** The running test prints a console.error matching `pattern`; the test fails if it does not. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ level: 'error', pattern, seen: false });
}

/** The running test prints a console.warn matching `pattern`; the test fails if it does not. */
export function expectConsoleWarn(pattern: RegExp): void {
  expected.push({ level: 'warn', pattern, seen: false });
}

/** Throws for what printed since the last check, and for a declared line that never came; then starts afresh. */
export function checkConsoleErrors(): void {
  const printed = unexpected;
  const missing = expected.filter((e) => !e.seen).map((e) => `console.${e.level} ${String(e.pattern)}`);
  expected = [];
  unexpected = [];
  if (printed.length > 0) {
    // The failure carries what was printed (with React's component stack), so nothing is printed twice.
    const texts = printed.map(({ level, text }) => `console.${level}: ${text.split('\n').slice(0, 20).join('\n')}`);
    throw new Error(`console printed ${printed.length} time(s):\n${texts.join('\n---\n')}`);
  }
  if (missing.length > 0) throw new Error(`expected never printed: ${missing.join(', ')}`);
}

function take(level: Level) {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (level === 'warn' && LIBRARY_WARNINGS.has(text)) return;
    const match = expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) {
      match.seen = true;
      return;
    }
    unexpected.push({ level, text });
  };
}

/** Installed once per test file; plain functions, so jest.restoreAllMocks() leaves them in place. */
export function failOnConsoleError(): void {
  console.error = take('error');
  console.warn = take('warn');
  // What printed between two tests (a timer left running) fails the next one.
  beforeEach(checkConsoleErrors);
  afterEach(checkConsoleErrors);
  afterAll(checkConsoleErrors);
}
