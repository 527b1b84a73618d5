import type { LogPort } from './types';

// Console on every platform; the tests swap in a recorder.
export const consoleLog = {
  debug: (...parts: unknown[]) => console.log(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
} satisfies LogPort;
