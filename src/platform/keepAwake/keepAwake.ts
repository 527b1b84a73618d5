import { activateKeepAwakeAsync } from 'expo-keep-awake';
import type { KeepAwakePort } from './types';

// expo-keep-awake uses the window flag on Android and the Wake Lock API in browsers.
export const keepAwake = {
  activate: () => activateKeepAwakeAsync('vevezov').catch(() => undefined),
} satisfies KeepAwakePort;
