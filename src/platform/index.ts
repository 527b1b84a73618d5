import { writeFailure } from './log/logFailure';
import type { Platform } from './types';

export type { Platform } from './types';
export type { HttpResult, HttpFailure, HttpReply, HttpRequest } from './http/types';
export type { PushMessage } from './push/types';
export type { KeyValueFile } from './keyValue/types';

let current: Platform | null = null;

/** Start-up installs the real adapters once; tests install their doubles. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform used before installPlatform()');
  return current;
}

/** Shorthand for the debug log, the app's one sink for caught failures. */
export const log = {
  debug: (...parts: unknown[]) => platform().log.debug(...parts),
  error: (...parts: unknown[]) => platform().log.error(...parts),
};

/** Logs a caught failure with its label, message and stack; the one form every catch uses. */
export function logFailure(label: string, error: unknown): void {
  writeFailure(platform().log, label, error);
}
