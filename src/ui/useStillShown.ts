import { useEffect, useRef } from 'react';

/** A ref that turns false when the screen goes away: delayed steps check it before touching the screen. */
export function useStillShown() {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}
