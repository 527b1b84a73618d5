/*
 * Answers the Firebase port in the browser by starting nothing and reporting the cloud services as
 * unconfigured.
 */
import type { FirebasePort } from './types';

export const firebase = {
  initializeApp: async () => false,
} satisfies FirebasePort;
