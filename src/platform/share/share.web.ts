import type { SharePort } from './types';

// The Web Share API where the browser has it; otherwise the text goes to the clipboard.
export const share = {
  shareText: async (subject, message) => {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text: message });
      return;
    }
    await navigator.clipboard?.writeText(message);
  },
} satisfies SharePort;
