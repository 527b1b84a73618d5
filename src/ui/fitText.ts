// The web build cannot shrink a text to its box by itself; an average glyph is taken as this share of the size.
const GLYPH_EM = 0.5;

/** The largest size up to `size` at which `text` fits one line of `width`, never below `floor` of it. */
export function fitFontSize(text: string, width: number, size: number, floor = 0.6): number {
  const needed = text.length * size * GLYPH_EM;
  if (needed <= width || text.length === 0) return size;
  return Math.max(size * floor, width / (text.length * GLYPH_EM));
}

/** The size at which the longest word of `text` fits `width`, for names that may wrap between words. */
export function fitWordsFontSize(text: string, width: number, size: number): number {
  const longest = text.split(/\s+/).reduce((a, w) => (w.length > a.length ? w : a), '');
  return fitFontSize(longest, width, size);
}
