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

if (typeof window !== 'undefined') {
  window.__vevezovPush = {
    deliverForeground: webPushBus.deliverForeground,
    deliverOpenedApp: webPushBus.deliverOpenedApp,
    deliverBackground: webPushBus.deliverBackground,
  };
}
