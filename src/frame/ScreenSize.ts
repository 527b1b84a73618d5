/*
 * Measures the window afresh on each call; a square one gives false.
 */
import { Dimensions } from 'react-native';

export function isLandscapeNow(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}
