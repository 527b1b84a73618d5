export interface StoreUpdatePort {
  isUpdateAvailable(): Promise<boolean>;
  /** Full-screen, blocking update. */
  startImmediateUpdate(): Promise<void>;
}
