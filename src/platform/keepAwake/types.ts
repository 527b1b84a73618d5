export interface KeepAwakePort {
  /** Keeps the screen on for the life of the window. */
  activate(): Promise<void>;
}
