import { requireOptionalNativeModule } from 'expo';

/** The Android side of the app's permissions channel. */
export interface VevezovPermissionsModule {
  /** True when the app may schedule exact alarms (always below Android 12). */
  requestExactAlarmPermission(): Promise<boolean>;
  /** Opens the system page where exact alarms are allowed for this app. */
  openExactAlarmSettings(): Promise<void>;
}

/** Null in a build without the native module (the browser, tests). */
export function vevezovPermissions(): VevezovPermissionsModule | null {
  return requireOptionalNativeModule<VevezovPermissionsModule>('VevezovPermissions');
}
