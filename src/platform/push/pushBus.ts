import type { PushMessage, PushPort } from './types';

type Listener = (message: PushMessage) => void;

/**
 * An in-process push channel for the browser build and the tests: pushes are
 * injected with `deliverOpenedApp` / `deliverBackground` instead of coming from a cloud.
 */
export function createPushBus() {
  const openedListeners = new Set<Listener>();
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  const presentation: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  const port = {
    setBackgroundHandler: (handler) => {
      backgroundHandler = handler;
    },
    setForegroundPresentation: async (options) => {
      presentation.push(options);
    },
    onOpenedApp: (listener) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
  } satisfies PushPort;
  return {
    port,
    presentation,
    hasBackgroundHandler: () => backgroundHandler !== null,
    deliverOpenedApp: (m: PushMessage) => openedListeners.forEach((l) => l(m)),
    deliverBackground: async (m: PushMessage) => {
      await backgroundHandler?.(m);
    },
  };
}
