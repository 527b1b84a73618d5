import { onAppStateChange } from './appState';
import type { AppControlPort } from './types';

export const webAppState = { closed: false };

export const appControl = {
  // A tab cannot close itself unless script opened it; show that the app has ended.
  exit: () => {
    webAppState.closed = true;
    window.close();
  },
  restart: async () => {
    window.location.reload();
  },
  onBack: (handler) => {
    // Keep one history entry of our own so the browser's Back lands on the guard.
    window.history.pushState({ vevezovGuard: true }, '');
    const listener = () => {
      if (handler()) window.history.pushState({ vevezovGuard: true }, '');
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  onAppStateChange,
  setDocumentLanguage: (tag, rtl) => {
    document.documentElement.lang = tag;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  },
} satisfies AppControlPort;
