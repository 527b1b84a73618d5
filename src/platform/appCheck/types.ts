export interface AppCheckPort {
  /** Play Integrity on Android. */
  activate(): Promise<void>;
}
