import { requireOptionalNativeModule } from 'expo';

/** The Android side of the periodic background work (WorkManager under expo-task-manager). */
export interface VevezovBackgroundWorkModule {
  /** Periodic work for the task defined under `uniqueName`; registering again sets the new period. */
  registerPeriodicAsync(uniqueName: string, periodSeconds: number): Promise<void>;
  /** Ends the work and the task's registration; nothing when none is registered. */
  cancelAsync(uniqueName: string): Promise<void>;
}

/** Null in a build without the native module (the browser, tests). */
export function vevezovBackgroundWork(): VevezovBackgroundWorkModule | null {
  return requireOptionalNativeModule<VevezovBackgroundWorkModule>('VevezovBackgroundWork');
}
