/*
 * Draws an animated landing page and offers the two ways out of it. Each visible piece sits in an
 * Entrance with its own delay, and the app colour read from the book controller tints the logo and
 * the filled buttons. The colour button opens a dialog that writes to the same stored colour key
 * whether the user picks or resets. Both exits first store `languageSelected`. They then either
 * replace the navigation stack with the Bible page or, for a user without a username, open
 * registration on top of this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, IconButton, Text } from 'react-native-paper';
import { openUserRegistrationDialog } from '@/community';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ArgbColorPicker } from '@/ui/ArgbColorPicker';
import { box } from '@/frame/box';
import { showFrameDialog } from '@/frame/dialogHost';
import { navigationRef } from '@/frame/navigation';
import { openPage } from '@/frame/openPage';
import { resetColor, storeColor } from './settingsActions';
import { languageModal } from '@/text/languageModal';
import { customColor } from '@/ui/argb';

/** Fades in while sliding 100 into place over 1 s (ease-out), after `delay` ms. */
function Entrance({ delay, from, children }: { delay: number; from: 'above' | 'below'; children: ReactNode }) {
  // The lazy initialiser creates one Animated.Value per mount, so a re-render, for instance after
  // a colour change, keeps the current progress instead of jumping back to hidden.
  const [progress] = useState(() => new Animated.Value(0));
  // Runs again only if `delay` changes, because `progress` is stable; with the fixed delays used
  // below, each entrance plays once per mount.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 1000,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, delay]);
  // Screen y grows downwards, so a negative offset starts the content above its final place.
  const offset = from === 'above' ? -100 : 100;
  // One value drives both opacity and position. With the cubic ease-out, half the time (500 ms)
  // gives 1 - 0.5³ = 0.875, so content from above is then at -12.5 and 87.5 % opaque.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * The dialog host passes in `close`, which serves both a tap outside and the reset button. Picking
 * a colour stores it at once through onChange, so there is no confirm step and dismissing does not
 * undo the choice.
 */
function AppColorDialog({ close }: { close: () => void }) {
  const t = useL10n();
  return (
    <Dialog visible onDismiss={close} testID="splash-color-dialog">
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.pickerBox}>
          <ArgbColorPicker
            initial={getBookController().appColor}
            onChange={(argb) => storeColor('app_color_new', argb)}
          />
          <IconButton
            icon="restore"
            accessibilityLabel={t.resetColor}
            testID="splash-color-reset"
            onPress={() => {
              // Uses the same key as the picker's onChange, so that reset and pick act on one
              // stored colour.
              resetColor('app_color_new');
              close();
            }}
          />
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

/**
 * Resets instead of pushing, so the Bible page becomes the only route and going back cannot return
 * to the splash page. While the navigation container is not ready, the call does nothing.
 */
function enterBible(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Bible' }] });
}

/** The first-launch page: language, versions and colour, then sign-in or straight to the Bible. */
export const SplashScreen = observer(function SplashScreen() {
  const t = useL10n();
  const bookCtrl = getBookController();
  const color = customColor(bookCtrl.appColor);
  // This one flag hides the skip button, picks the main button's label and selects the branch
  // taken in `main`, so the three stay in step.
  const registered = bookCtrl.username !== '';
  const main = () => {
    box.set('languageSelected', true);
    if (registered) {
      // Not awaited: the page changes while the chapter is still loading, and a rejected load is
      // logged without holding the user here.
      void parseBook(false).catch((e: unknown) => logFailure('chapter load', e));
      enterBible();
    } else {
      // No navigation happens in this branch; the splash page stays mounted beneath the
      // registration dialog.
      openUserRegistrationDialog(true, false);
    }
  };
  const skip = () => {
    box.set('languageSelected', true);
    enterBible();
  };
  // Delays overlap rather than chain: 0, 500, 600, 800, 1400 and 1600 ms, each followed by a 1 s
  // animation, so the last piece (skip) settles after about 2.6 s. The background view comes first
  // so that everything else paints over it.
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={[StyleSheet.absoluteFill, styles.background]} />
      {!registered && (
        <View style={styles.skip}>
          <Entrance delay={1600} from="above">
            <Button
              mode="text"
              textColor="#ffffff"
              icon="arrow-right"
              contentStyle={styles.reverse}
              onPress={skip}
              testID="splash-skip"
            >
              {t.skipText}
            </Button>
          </Entrance>
        </View>
      )}
      <View style={styles.top}>
        <Entrance delay={0} from="above">
          <View style={[styles.logo, { backgroundColor: color }]}>
            <Icon source="book-cross" size={56} color="#ffffff" />
          </View>
        </Entrance>
        <Entrance delay={500} from="above">
          <Text variant="headlineLarge" style={styles.title}>
            {t.app_name}
          </Text>
        </Entrance>
        <Entrance delay={800} from="above">
          <Text variant="titleMedium" style={styles.subtitle}>
            {t.digitalCompanion}
          </Text>
        </Entrance>
        <Entrance delay={600} from="above">
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              textColor="#ffffff"
              style={styles.outline}
              onPress={() => void languageModal()}
              testID="splash-language"
            >
              {t.languageText}
            </Button>
            <Button
              mode="outlined"
              textColor="#ffffff"
              style={styles.outline}
              onPress={() => openPage('InstallBible')}
              testID="splash-install"
            >
              {t.installVersion}
            </Button>
            <Button
              mode="contained"
              buttonColor={color}
              onPress={() => void showFrameDialog<void>((close) => <AppColorDialog close={() => close()} />)}
              testID="splash-app-color"
            >
              {t.appColor}
            </Button>
          </View>
        </Entrance>
      </View>
      <View style={styles.bottom}>
        <Entrance delay={1400} from="below">
          <Button mode="contained" buttonColor={color} style={styles.main} onPress={main} testID="splash-main">
            {registered ? t.continueToBible : t.loginText}
          </Button>
        </Entrance>
      </View>
    </View>
  );
});

/**
 * `space-between` pins the `top` group and the `bottom` group to opposite ends of the page. `skip`
 * is absolutely positioned, so showing or hiding it does not shift them, and its zIndex keeps it
 * above the `top` group, which is rendered later. `end` follows the layout direction, so the
 * button changes sides in right-to-left languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  background: { backgroundColor: '#1b2a38' },
  skip: { position: 'absolute', top: 16, end: 8, zIndex: 1 },
  reverse: { flexDirection: 'row-reverse' },
  top: { alignItems: 'center', paddingTop: 72, gap: 12, paddingHorizontal: 24 },
  logo: { width: 96, height: 96, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#ffffff' },
  subtitle: { textAlign: 'center', color: '#ffffff', marginBottom: 12 },
  buttons: { gap: 12, width: 260 },
  outline: { borderColor: '#ffffff' },
  bottom: { alignItems: 'center', paddingBottom: 48 },
  main: { minWidth: 220 },
  pickerBox: { alignItems: 'center', paddingVertical: 12, gap: 12 },
});
