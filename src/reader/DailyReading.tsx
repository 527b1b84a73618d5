/*
 * Shows the day's passage from the book controller line by line, and lets the reader copy, share
 * or listen to it. Loading is only requested here; the text arrives through the controller's
 * `dailyVerses`, and a render that finds it empty asks again. The selection lives in this screen
 * as line texts plus a mode flag, and `DailyLine` merely reports gestures back. Scroll positions
 * go to a `ReadingWatch`, whose callback offers to record achievements.
 */
import { observer } from 'mobx-react-lite';
import { offer } from '@/frame/offers';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { Appbar, Icon, IconButton, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { requestExactAlarmPermission } from '@/frame/notifications/NotificationService';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { AudioNote } from './AudioNote';
import { ReadingWatch, passageSpeech, selectionText, toggleLine } from './dailyReadingActions';
import { FontSizeControl } from './FontSizeControl';
import { openPage } from '@/frame/openPage';
import { acrOf, withoutJson } from './readerFlags';
import { customColor } from '@/ui/argb';
import { getTtsController } from '@/reader/TtsController';
import { getThemeController } from '@/frame/ThemeController';

/**
 * Delay before a chosen selection is written to the clipboard or spoken. Reading the whole passage
 * aloud does not wait for it.
 */
const OUTPUT_DELAY_MS = 500;

/**
 * The result is not awaited or returned; the screen picks it up from the controller.
 * `currentCatalogue()` supplies the texts because a hook cannot be called from a plain function.
 */
function loadToday(): void {
  void getBookController().getDailyVerseNotification(currentCatalogue());
}

/** Today's 31 verses of the reading plan, with selection, copy, share and read aloud. */
export const DailyReading = observer(function DailyReading() {
  const t = useL10n();
  const theme = useTheme();
  const dark = getThemeController().themeMode === 'dark';
  const [selectionMode, setSelectionMode] = useState(false);
  // Lines are kept by their text, not by position. A row counts as selected when its text is in
  // this array.
  const [selectedLines, setSelectedLines] = useState<string[]>([]);
  // The number itself is never read. Tapping the spinner raises it to force a render, and that
  // render requests the passage again while there are no lines.
  const [, setRetry] = useState(0);
  const watch = useRef<ReadingWatch | null>(null);
  // `??=` builds a single watch per mount, where passing `new ReadingWatch` to `useRef` would
  // construct one on each render. `Promise.resolve` lets the `catch` be attached whether `offer`
  // returns a promise or a plain value.
  watch.current ??= new ReadingWatch(
    () =>
      void Promise.resolve(offer('recordAchievements')).catch((e: unknown) => logFailure('reading achievements', e)),
  );

  useEffect(() => {
    // Wrapped in an inner async function because an effect may return only a cleanup function, not
    // a promise.
    void (async () => {
      try {
        // Awaited, so the load below starts after the permission request has settled. If the
        // request throws, that load is skipped and the failure logged; the request made during
        // render does not depend on it.
        await requestExactAlarmPermission(false);
        loadToday();
      } catch (e) {
        logFailure('exact alarm permission', e);
      }
    })();
    // Held in a local so that the cleanup disposes of the very watch this mount created.
    const w = watch.current;
    return () => w?.dispose();
  }, []);

  const bookCtrl = getBookController();
  const lines = bookCtrl.dailyVerses;
  const chapter = bookCtrl.dailyChapter;
  const acr = acrOf(bookCtrl.selectedVersion);
  // Evaluated on each render, the first one included, so an empty passage is requested without
  // waiting for the permission effect. Once lines have arrived it does nothing.
  if (lines.length === 0) loadToday();

  // Clears list and flag together, so the mode cannot stay on with nothing selected and no old
  // lines wait for the next selection.
  const endSelection = () => {
    setSelectedLines([]);
    setSelectionMode(false);
  };

  const copy = () => {
    // Fixes the lines as they were at the tap: `endSelection` empties the state before the delayed
    // write runs.
    const output = [...selectedLines];
    setTimeout(() => {
      void platform()
        .clipboard.setText(selectionText(chapter, acr, output))
        .catch((e: unknown) => logFailure('copy', e));
    }, OUTPUT_DELAY_MS);
    MyServices.showToast(t.successfullyCopied, 'book', 5);
    endSelection();
  };

  // A selection takes precedence: only its lines are spoken, after the delay, and it stays
  // selected. Without one the whole passage is read at once, and with no lines loaded nothing
  // happens.
  const playAudio = () => {
    if (selectedLines.length > 0) {
      const output = [...selectedLines];
      setTimeout(() => void AudioNote.playVoiceNote(selectionText(chapter, acr, output)), OUTPUT_DELAY_MS);
    } else if (lines.length > 0) {
      void AudioNote.playVoiceNote(passageSpeech(chapter, acr, lines));
    }
  };

  // The empty dependency list keeps one handler for the life of the screen. That works because it
  // reads the watch through the ref and uses no state or props.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second argument is the largest offset the list can reach. With content 3000 high in a
    // viewport of 800 it is 2200, the value `contentOffset.y` has at the bottom.
    watch.current?.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  }, []);

  // Taps count only after a long press has switched the mode on. When `toggleLine` returns an
  // empty list the mode ends, and the header goes back from the copy button to chapter and
  // version.
  const tap = (line: string) => {
    if (!selectionMode) return;
    const next = toggleLine(selectedLines, line, lines);
    setSelectedLines(next);
    if (next.length === 0) setSelectionMode(false);
  };

  // Decides both the icon and the action of the round button: stop while true, otherwise
  // `playAudio`.
  const playing = getTtsController().isAudioPlaying;
  const onBar = dark ? '#ffffff' : '#000000';

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="daily-reading">
      <Appbar.Header elevated style={{ elevation: 5 }}>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} />
        <View style={styles.spacer} />
        <FontSizeControl color={onBar} />
        <View style={[styles.playCircle, { backgroundColor: customColor(bookCtrl.appColor) }]}>
          <IconButton
            icon={playing ? 'stop' : 'play'}
            iconColor="#ffffff"
            size={20}
            onPress={() => (playing ? void AudioNote.stopVoiceNote() : playAudio())}
            accessibilityLabel={playing ? t.stopReading : t.readAloud}
            testID="daily-play"
          />
        </View>
      </Appbar.Header>
      {lines.length === 0 ? (
        <Pressable style={styles.center} onPress={() => setRetry((n) => n + 1)} testID="daily-loading">
          <ActivityIndicator size="large" color={dark ? '#ffffff' : '#424242'} />
        </Pressable>
      ) : (
        <>
          <View style={styles.header}>
            {selectionMode ? (
              <>
                <IconButton icon="close" onPress={endSelection} accessibilityLabel={t.clearText} testID="daily-clear" />
                <Pressable style={styles.copy} onPress={copy} testID="daily-copy" accessibilityRole="button">
                  <Icon source={selectedLines.length > 1 ? 'content-copy' : 'content-paste'} size={20} />
                  <Text style={styles.copyText} testID="daily-copy-label">
                    {selectedLines.length > 1 ? t.copyAllText : t.copyText}
                  </Text>
                </Pressable>
              </>
            ) : (
              <>
                <Text variant="titleMedium" testID="daily-chapter">
                  {chapter}
                </Text>
                <Pressable
                  style={styles.version}
                  onPress={() => openPage('VersionWidget')}
                  testID="daily-version"
                  accessibilityRole="button"
                >
                  <Text>{acr}</Text>
                  <Icon source="menu-down" size={20} />
                </Pressable>
              </>
            )}
          </View>
          <FlatList
            data={lines}
            keyExtractor={(line, i) => String(i) + line.slice(0, 8)}
            onScroll={onScroll}
            scrollEventThrottle={100}
            testID="daily-list"
            renderItem={({ item, index }) => (
              <DailyLine
                line={item}
                index={index}
                selected={selectedLines.includes(item)}
                onLongPress={() => {
                  // A long press starts over: even with several lines selected, this one alone
                  // remains.
                  setSelectionMode(true);
                  setSelectedLines([item]);
                }}
                onPress={() => tap(item)}
                onShare={() =>
                  void MyServices.share(`${chapter} (${withoutJson(bookCtrl.selectedVersion)})`, item).catch(
                    (e: unknown) => logFailure('share', e),
                  )
                }
                shareLabel={t.share}
                shareColor={theme.colors.tertiaryContainer ?? theme.colors.tertiary ?? theme.colors.secondary}
              />
            )}
          />
        </>
      )}
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

