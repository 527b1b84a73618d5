// On Android a text shrinks to its box by itself (adjustsFontSizeToFit), so the size stays as asked;
// the browser build measures (fitText.web.ts).

/** The size at which `text` fits one line of `width` in `family`, never below `floor` of `size`. */
export function fitFontSize(_text: string, _width: number, size: number, _family?: string): number {
  return size;
}

/** The size at which the longest word of `text` fits `width`, for names that may wrap between words. */
export function fitWordsFontSize(_text: string, _width: number, size: number, _family?: string): number {
  return size;
}
