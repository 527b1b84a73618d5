import { useEffect, useRef } from 'react';

// The sheets open now, the newest last: Back closes the newest before it leaves a page, as on
// Android, where each sheet takes the back press itself. The browser's Back reaches the app as one
// guard, which asks here first.
const openSheets: { close: () => void }[] = [];

/** While mounted and `enabled`, Back closes this sheet through `close`. */
export function useClosedByBack(close: () => void, enabled: boolean): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const entry = { close: () => latest.current() };
    openSheets.push(entry);
    return () => {
      const at = openSheets.indexOf(entry);
      if (at >= 0) openSheets.splice(at, 1);
    };
  }, [enabled]);
}

/** Closes the newest open sheet; false when none is open. */
export function closeNewestSheet(): boolean {
  const top = openSheets.pop();
  if (!top) return false;
  top.close();
  return true;
}
