const INTEGER = /^[+-]?[0-9]+$/;

/** A whole amount as British-style currency text with the "$" symbol: "10" gives "$10.00", "1000" "$1,000.00"; "" when it is no integer. */
export function moneyFormat(text: string): string {
  const t = text.trim();
  if (!INTEGER.test(t)) return '';
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return '';
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (n < 0 ? '-' : '') + '$' + digits + '.00';
}
