import type { TimeZonesPort } from './types';

// Hermes and browsers both carry the IANA database inside Intl.
export const timeZones = {
  load: () => {
    new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(0);
  },
  localZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
  isKnown: (zone) => {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  },
} satisfies TimeZonesPort;
