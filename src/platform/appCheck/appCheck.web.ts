import type { AppCheckPort } from './types';

// Attestation is a device service; the browser build has nothing to attest.
export const appCheck = { activate: async () => undefined } satisfies AppCheckPort;
