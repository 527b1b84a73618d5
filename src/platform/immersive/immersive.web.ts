import type { ImmersivePort } from './types';

// A browser tab has no system bars to hide.
export const immersive = { enter: async () => undefined } satisfies ImmersivePort;
