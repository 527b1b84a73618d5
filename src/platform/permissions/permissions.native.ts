/*
 * Answers Android permission questions through React Native, mapping the system's result to the
 * port's own words.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { PermissionsPort } from './types';

export const permissions = {
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  requestStorage: async () => {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // Once the system stops asking, a new request shows no dialog; the app settings remain.
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies PermissionsPort;
