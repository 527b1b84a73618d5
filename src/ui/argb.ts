// Colour arithmetic on 32-bit ARGB values stored as unsigned integers.

/** 32-bit ARGB (stored as an unsigned integer) -> a CSS/React Native colour. */
export function customColor(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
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
