/** The longest of the blank-separated words of `text` (the first of equal ones). */
export function longestWord(text: string): string {
  return text.split(/\s+/).reduce((a, w) => (w.length > a.length ? w : a), '');
}
