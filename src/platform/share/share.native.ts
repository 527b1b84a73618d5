/*
 * Passes text to the system share sheet.
 */
import { Share } from 'react-native';
import type { SharePort } from './types';

export const share = {
  shareText: async (subject, message) => {
    // iOS reads the `subject` option, Android `dialogTitle`.
    await Share.share({ title: subject, message }, { subject, dialogTitle: subject });
    return 'shared';
  },
} satisfies SharePort;
