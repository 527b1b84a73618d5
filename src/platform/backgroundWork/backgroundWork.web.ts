/*
 * Rejects any attempt to register periodic work, while initializing and cancelling resolve without
 * effect, so start-up code can call them here too.
 */
import type { BackgroundWorkPort } from './types';

// Browsers give pages no periodic background work.
const NOT_AVAILABLE = 'Periodic background work is not available in the browser build';

export const backgroundWork = {
  initialize: async () => undefined,
  registerPeriodic: async () => {
    throw new Error(NOT_AVAILABLE);
  },
  cancelByUniqueName: async () => undefined,
} satisfies BackgroundWorkPort;
