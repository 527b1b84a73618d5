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

const channel = (fraction: number) => Math.trunc(Math.min(1, Math.max(0, fraction)) * 255);

/** ARGB from channel fractions 0..1: each times 255, truncated, joined by arithmetic. */
export function argbFromFractions(alpha: number, red: number, green: number, blue: number): number {
  return channel(alpha) * 2 ** 24 + channel(red) * 2 ** 16 + channel(green) * 2 ** 8 + channel(blue);
}

/** ARGB of a picker's "rgba(r, g, b, a)" read-out (r, g, b 0..255, a 0..1); null when it does not parse. */
export function argbFromRgbaText(rgba: string): number | null {
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(rgba.trim());
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  if (![r, g, b, a].every(Number.isFinite)) return null;
  return argbFromFractions(a, r / 255, g / 255, b / 255);
}
