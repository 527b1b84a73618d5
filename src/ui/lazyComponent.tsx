// A component whose code is fetched on first use. Its first render shows `placeholder` and the
// code's arrival is an ordinary state update, not a Suspense reveal, which React holds back up
// to 300 ms to batch with others.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyComponent<P> {
  Component: (props: P) => ReactElement | null;
  /** Fetches the code now (once); the component then draws at once. */
  fetch: () => Promise<ComponentType<P>>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: () => ReactElement | null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed fetch (the page server gone) is tried again on the next mount.
        pending = null;
        throw e;
      },
    ));
  function Component(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetch().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // To the nearest error boundary, as a failed render would go.
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : placeholder();
  }
  return { Component, fetch };
}
