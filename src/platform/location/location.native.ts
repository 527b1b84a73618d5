// Location on Android: expo-location for the service, the permission and the fix; the system's
// location settings through an intent.
import * as Location from 'expo-location';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import type { LocationPermission, LocationPort } from './types';

/**
 * A grant wins whatever canAskAgain says. A refusal depends on it: canAskAgain true gives
 * 'denied', so asking again can still help, and false gives 'deniedForever'.
 */
function answer(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  // Reads the present state without prompting; requestPermission is the call that may show the
  // system's dialog.
  checkPermission: async () => answer(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => answer(await Location.requestForegroundPermissionsAsync()),
  openLocationSettings: async () => {
    await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
  currentPosition: async () => {
    // A rejection, such as for a missing permission, is not caught here and reaches the caller.
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
} satisfies LocationPort;
