/*
 * Draws one Bible verse as a row that can be swiped, tapped and held. The row works out one colour
 * and size from the shared book controller, then hands them to the verse number and to either the
 * caller's text slot or the highlighted text. Swiping shows two panes of two actions each; a tap
 * goes to the verse selection, a quick second tap opens the version comparison, and a long press
 * starts a selection. The row is memoised on its props and also observes the stores it reads while
 * rendering, so a changed bookmark or highlight redraws it without new props.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { Icon, Text, useTheme } from 'react-native-paper';
import { getBookName } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import { isVerseContained } from '@/frame/redLetters';
import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { parseBookSecondary, selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import type { VerseRecord } from '@/text/VerseRecord';
import { VersionWidgetSmall } from '@/text/VersionWidgetSmall';
import { highlightRuns } from './highlights';
import { showNotesBottomSheet } from '@/frame/sharedDialogs';
import { phraseMenuItems, runPhraseAction } from './phraseActions';
import { acrOf } from './readerFlags';
import { startSelection, tapVerseText } from './selection';
import { shareVerse } from './shareVerse';
import { customColor } from '@/ui/argb';

/**
 * Colours here are ARGB numbers with the alpha in the top byte, so 0xff at the front means opaque.
 */
export const RED_LETTER = 0xffff3628;
const NO_THEME_TEXT = 0xff424242;
const DOUBLE_TAP_MS = 300;

/** The colour of a verse's number and plain text: red letters, then the bookmark colour, then the theme's. */
export function verseColor(red: boolean, bookmarked: boolean, themeText: string | undefined): string {
  // The order decides overlaps: a bookmarked verse in red letters stays red, and the bookmark
  // colour shows only on verses that are not red.
  if (red) return customColor(RED_LETTER);
  if (bookmarked) return customColor(getBookController().bookmarkColor);
  return themeText ?? customColor(NO_THEME_TEXT);
}

/** The target verse's tint, fading out over a second when it ends. */
function TintBox({ tinted, base, children }: { tinted: boolean; base: string; children: React.ReactNode }) {
  // The initialiser function runs only on the first render, so the row keeps one animated value
  // for its whole life and a re-render does not restart a fade.
  const level = useState(() => new Animated.Value(tinted ? 1 : 0))[0];
  // A row mounts at its level; only a change of tint has something to animate.
  const shown = useRef(tinted);
  useEffect(() => {
    if (shown.current === tinted) return;
    shown.current = tinted;
    // A background colour cannot be animated by React Native's native driver, so this runs on the
    // JavaScript side.
    Animated.timing(level, { toValue: tinted ? 1 : 0, duration: 1000, useNativeDriver: false }).start();
  }, [tinted, level]);
  const argb = getBookController().highlightColor >>> 0;
  // Replaces the alpha of the highlight colour with 0x80, about half: 0xffffff00 keeps 0xffff00
  // and becomes 0x80ffff00. The alpha is multiplied into place because 0x80 << 24 would be a
  // negative 32-bit number.
  const tint = customColor(((argb & 0xffffff) + 0x80 * 2 ** 24) >>> 0);
  const backgroundColor = level.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', tint] });
  // Opaque underneath: the swipe panes lie behind the row.
  return (
    <View style={{ backgroundColor: base }}>
      <Animated.View style={{ backgroundColor }}>{children}</Animated.View>
    </View>
  );
}

interface ActionProps {
  icon: string;
  label: string;
  width: number;
  onPress: () => void;
  testID: string;
}

