import { createPushBus } from './pushBus';
import type { PushMessage } from './types';

export const webPushBus = createPushBus();
export const push = webPushBus.port;

declare global {
  interface Window {
    /** Browser tests inject pushes here in place of the cloud. */
    __vevezovPush?: {
      deliverForeground: (m: PushMessage) => void;
      deliverOpenedApp: (m: PushMessage) => void;
      deliverBackground: (m: PushMessage) => Promise<void>;
    };
  }
}

// Inlined at build time: only the browser tests' build has the hook; elsewhere the minifier drops it.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  window.__vevezovPush = {
    deliverForeground: webPushBus.deliverForeground,
    deliverOpenedApp: webPushBus.deliverOpenedApp,
    deliverBackground: webPushBus.deliverBackground,
  };
}
