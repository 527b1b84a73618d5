/*
 * Draws a horizontal strip of recently read places, each reopened by a press or removed by a long
 * press and a confirmation. Whether the strip is open is kept in the book controller, not here:
 * the fold button and the vertical drag both write that flag, the next render reads it back, and
 * an effect animates the height towards it. Local state covers the entry awaiting removal and the
 * animated height. Nothing is drawn while the history is empty.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import type { ReadingHistoryEntry } from '@/frame/boxSchema';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import {
  historyChipText,
  historyFontSize,
  historyNewestFirst,
  isThisVerse,
  openHistoryEntry,
  removeHistoryEntry,
} from './history';
import { customColor } from '@/ui/argb';
import { getThemeController } from '@/frame/ThemeController';

function setExpanded(open: boolean): void {
  getBookController().setExpandedBottom(open);
}

/** The last places read, newest first, at the foot of the reader; folds away by tap or drag. */
export const BibleHistory = observer(function BibleHistory() {
  const t = useL10n();
  const { width, height } = useWindowDimensions();
  // Handed to openHistoryEntry as a callback, so it can ask at any later moment whether this
  // component still exists.
  const mounted = useRef(true);
  // Doubles as the dialog's visibility: an entry means the dialog is open for it, null means
  // closed.
  const [removing, setRemoving] = useState<ReadingHistoryEntry | null>(null);
  const dark = getThemeController().themeMode === 'dark';
  const book = getBookController();
  const open = book.isExpandedBottom;
  // 4% of the longer window side, so rotating the device keeps the height: 400 by 800 and 800 by
  // 400 both give 32.
  const openHeight = (width > height ? width : height) * 0.04;
  // The lazy initializer creates one Animated.Value for the component's lifetime, starting at the
  // current fold state so that mounting shows no opening animation.
  const size = useState(() => new Animated.Value(open ? openHeight : 0))[0];

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this must run with
    // useNativeDriver false.
    Animated.timing(size, { toValue: open ? openHeight : 0, duration: 300, useNativeDriver: false }).start();
  }, [open, openHeight, size]);

  // Created once; the move handler fetches the controller itself, so it sees the current fold
  // state rather than the one from the first render. The fold button shares these handlers, which
  // lets a drag reopen the strip when the card has no height.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims mainly vertical moves beyond 4 points and leaves sideways ones to the chip
        // scroller: dx 3, dy 6 is claimed, dx 10, dy 6 is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => {
          const book = getBookController();
          // Moves arrive repeatedly during one drag; checking the flag first means it is written
          // only when it has to change.
          if (g.dy > 0 && book.isExpandedBottom) setExpanded(false);
          else if (g.dy < 0 && !book.isExpandedBottom) setExpanded(true);
        },
      }),
    [],
  );

  const history = book.bibleHistory;
  // Must stay below the hooks, since React needs the same hooks to run on every render, whether or
  // not there is history.
  if (history.length === 0) return null;
  const appColor = customColor(book.appColor);
  const fontSize = historyFontSize(book.fontSize);
  const buttonColor = dark ? '#ffffff' : '#000000';

  return (
    <View testID="history-strip" style={styles.wrap}>
      <View style={[styles.card, { backgroundColor: dark ? '#212121' : '#ffffff' }]} {...drag.panHandlers}>
        <Animated.View style={{ height: size, width: '100%', justifyContent: 'center' }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {historyNewestFirst(history).map((entry) => {
              // The verse number is not passed, so two entries for verses 3 and 16 of the same
              // chapter and version are highlighted alike.
              const here = isThisVerse(entry.bNo, entry.cNo, entry.version);
              const label = historyChipText(entry, t);
              return (
                <Pressable
                  key={`${entry.bNo}:${entry.cNo}:${entry.vNo}:${entry.version}`}
                  testID="history-chip"
                  accessibilityLabel={label}
                  style={styles.chip}
                  onPress={() => void openHistoryEntry(entry, () => mounted.current)}
                  onLongPress={() => setRemoving(entry)}
                >
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    style={{
                      fontSize,
                      fontWeight: here ? 'bold' : 'normal',
                      color: here ? appColor : dark ? 'rgba(255, 255, 255, 0.6)' : '#000000',
                    }}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
      <Pressable
        style={styles.arrow}
        onPress={() => setExpanded(!open)}
        testID="history-fold"
        accessibilityRole="button"
        accessibilityLabel={open ? t.hideHistory : t.showHistory}
        hitSlop={6}
        {...drag.panHandlers}
      >
        <Icon source={open ? 'menu-down' : 'menu-up'} size={40} color={appColor} />
      </Pressable>
      <Portal>
        <Dialog visible={removing !== null} onDismiss={() => setRemoving(null)}>
          <Dialog.Title>Confirm Removal</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to remove this entry?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={buttonColor} onPress={() => setRemoving(null)}>
              Cancel
            </Button>
            <Button
              textColor={buttonColor}
              testID="history-remove"
              onPress={() => {
                if (removing) removeHistoryEntry(removing);
                setRemoving(null);
              }}
            >
              Remove
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
});

/**
 * The wrap's top padding keeps 14 points of height when the card is folded to zero, and the
 * absolutely placed arrow overlaps the card's upper edge.
 */
const styles = StyleSheet.create({
  wrap: { width: '100%', paddingTop: 14 },
  card: { width: '100%', elevation: 2 },
  chips: { alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  chip: { paddingHorizontal: 10, justifyContent: 'center', maxWidth: 220 },
  arrow: { position: 'absolute', top: -8, alignSelf: 'center', height: 40, justifyContent: 'center' },
});
