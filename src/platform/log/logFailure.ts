import type { LogPort } from './types';

/** A caught value as one readable text: an error's name and message, a plain value as JSON. */
function describe(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The label with the failure's text, then the stack's frames (the stack repeats the text first). */
export function writeFailure(port: LogPort, label: string, error: unknown): void {
  const text = describe(error);
  port.debug(`${label}: ${text}`);
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return;
  const frames = stack.startsWith(text) ? stack.slice(text.length).replace(/^\n/, '') : stack;
  if (frames.trim() !== '') port.debug(frames);
}
