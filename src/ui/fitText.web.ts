import { longestWord } from './longestWord';

// The browser cannot shrink a text to its box by itself: measure it at the asked size, scale to fit.
let context: CanvasRenderingContext2D | null | undefined;

function measure(text: string, size: number, family: string): number | null {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = `${size}px ${family}`;
  return context.measureText(text).width;
}

/** The size at which `text` fits one line of `width` in `family`, never below `floor` of `size`. */
export function fitFontSize(text: string, width: number, size: number, family = 'sans-serif', floor = 0.6): number {
  const needed = measure(text, size, family);
  // A little room to spare: bold and the glyphs' own side bearings run a little wider.
  const room = width * 0.95;
  if (needed === null || needed <= room) return size;
  return Math.max(size * floor, Math.floor((size * room * 10) / needed) / 10);
}

/** The size at which the longest word of `text` fits `width`, for names that may wrap between words. */
export function fitWordsFontSize(text: string, width: number, size: number, family?: string): number {
  return fitFontSize(longestWord(text), width, size, family);
}
