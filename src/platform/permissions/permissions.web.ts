import type { PermissionsPort } from './types';

// Browser downloads need no storage permission.
export const permissions = {
  androidApiLevel: () => null,
  requestStorage: async () => 'granted',
  openAppSettings: async () => undefined,
} satisfies PermissionsPort;