interface LineProps {
  line: string;
  /**
   * Used only in the test ids of the row and its share button.
   */
  index: number;
  selected: boolean;
  onLongPress: () => void;
  onPress: () => void;
  onShare: () => void;
  shareLabel: string;
  shareColor: string;
}

/**
 * One row: swiping it aside uncovers the share button, while tap and long press go to the parent,
 * which owns the selection. The swipe position and the measured width are the row's own.
 */
const DailyLine = observer(function DailyLine(props: LineProps) {
  const { line, index, selected, onLongPress, onPress, onShare, shareLabel, shareColor } = props;
  const swipe = useRef<Swipeable>(null);
  // Zero until the first layout, then the row's real width. The share button takes half of it, so
  // a row 360 wide gets a button of 180.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Swipeable
        ref={swipe}
        overshootRight={false}
        renderRightActions={() => (
          <Pressable
            style={[styles.share, { width: width / 2, backgroundColor: shareColor }]}
            onPress={() => {
              // `onShare` returns without waiting for the share to finish, so the row slides shut
              // right after the tap and not when sharing ends.
              onShare();
              swipe.current?.close();
            }}
            testID={`daily-share-${index}`}
          >
            <Icon source="share-variant" size={22} color="#ffffff" />
            <Text style={styles.shareText}>{shareLabel}</Text>
          </Pressable>
        )}
      >
        <Pressable
          onLongPress={onLongPress}
          onPress={onPress}
          style={selected ? styles.selected : undefined}
          testID={`daily-line-${index}`}
        >
          <Text style={[styles.line, { fontSize: getBookController().fontSize }]}>{' ' + line}</Text>
        </Pressable>
      </Swipeable>
    </View>
  );
});

/**
 * The grey of `selected` is half transparent, so the page background shows through and one value
 * serves light and dark themes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spacer: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playCircle: { borderRadius: 24, marginHorizontal: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  version: { flexDirection: 'row', alignItems: 'center' },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  copyText: { fontSize: 16, fontWeight: 'bold' },
  line: { paddingHorizontal: 8, paddingVertical: 4 },
  selected: { backgroundColor: 'rgba(128,128,128,0.5)' },
  share: { alignItems: 'center', justifyContent: 'center' },
  shareText: { color: '#ffffff' },
});
