import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { navigationRef, popRoute } from '@/frame/navigation';
import { platform } from '@/platform';
import { checkIfVersionExists } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ChapterView } from './ChapterView';
import { handlePopAction, startHome } from './homeStartup';
import { endSelection } from './selection';
import { getThemeController } from '@/frame/ThemeController';
import { closeNewestSheet } from '@/ui/backClosers';

/**
 * The back guard: an open sheet closes first, then a page on top; on the home itself the home decides. The gesture
 * is always taken: leaving the app goes through the exit interstitial, which closes it after.
 */
export function onHomeBack(): boolean {
  if (closeNewestSheet()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    popRoute();
    return true;
  }
  void handlePopAction();
  return true;
}

/**
 * The spinner shown until the version has loaded. It also starts the fall-back: a selected
 * version that is missing, unreadable or empty gives way to KJV instead of spinning for ever.
 */
export function LoadingVersion() {
  useEffect(() => {
    void checkIfVersionExists();
  }, []);
  const dark = getThemeController().themeMode === 'dark';
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={dark ? '#ffffff' : '#424242'} testID="version-loading" />
    </View>
  );
}

/** The home screen: the chapter of the current place, with the drawer; runs the start-up work. */
export const Bible = observer(function Bible() {
  const theme = useTheme();

  useEffect(() => {
    startHome();
    const stop = platform().appControl.onBack(onHomeBack);
    return () => {
      stop();
      endSelection();
    };
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="bible-home">
      {getBookController().bibleVerses.length === 0 ? (
        <LoadingVersion />
      ) : (
        <ChapterView showDrawer highlightVerse={false} targetVerse={0} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Pinned to the card: on the web the stack's card only sets a minimum height.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
