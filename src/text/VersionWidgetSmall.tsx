/*
 * Draws the reader's collapsible row of installed versions and, separately, the compare block
 * under a verse row. Both are observers: the book controller holds the expanded flag, the selected
 * versions, the compared row, the colour and the font size, and the download controller holds the
 * file names. A tap in the row goes to selectVersion, and a tap in the compare band goes to
 * selectCompareVersion. The reader places the compare block through the showSecondaryVerse
 * function attached to the exported component.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { openPage } from '@/frame/openPage';
import { useL10n } from '@/l10n';
import { parseBookSecondary } from './BibleServices';
import { getBookController } from './BookController';
import type { VerseRecord } from './VerseRecord';
import { selectCompareVersion, selectVersion } from './versionSelect';
import { versionName } from './VersionWidget';
import { useStillShown } from '@/ui/useStillShown';
import { isLightTheme } from '@/frame/themes';
import { getDownloadController } from '@/text/DownloadController';

/** 32-bit ARGB with its alpha replaced by `opacity` (0..1), as a CSS colour. */
export function withOpacity(argb: number, opacity: number): string {
  // The unsigned shift by 0 makes a negative 32-bit value positive; the masks then pick out red,
  // green and blue, and the top alpha byte is dropped. For 0xFF2196F3 with opacity 0.3, the parts
  // are 0x21 = 33, 0x96 = 150 and 0xF3 = 243, which gives rgba(33, 150, 243, 0.3).
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/** A vertical drag: down opens, up closes; small moves and drags that change nothing set nothing. */
export function stripAfterDrag(expanded: boolean, dy: number): boolean {
  // A positive dy means the finger moved down. A dy of 25 opens and -25 closes, while exactly 10
  // or -10 keeps the present state.
  if (dy > 10) return true;
  if (dy < -10) return false;
  return expanded;
}

/**
 * The arrow and the drag both end here. An equal value returns before the controller is written,
 * so dragging down on an open strip has no effect.
 */
function setExpanded(value: boolean): void {
  const book = getBookController();
  if (book.isExpanded === value) return;
  book.setExpanded(value);
}

/**
 * The compare text for a verse row: the compare chapter's record at the same position, or
 * null (shown as "not in version") when the chapter is empty or shorter.
 */
export function compareRecord(chapter: readonly VerseRecord[], index: number): VerseRecord | null {
  // With three records, indexes 0 to 2 give a record, while 3, -1, 1.5 and NaN give null.
  return Number.isInteger(index) && index >= 0 && index < chapter.length ? chapter[index] : null;
}

const CompareStrip = observer(function CompareStrip({ index }: { index: number }) {
  const t = useL10n();
  const [fade] = useState(() => new Animated.Value(0));
  const book = getBookController();
  // Both conditions are needed: comparing must not be collapsed, and this row must be the chosen
  // one. compareIndex holds one value, so strips at other indexes stay closed.
  const open = !book.isCollapsed && book.compareIndex === index;
  // This effect has to stand above the early return, because hooks must run in the same order on
  // every render. A closed strip stays mounted and only renders null, so the value is set back to
  // 0 to make each opening fade in again.
  useEffect(() => {
    if (!open) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver: false }).start();
  }, [open, fade]);
  if (!open) return null;
  const light = isLightTheme();
  const fontSize = book.fontSize - 2;
  // The primary version is left out, so it is not offered for comparison with itself.
  const names = getDownloadController().fileNames.filter((file) => file !== book.selectedVersion);
  const record = compareRecord(book.secondaryChapterVerses, index);
  return (
    <Animated.View
      style={{ opacity: fade, backgroundColor: withOpacity(book.appColor, 0.3) }}
      testID={`compare-strip-${index}`}
    >
      <ScrollView
        horizontal
        style={[styles.band, { backgroundColor: withOpacity(book.appColor, 0.7) }]}
        contentContainerStyle={styles.bandRow}
      >
        {names.map((file) => {
          const abbr = versionName(file);
          // versionSecondary is compared with the full file name, while selectCompareVersion takes
          // the name without its suffix.
          const chosen = book.versionSecondary === file;
          return (
            <Pressable key={file} onPress={() => void selectCompareVersion(abbr)} testID={`compare-version-${abbr}`}>
              <Text style={[styles.bandName, { fontSize, fontWeight: chosen ? 'bold' : 'normal' }]}>{abbr}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {record ? (
        <Text style={[styles.compareText, { fontSize, color: light ? '#000000' : '#ffffff' }]} testID="compare-text">
          {record.vText}
        </Text>
      ) : (
        <Text style={styles.notInVersion} testID="compare-missing">
          {t.notInVersion}
        </Text>
      )}
    </Animated.View>
  );
});

/** The collapsible strip of installed versions above the verses; a tap makes one the primary. */
function VersionWidgetSmallView() {
  const t = useL10n();
  const ctrl = getDownloadController();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const shown = useStillShown();
  const book = getBookController();
  const expanded = book.isExpanded;
  // Takes 4% of the longer side, so turning the device keeps the height: a window of 390 by 844
  // gives 844 * 0.04 = 33.76 both ways.
  const openHeight = (landscape ? width : height) * 0.04;
  // Starts at the height that fits the current state, so a strip that is already expanded appears
  // open instead of sliding open on mount.
  const [animated] = useState(() => new Animated.Value(expanded ? openHeight : 0));
  const light = isLightTheme();
  const appColor = withOpacity(book.appColor, 1);

  useEffect(() => {
    void ctrl.getV();
    void parseBookSecondary();
  }, [ctrl]);
  useEffect(() => {
    if (ctrl.fileNames.length === 0) void ctrl.getV();
  }, [ctrl, ctrl.fileNames.length]);
  // openHeight is a dependency, so an open strip also moves to its new height when the window size
  // changes. The native driver stays off because it cannot animate height, a layout property.
  useEffect(() => {
    Animated.timing(animated, {
      toValue: expanded ? openHeight : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [expanded, openHeight, animated]);

  // The responder is created once, so its handlers must not use the expanded variable, which would
  // keep its value from the first render. They ask the book controller for isExpanded at the
  // moment of release instead.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Takes the gesture only when it is longer than 10 and more vertical than horizontal,
        // which leaves taps and sideways scrolling to the row. A move of dy 15 and dx 4 is taken;
        // dy 15 and dx 20 is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => setExpanded(stripAfterDrag(getBookController().isExpanded, g.dy)),
      }),
    [],
  );

  return (
    <View
      style={[styles.card, { backgroundColor: light ? '#ffffff' : '#121212' }]}
      {...pan.panHandlers}
      testID="version-strip"
    >
      <Animated.View style={{ height: animated, overflow: 'hidden' }} testID={`version-strip-row-${expanded}`}>
        <ScrollView horizontal contentContainerStyle={styles.row}>
          {ctrl.fileNames.map((file) => {
            const abbr = versionName(file);
            const selected = book.selectedVersion === file;
            return (
              <Pressable
                key={file}
                onPress={() => void selectVersion(abbr, () => shown.current, t)}
                testID={`strip-version-${abbr}`}
              >
                <Text
                  style={[
                    styles.name,
                    {
                      fontWeight: selected ? 'bold' : 'normal',
                      color: selected ? appColor : light ? '#424242' : '#ffffff',
                    },
                  ]}
                >
                  {abbr}
                </Text>
              </Pressable>
            );
          })}
          {expanded ? (
            <IconButton
              icon="plus"
              size={18}
              onPress={() => openPage('InstallBible')}
              accessibilityLabel={t.installVersion}
              testID="strip-add"
            />
          ) : null}
        </ScrollView>
      </Animated.View>
      <IconButton
        icon={expanded ? 'chevron-up' : 'chevron-down'}
        iconColor={appColor}
        size={18}
        style={styles.arrow}
        onPress={() => setExpanded(!book.isExpanded)}
        accessibilityLabel={expanded ? t.hideVersions : t.showVersions}
        testID="version-strip-arrow"
      />
    </View>
  );
}

type VersionWidgetSmallType = (() => React.JSX.Element) & {
  /** The compare block under the verse row at `index`; empty unless that row was double-tapped. */
  showSecondaryVerse: (index: number) => React.JSX.Element;
};

export const VersionWidgetSmall = Object.assign(observer(VersionWidgetSmallView), {
  // Returns an element rather than running the strip's code directly, so the hooks belong to
  // CompareStrip and not to the calling component.
  showSecondaryVerse: (index: number) => <CompareStrip index={index} />,
}) as VersionWidgetSmallType;

export { CompareStrip };

const styles = StyleSheet.create({
  card: { width: '100%', alignItems: 'center', elevation: 2 },
  row: { alignItems: 'center', paddingHorizontal: 8, gap: 16 },
  name: { fontSize: 14 },
  arrow: { margin: 0, height: 20 },
  band: { height: 30, flexGrow: 0 },
  bandRow: { alignItems: 'center', paddingHorizontal: 8, gap: 16 },
  bandName: { color: '#ffffff' },
  compareText: { padding: 8 },
  notInVersion: { fontSize: 12, fontWeight: 'bold', textAlign: 'center', padding: 8 },
});
