/*
 * Delivers pushes within one process. Subscribers register through the port, and the deliver
 * functions call whoever is registered at that moment; nothing is queued, so a push sent before a
 * subscription is lost. Presentation options, topics and permission requests are only recorded,
 * for the bus's owner to read back. Each created bus has its own state.
 */
import type { PushMessage, PushPort } from './types';

type Listener = (message: PushMessage) => void;

/**
 * An in-process push channel for the browser build and the tests: pushes are injected with
 * `deliverForeground` / `deliverOpenedApp` / `deliverBackground` instead of coming from a cloud.
 */
export function createPushBus() {
  // As a set, it holds a function registered twice only once, and either unsubscribe call removes
  // it.
  const openedListeners = new Set<Listener>();
  const foregroundListeners = new Set<Listener>();
  // One handler at most: a later registration replaces the earlier one.
  let backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  const presentation: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  const topics = new Set<string>();
  const state = { initialMessage: null as PushMessage | null, permissionRequests: 0 };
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
    onForegroundMessage: (listener) => {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    // Read at call time and not cleared, so repeated calls give the same message until the state
    // is changed.
    getInitialMessage: async () => state.initialMessage,
    requestPermission: async () => {
      state.permissionRequests++;
    },
    subscribeToTopic: async (topic) => {
      topics.add(topic);
    },
    unsubscribeFromTopic: async (topic) => {
      topics.delete(topic);
    },
  } satisfies PushPort;
  return {
    port,
    presentation,
    topics,
    /** `initialMessage`: the push that "started" the app; `permissionRequests`: asks so far. */
    state,
    hasBackgroundHandler: () => backgroundHandler !== null,
    deliverOpenedApp: (m: PushMessage) => openedListeners.forEach((l) => l(m)),
    deliverForeground: (m: PushMessage) => foregroundListeners.forEach((l) => l(m)),
    deliverBackground: async (m: PushMessage) => {
      // Awaited so that the caller sees when the handler finishes or fails; without a handler the
      // push is dropped.
      await backgroundHandler?.(m);
    },
  };
}
