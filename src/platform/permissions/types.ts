export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  /** Android API level, or null off Android. */
  androidApiLevel(): number | null;
  requestStorage(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
}
