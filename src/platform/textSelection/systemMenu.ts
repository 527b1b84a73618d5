import type { TextSelectionPort } from './types';

/** Where the platform's own selection menu shows the items, the app has nothing to watch or clear. */
export const systemMenuSelection = {
  systemMenu: true,
  watchPhrases: () => () => undefined,
  clear: () => undefined,
  markSwipe: () => undefined,
} satisfies Omit<TextSelectionPort, 'VerseSelection'>;
