/*
 * Puts text on the system clipboard through expo-clipboard, resolving once that call has finished.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

export const clipboard = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardPort;
