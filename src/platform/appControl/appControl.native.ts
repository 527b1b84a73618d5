import { BackHandler } from 'react-native';
import * as Updates from './reload';
import { onAppStateChange } from './appState';
import type { AppControlPort } from './types';

export const appControl = {
  exit: () => BackHandler.exitApp(),
  restart: () => Updates.reload(),
  onBack: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  onAppStateChange,
  // The root view's direction style lays the screens out; Android has no document to tag.
  setDocumentLanguage: () => undefined,
} satisfies AppControlPort;
