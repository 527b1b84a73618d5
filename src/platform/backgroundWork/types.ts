export type BackgroundDispatcher = (taskName: string) => Promise<boolean>;

export interface BackgroundWorkPort {
  /** Hands the platform the entry point it runs in a background context. */
  /**
   * Hands the platform the entry point it runs in a background context. `tasks` (unique name to
   * task name) are defined at once, so a launch by the scheduler, which mounts no screen, finds them.
   */
  initialize(
    dispatcher: BackgroundDispatcher,
    options: { debug: boolean; tasks?: Record<string, string> },
  ): Promise<void>;
  registerPeriodic(uniqueName: string, taskName: string, everySeconds: number): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
