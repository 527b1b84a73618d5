// Location in the browser build: the browser's geolocation. A refused prompt is not asked
// again by the browser, so a stored refusal counts as refused for ever.
import { consoleLog as log } from '../log/log';
import type { Coordinates, LocationPermission, LocationPort } from './types';

const geolocation = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

function fix(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const g = geolocation();
    if (!g) return reject(new Error('Location is not available in this browser.'));
    g.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(Object.assign(new Error(e.message || 'Location unavailable'), { code: e.code })),
      { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
    );
  });
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export const location = {
  isServiceEnabled: async () => geolocation() !== undefined,
  checkPermission: async (): Promise<LocationPermission> => {
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await fix();
      return 'granted';
    } catch (e) {
      // 1 is PERMISSION_DENIED; other failures (no fix yet) leave the permission itself granted.
      return (e as { code?: number }).code === 1 ? 'denied' : 'granted';
    }
  },
  openLocationSettings: async () => {
    log.debug('Location settings: not available in the browser build');
  },
  currentPosition: fix,
} satisfies LocationPort;
