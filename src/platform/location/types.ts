/** What the location service says of this app's access; deniedForever is not asked again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Coordinates {
  /** Degrees. */
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The system's location settings page; completes when the call returns. */
  openLocationSettings(): Promise<void>;
  /** One fix at the best accuracy the device offers. */
  currentPosition(): Promise<Coordinates>;
}
