/*
 * Asks the store whether a newer version exists and starts the immediate update, both through one
 * updater instance.
 */
import SpInAppUpdates, { IAUUpdateKind } from 'sp-react-native-in-app-updates';
import type { StoreUpdatePort } from './types';

const updates = new SpInAppUpdates(false);

export const storeUpdate = {
  isUpdateAvailable: async () => (await updates.checkNeedsUpdate()).shouldUpdate,
  startImmediateUpdate: () => updates.startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
} satisfies StoreUpdatePort;
