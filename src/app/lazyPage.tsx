// Pages whose code is fetched on first use, so the start parses only what its first page needs.
// Once the first page is up, every page is fetched in idle time, so a later tap rarely waits.
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { currentCatalogue } from '@/frame/MyServices';
import { logFailure } from '@/platform';
import { lazyComponent } from '@/ui/lazyComponent';

const fetchers: (() => Promise<unknown>)[] = [];

function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator accessibilityLabel={currentCatalogue().loadingData} />
    </View>
  );
}

/** A page component that loads its module on first render (or by `preloadPages`). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement | null {
  const page = lazyComponent(load, () => <Loading />);
  fetchers.push(page.fetch);
  return page.Component;
}

// One page per idle moment, so a tap or a scroll never waits behind the whole set.
const idle = () =>
  new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 0);
  });

/** Fetches every lazy page not fetched yet, one at a time in idle moments. */
export async function preloadPages(): Promise<void> {
  for (const fetch of fetchers) {
    await idle();
    await fetch().catch((e: unknown) => logFailure('Page preload failed', e));
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
