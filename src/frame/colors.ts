// Colour keys of the settings and their factory colours (32-bit ARGB, unsigned).
export type ColorKey = 'app_color_new' | 'highlight_color' | 'strongsColor' | 'bookmark_color_new';
export type ColorField = 'appColor' | 'highlightColor' | 'strongsColor' | 'bookmarkColor';

export const DEFAULT_APP_COLOR = 0xff08b2c5;

export const colorDefaults: Readonly<Record<ColorKey, number>> = {
  app_color_new: DEFAULT_APP_COLOR,
  highlight_color: 0xfffdf04e,
  strongsColor: 0xff00d84e,
  bookmark_color_new: 0xff3f3fff,
};

/** The reading-state field a colour key drives; any other key means the bookmark colour. */
export function colorFieldOf(key: string): ColorField {
  if (key === 'app_color_new') return 'appColor';
  if (key === 'highlight_color') return 'highlightColor';
  if (key === 'strongsColor') return 'strongsColor';
  return 'bookmarkColor';
}
