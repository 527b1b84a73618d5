export type BackgroundDispatcher = (taskName: string) => Promise<boolean>;

export interface BackgroundWorkPort {
  /** Hands the platform the entry point it runs in a background context. */
  initialize(dispatcher: BackgroundDispatcher, options: { debug: boolean }): Promise<void>;
  registerPeriodic(uniqueName: string, taskName: string, everySeconds: number): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
