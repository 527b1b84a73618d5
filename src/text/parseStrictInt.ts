/** Decimal text to an integer; "3x", "" and "1.5" are errors, not 3, 0 or 1. */
export function parseStrictInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`FormatException: Invalid radix-10 number: "${text}"`);
  return Number(t);
}
