import { getApps } from '@react-native-firebase/app';
import type { FirebasePort } from './types';

// The native SDK initialises the default app from google-services.json at launch.
export const firebase = {
  initializeApp: async () => getApps().length > 0,
} satisfies FirebasePort;
