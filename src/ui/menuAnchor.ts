import { I18nManager, Platform } from 'react-native';

/**
 * Where the UI kit's menu opens for a box from `left` to `right` at `y` (window coordinates).
 * Right to left the kit sets the menu's `right` to the x it is given: Android turns that into the
 * left by itself, the browser does not, so there the x is taken from the right edge instead.
 */
export function menuAnchor(left: number, right: number, y: number, windowWidth: number): { x: number; y: number } {
  if (Platform.OS === 'web' && I18nManager.getConstants().isRTL) return { x: windowWidth - right, y };
  return { x: left, y };
}
