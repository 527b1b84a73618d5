import type { SharePort } from './types';

// The Web Share API where the browser has it; otherwise the text goes to the clipboard.
export const share = {
  shareText: async (subject, message) => {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text: message });
      return 'shared';
    }
    if (!navigator.clipboard) throw new Error('Neither sharing nor the clipboard is available in this browser');
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
} satisfies SharePort;