function SwipeAction({ icon, label, width, onPress, testID }: ActionProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      style={[styles.action, { width, backgroundColor: customColor(getBookController().appColor) }]}
    >
      <Icon source={icon} size={22} color="#ffffff" />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The runs after the verse number, in the verse colour and size the row has worked out. */
export type VerseTextSlot = (record: VerseRecord, color: string, fontSize: number) => ReactNode;

/**
 * The index is the row's position, used for the comparison and the secondary verse, while
 * selection and test ids go by the verse number in the record. A text slot should keep the same
 * function identity between renders, or the memo no longer skips the row.
 */
export interface VerseRowProps {
  record: VerseRecord;
  index: number;
  tinted: boolean;
  /** The verse text after its number; the user's highlights when absent. */
  text?: VerseTextSlot;
  /** The text-selection menu offers Highlight. */
  phraseHighlight: boolean;
}

/**
 * Read inside the row's render, so a new highlight rebuilds the row. Plain pieces carry the row's
 * colour: a themed text would put the theme's colour over red letters and bookmarks.
 */
function highlightedText(vNo: number, vText: string, color: string): ReactNode {
  const book = getBookController();
  const runs = highlightRuns(vText, [...book.highlightedTexts]);
  // A marked piece is black on its own colour, even in a red-letter verse. A record whose colour
  // is null or absent falls back to the controller's highlight colour.
  return runs.map((run, i) =>
    run.mark ? (
      <Text
        key={i}
        testID={`highlight-${vNo}`}
        style={{
          color: '#000000',
          backgroundColor: customColor(run.color ?? book.highlightColor),
        }}
      >
        {run.text}
      </Text>
    ) : (
      <Text key={i} style={{ color }}>
        {run.text}
      </Text>
    ),
  );
}

/** One verse: swipe panes, gestures, and the verse text with its colours and highlights (or the given text). */
export const VerseRow = memo(
  observer(function VerseRow({ record, index, tinted, text, phraseHighlight }: VerseRowProps) {
    const t = useL10n();
    const theme = useTheme();
    const { width } = useWindowDimensions();
    const swipe = useRef<Swipeable>(null);
    // Time of the last single tap, with 0 for none. It is a ref because a tap on its own must not
    // redraw the row.
    const lastTap = useRef(0);
    const { bNo, cNo, vNo, vText } = record;
    const bookCtrl = getBookController();
    const fontSize = bookCtrl.fontSize;
    const bookmarked = MyServices.isBookmarked(bNo, cNo, vNo);
    // The red-letter lookup is skipped altogether when the setting is off.
    const red = bookCtrl.redLetters && isVerseContained(bNo, cNo, vNo);
    const color = verseColor(red, bookmarked, theme.colors.onSurface);
    const selected = selectedVerses.includes(vNo);
    // A quarter of the window each, so an open pane of two actions covers half the row.
    const actionWidth = width / 4;
    const selection = platform().textSelection;
    const markSwipe = () => selection.markSwipe();

    const close = () => swipe.current?.close();
    const onTextPress = () => {
      const now = Date.now();
      // A tap at 1000 ms is stored; one at 1250 ms is 250 ms later and opens the comparison, while
      // one at 1300 ms counts as a new single tap. The first tap of a pair has already run
      // tapVerseText by then.
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        // Clearing the time makes a third quick tap count as a first one instead of opening the
        // comparison again.
        lastTap.current = 0;
        // Not awaited: the comparison opens at once, whether or not the secondary text has been
        // parsed.
        void parseBookSecondary();
        bookCtrl.setCompareIndex(index);
        bookCtrl.setCollapsed(false);
        return;
      }
      lastTap.current = now;
      tapVerseText(vNo);
    };
    const toggleBookmark = () => {
      close();
      void MyServices.toggleBookmark(bNo, cNo, vNo, bookCtrl.redLetters);
    };
    const addNote = () => {
      close();
      const book = getBookName(bNo, t);
      // Chapter and version are read from the controller when the button is pressed, whereas the
      // verse number and text come from the row's record.
      void showNotesBottomSheet(
        `${book} Chapter ${bookCtrl.chapterNo} (${acrOf(bookCtrl.selectedVersion)}) \n ${vNo}: ${vText}`,
      );
    };

    // The secondary verse sits outside the Swipeable, so it neither slides with the row nor takes
    // its gestures. Line height follows the font size: at 20 it is 31, which leaves room for the
    // verse number drawn at 23.
    return (
      <View testID={`verse-row-${vNo}`}>
        <Swipeable
          ref={swipe}
          friction={1.5}
          overshootLeft={false}
          overshootRight={false}
          onSwipeableWillOpen={markSwipe}
          onSwipeableOpen={markSwipe}
          renderLeftActions={() => (
            <View style={styles.pane}>
              <SwipeAction
                icon={bookmarked ? 'bookmark-remove' : 'bookmark-plus'}
                label={bookmarked ? t.clearText : t.bookmarkText}
                width={actionWidth}
                onPress={toggleBookmark}
                testID={`verse-bookmark-${vNo}`}
              />
              <SwipeAction
                icon="note-plus"
                label={t.noteText}
                width={actionWidth}
                onPress={addNote}
                testID={`verse-note-${vNo}`}
              />
            </View>
          )}
          renderRightActions={() => (
            <View style={styles.pane}>
              <SwipeAction
                icon="content-copy"
                label={t.selectText}
                width={actionWidth}
                onPress={() => {
                  close();
                  startSelection(vNo);
                }}
                testID={`verse-select-${vNo}`}
              />
              <SwipeAction
                icon="share-variant"
                label={t.share}
                width={actionWidth}
                onPress={() => {
                  close();
                  void shareVerse(record, t);
                }}
                testID={`verse-share-${vNo}`}
              />
            </View>
          )}
        >
          <TintBox tinted={tinted} base={theme.colors.background}>
            <Pressable
              style={styles.row}
              onPress={onTextPress}
              onLongPress={() => startSelection(vNo)}
              delayLongPress={500}
            >
              <selection.VerseSelection
                verse={vNo}
                items={phraseMenuItems(t, phraseHighlight)}
                onAction={(action, phrase) => runPhraseAction(action, vNo, phrase, t)}
              >
                <Text
                  testID={`verse-${vNo}`}
                  selectable
                  style={[
                    { fontSize, lineHeight: fontSize * 1.55, color },
                    styles.ownDirection,
                    selected && { backgroundColor: 'rgba(158, 158, 158, 0.5)' },
                  ]}
                >
                  <Text style={{ fontWeight: 'bold', fontSize: fontSize + 3, color }}>{`${vNo}. `}</Text>
                  {text ? text(record, color, fontSize) : highlightedText(vNo, vText, color)}
                </Text>
              </selection.VerseSelection>
            </Pressable>
          </TintBox>
        </Swipeable>
        {VersionWidgetSmall.showSecondaryVerse(index)}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  pane: { flexDirection: 'row' },
  action: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actionLabel: { color: '#ffffff', fontSize: 12, marginTop: 2 },
  row: { paddingHorizontal: 16, paddingVertical: 5 },
  // A verse runs and aligns the way its own version's language does, whatever the app's language.
  ownDirection: { writingDirection: 'auto', textAlign: 'auto' },
});
