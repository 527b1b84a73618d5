/*
 * Activates Firebase App Check for the default app, with Play Integrity on Android and DeviceCheck
 * on Apple devices, and lets the SDK refresh tokens by itself.
 */
import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck, ReactNativeFirebaseAppCheckProvider } from '@react-native-firebase/app-check';
import type { AppCheckPort } from './types';

export const appCheck = {
  activate: async () => {
    const provider = new ReactNativeFirebaseAppCheckProvider();
    provider.configure({ android: { provider: 'playIntegrity' }, apple: { provider: 'deviceCheck' } });
    await initializeAppCheck(getApp(), { provider, isTokenAutoRefreshEnabled: true });
  },
} satisfies AppCheckPort;
