/*
 * Reads the window size afresh on each call; equal sides do not count as landscape.
 */
import { Dimensions } from 'react-native';

export class ScreenSize {
  width(): number {
    return Dimensions.get('window').width;
  }

  height(): number {
    return Dimensions.get('window').height;
  }
}

export function isLandscapeNow(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}
