/*
 * Supplies the port's random bytes through expo-crypto's synchronous call.
 */
import { getRandomBytes } from 'expo-crypto';
import type { RandomPort } from './types';

export const random = {
  bytes: (count) => getRandomBytes(count),
} satisfies RandomPort;
