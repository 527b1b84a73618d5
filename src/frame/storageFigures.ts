const KB = 1024;
const MB = 2 ** 20;
const GB = 2 ** 30;

/** A byte count for display: GB from 2^30, MB from 2^20, else KB, two decimals. */
export function formatStorage(bytes: number): string {
  if (bytes >= GB) return (bytes / GB).toFixed(2) + ' GB';
  if (bytes >= MB) return (bytes / MB).toFixed(2) + ' MB';
  return (bytes / KB).toFixed(2) + ' KB';
}

/** The filled part of the storage gauge; 0 when the limit is 0. */
export function usedFraction(used: number, limit: number): number {
  if (!(limit > 0)) return 0;
  return Math.min(1, Math.max(0, used / limit));
}
