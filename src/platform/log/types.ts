export interface LogPort {
  /** Debug console line; the app's "print" of every caught failure. */
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
