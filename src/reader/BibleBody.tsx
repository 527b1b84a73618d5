/*
 * Draws the Bible reading screen and handles moving through it: app bar, place bar, search, verse
 * list, history, chapter steps and floating buttons. ChapterSurface puts the pieces together, and
 * BibleBody is the variant of it without a custom verse text. The pieces pass little to each
 * other: they observe the shared book controller, readerFlags, the theme controller and the speech
 * controller, and a change there redraws whichever piece read it. A scroll request arrives from
 * outside through the scroll listener, waits in VerseList until the matching chapter is drawn, and
 * is then aimed several times because row heights are not known in advance.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Appbar, Divider, FAB, Icon, IconButton, Menu, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BannerSlot } from '@/ui/BannerSlot';
import { getBookName } from '@/frame/constant';
import { currentCatalogue } from '@/frame/MyServices';
import { openDrawer, openNamed, popRoute } from '@/frame/navigation';
import { box } from '@/frame/box';
import { isRtlLanguage, useL10n, type Catalogue } from '@/l10n';
import { platform } from '@/platform';
import type { PhrasePick } from '@/platform/textSelection/types';
import {
  checkIfVersionExists,
  getChapterList,
  getVerseList,
  selectedSearches,
  selectedVerses,
} from '@/text/BibleServices';
import { setScrollListener } from '@/text/scrollTarget';
import { getBookController } from '@/text/BookController';
import { SearchResultText } from '@/text/SearchResultText';
import { searchOutcomeText } from '@/text/searchOutcomeText';
import type { VerseRecord, VerseSearchResult } from '@/text/VerseRecord';
import { VersionWidgetSmall } from '@/text/VersionWidgetSmall';
import { BibleHistory } from './BibleHistory';
import { stepChapter } from './chapterSteps';
import { FontSizeControl } from './FontSizeControl';
import { openPage } from '@/frame/openPage';
import { AudioNote } from './AudioNote';
import { playAudio } from './playAudio';
import { showTTSRateDialog } from './ttsRateSheet';
import { performSearch } from '@/text/BibleModel';
import { phraseMenuItems, runPhraseAction } from './phraseActions';
import { openBookPicker } from './pickerActions';
import { acrOf, readerFlags } from './readerFlags';
import { addSelectedToNote, copySelectedVerses, endSelection } from './selection';
import { VerseRow, type VerseTextSlot } from './VerseRow';
import { customColor } from '@/ui/argb';
import { menuAnchor } from '@/ui/menuAnchor';
import { getTtsController } from '@/reader/TtsController';
import { getThemeController } from '@/frame/ThemeController';

export interface BibleBodyProps {
  /** The home screen's menu button opens the drawer; the reader opened at a reference has a back arrow. */
  showDrawer: boolean;
  /** Tint `targetVerse` for 3 s after opening. */
  highlightVerse: boolean;
  /**
   * A verse number, compared with the record's vNo, and not a row index. It has an effect while
   * highlightVerse is true, and it causes a tint but no scroll.
   */
  targetVerse: number;
}

/**
 * Counted from the mount of VerseList, not from the moment the verse becomes visible.
 */
const TINT_MS = 3000;

// Several chapter views can be stacked (the home under a reader opened at a reference):
// the one on top takes the scroll requests, and the one below gets them back when it closes.
const scrollTargets: ((index: number) => void)[] = [];

/**
 * Registers target for as long as the component is mounted. The target must keep its identity
 * between renders: a new function would make the effect clean up and register again, which moves
 * this view to the top of the stack even when another view covers it.
 */
function useScrollTarget(target: (index: number) => void): void {
  useEffect(() => {
    scrollTargets.push(target);
    setScrollListener(target);
    return () => {
      // The entry is searched for instead of popped, since a view lower in the stack may go away
      // first. With [home, reader], closing home leaves [reader], and the reader keeps the
      // requests.
      const at = scrollTargets.lastIndexOf(target);
      if (at >= 0) scrollTargets.splice(at, 1);
      // Whatever is now on top takes over. With [home, reader], closing the reader hands the
      // requests back to home; when the last view goes, the listener is set to null.
      setScrollListener(scrollTargets[scrollTargets.length - 1] ?? null);
    };
  }, [target]);
}

/** An icon of the app bar, named for screen readers. */
function BarAction(props: { icon: string; color: string; label: string; onPress: () => void; testID?: string }) {
  return (
    <Appbar.Action
      icon={props.icon}
      color={props.color}
      size={22}
      style={styles.action}
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
    />
  );
}

/** The search switch, in both directions: results, text and selection are cleared. */
function toggleSearch(): void {
  getBookController().setSearchResults([]);
  readerFlags.setSearchText('');
  endSelection();
  // Flipped after the clean-up, so the field opens empty and without old results, and closing it
  // leaves no selection from the search behind.
  readerFlags.setSearchOpen(!readerFlags.isSearchOpen);
}

/**
 * Moves the reader to the verse that was tapped. The place is written to the box and to the
 * controller, the chapter and verse lists are asked for again for that place, and emptying the
 * results lets the verse list come back in their stead.
 */
async function openSearchResult(result: VerseSearchResult): Promise<void> {
  // The place is kept as strings in both the box and the controller, while the list functions
  // below take the numbers.
  const [b, c, v] = [String(result.bNo), String(result.cNo), String(result.vNo)];
  box.set('bNo', b);
  box.set('cNo', c);
  box.set('vNo', v);
  const book = getBookController();
  book.setPosition(b, c, v);
  getChapterList(Number(result.bNo));
  getVerseList(Number(result.bNo), Number(result.cNo));
  book.setSearchResults([]);
  readerFlags.setSearchOpen(!readerFlags.isSearchOpen);
  // Runs half a second later, after the results have been cleared and the surface has had time to
  // switch back to the verses. The promise is not awaited, so openSearchResult finishes before
  // this load starts.
  setTimeout(() => void book.getJsonObject(true, false), 500);
  // Results still picked keep the selection mode on, so the selection bar with its copy button
  // stays after one result is opened.
  if (selectedSearches.length === 0) {
    book.setSelectionMode(false);
  }
}

/**
 * The position in the list is part of each key, so two results for the same verse still get
 * different keys.
 */
const SearchResults = observer(function SearchResults() {
  return (
    <FlatList
      data={getBookController().searchResults}
      keyExtractor={(r, i) => `${r.bNo}:${r.cNo}:${r.vNo}:${i}`}
      initialNumToRender={10}
      renderItem={({ item }) => (
        <Pressable style={styles.result} onPress={() => void openSearchResult(item)} testID="search-result">
          <SearchResultText result={item} />
        </Pressable>
      )}
    />
  );
});

/** The answer to the search in the open field when it found nothing or could not run. */
function searchMessage(t: Catalogue): string | null {
  const { word, state } = getBookController().searchOutcome;
  // The message belongs to the word that was searched, not to the text being typed. After a search
  // for "fait" without results the message shows; typing on to "faith" makes the two differ, and
  // it disappears until the next submit.
  if (!readerFlags.isSearchOpen || word === '' || word !== readerFlags.searchText) return null;
  return searchOutcomeText(t, state);
}

const SearchField = observer(function SearchField() {
  const t = useL10n();
  const theme = useTheme();
  // Reads the text when it is called, so the keyboard's search key and the button both send what
  // the field holds at that moment. Typing alone starts no search.
  const submit = () => performSearch(currentCatalogue(), readerFlags.searchText, 'public');
  const book = getBookController();
  return (
    <View>
      <View style={styles.searchRow}>
        <TextInput
          testID="search-field"
          value={readerFlags.searchText}
          placeholder={t.enterToSearch}
          accessibilityLabel={t.searchBible}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          style={[styles.searchInput, { color: theme.colors.onSurface }]}
          returnKeyType="search"
          onSubmitEditing={submit}
          onChangeText={(text) => {
            readerFlags.setSearchText(text);
            // Emptying the field by hand drops the results and the picked results together. The
            // action groups both changes, so observers redraw once and do not see a selection
            // whose results are already gone.
            if (text === '') {
              runInAction(() => {
                book.setSearchResults([]);
                selectedSearches.clear();
              });
            }
          }}
        />
        <Pressable onPress={submit} style={[styles.searchButton, { backgroundColor: customColor(book.appColor) }]}>
          <Text style={styles.white}>{t.searchText}</Text>
        </Pressable>
      </View>
      <Divider />
    </View>
  );
});

/** The bar under the app bar: the selection's buttons, or the place and the version. */
const PlaceBar = observer(function PlaceBar() {
  const t = useL10n();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const light = getThemeController().themeMode === 'light';
  // In the light theme the bar is filled with the app colour and carries white text; otherwise it
  // takes the theme's surface colour and the text colour that goes with it. The two choices must
  // change together to stay readable.
  const barText = light ? '#ffffff' : theme.colors.onSurface;
  const bookCtrl = getBookController();
  const barColor = light ? customColor(bookCtrl.appColor) : theme.colors.surface;
  // Takes 30% of the shorter side, so turning the device does not change the buttons: a window of
  // 400 by 800 gives 120 in both orientations.
  const buttonWidth = (width > height ? height : width) * 0.3;
  // While selecting, these buttons replace the book and version pickers, so the place cannot be
  // changed from this bar until the selection ends. The note button is left out while the search
  // is open; copying stays available.
  if (bookCtrl.selectionMode) {
    // Counts selected verses and decides nothing but the icon and label of the copy button. One
    // verse shows the single copy wording, two or more the wording for all.
    const many = selectedVerses.length > 1;
    return (
      <View style={[styles.placeBar, { backgroundColor: barColor }]} testID="selection-bar">
        <IconButton
          icon="close"
          iconColor={barText}
          onPress={endSelection}
          accessibilityLabel={t.clearText}
          testID="selection-clear"
        />
        <View style={styles.fill} />
        {!readerFlags.isSearchOpen && (
          <>
            <Pressable
              style={[styles.barButton, { width: buttonWidth }]}
              onPress={() => void addSelectedToNote(t)}
              accessibilityRole="button"
              testID="selection-note"
            >
              <Icon source="note-edit-outline" size={18} color={barText} />
              <Text numberOfLines={1} style={[styles.barButtonText, { color: barText }]}>
                {t.makeNote}
              </Text>
            </Pressable>
            <View style={[styles.vDivider, { backgroundColor: barText }]} />
          </>
        )}
        <Pressable
          style={[styles.barButton, { width: buttonWidth }]}
          onPress={() => void copySelectedVerses(t)}
          accessibilityRole="button"
          testID="selection-copy"
        >
          <Icon source={many ? 'content-copy' : 'content-duplicate'} size={18} color={barText} />
          <Text numberOfLines={1} style={[styles.barButtonText, { color: barText }]} testID="selection-copy-label">
            {many ? t.copyAllText : t.copyText}
          </Text>
        </Pressable>
      </View>
    );
  }
  // The controller holds the book number as a string, and the name lookup is given a number.
  const book = Number(bookCtrl.bookNo);
  return (
    <View style={[styles.placeBar, { backgroundColor: barColor }]}>
      <Pressable style={styles.place} onPress={openBookPicker} testID="open-book-picker" accessibilityRole="button">
        <Text numberOfLines={1} style={[styles.placeText, { color: barText }]} testID="place-book">
          {getBookName(book, t)}
        </Text>
        <Icon source="menu-down" size={22} color={barText} />
        <Text numberOfLines={1} style={[styles.placeText, { color: barText }]} testID="place-chapter">
          {`${t.chapterText} ${bookCtrl.chapterNo}`}
        </Text>
      </Pressable>
      <Pressable style={styles.version} onPress={() => openPage('VersionWidget')} testID="open-version-grid">
        <Text style={[styles.placeText, { color: barText }]} testID="place-version">
          {acrOf(bookCtrl.selectedVersion)}
        </Text>
        <Icon source="menu-down" size={22} color={barText} />
      </Pressable>
    </View>
  );
});

/** The verse list of the current chapter; scroll requests land here. */
const VerseList = observer(function VerseList({
  highlightVerse,
  targetVerse,
  verseText,
  phraseHighlight,
}: Omit<BibleBodyProps, 'showDrawer'> & { verseText?: VerseTextSlot; phraseHighlight: boolean }) {
  // Stays true once the timer has fired, so moving on to another chapter in the same mounted list
  // does not tint the verse with the same number there.
  const [highlightDone, setHighlightDone] = useState(false);
  const list = useRef<FlatList<VerseRecord>>(null);
  // The row index still to be scrolled to, or null when nothing is waiting. It is a ref because
  // timers must read the newest value and a change needs no redraw.
  const pending = useRef<number | null>(null);
  const shown = useRef<VerseRecord[]>([]);
  const retries = useRef(0);
  const book = getBookController();
  const verses = book.chapterVerses;
  // Written during render so that the callbacks below, which keep their identity, can tell which
  // array the list was last drawn with.
  shown.current = verses;

  useEffect(() => {
    const id = setTimeout(() => setHighlightDone(true), TINT_MS);
    return () => clearTimeout(id);
  }, []);

  // Tries to carry out the waiting request. When there is no list yet, or the controller already
  // holds a newer chapter than the one drawn, it returns with pending untouched, and the effect on
  // verses tries again after the next draw.
  const tryScroll = useCallback(() => {
    const index = pending.current;
    if (index === null || !list.current) return;
    if (shown.current !== getBookController().chapterVerses) return; // the new chapter is not drawn yet
    // Indexes start at 0, so a chapter of 31 verses accepts 0 to 30. A request past the end is
    // dropped, because leaving it in place would apply it to some later chapter.
    if (index >= shown.current.length) {
      pending.current = null;
      return;
    }
    // Cleared before aiming, because a failed jump may put the index back through
    // onScrollToIndexFailed; clearing afterwards could wipe out that retry.
    pending.current = null;
    const verses = shown.current;
    // Compares with the array captured above, so a late aim does nothing once another chapter has
    // been drawn. After unmounting, the list ref is null and the call is skipped.
    const aim = () => {
      if (shown.current === verses) list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
    };
    aim();
    // Rows have their own heights: the first jump lands near the row from estimates; aim again
    // once the rows around it are drawn and measured.
    for (const ms of [120, 300]) {
      setTimeout(() => {
        // A waiting request, whether new or put back by a failed jump, takes precedence over this
        // repeat.
        if (pending.current === null) aim();
      }, ms);
    }
  }, []);

  // Receives the scroll requests. It depends on tryScroll alone, which is created once, so its
  // identity is stable as useScrollTarget needs. A newer request simply overwrites a waiting one.
  const target = useCallback(
    (index: number) => {
      pending.current = index;
      // Each request gets its full number of retries, whatever the one before used up.
      retries.current = 0;
      // Deferred so that the caller can finish its own state changes first; a request is often
      // paired with a change of chapter.
      setTimeout(tryScroll, 0);
    },
    [tryScroll],
  );
  useScrollTarget(target);

  // Second half of the wait in tryScroll: when a new verses array has been drawn, a request left
  // pending for it is tried again.
  useEffect(() => {
    if (pending.current !== null) setTimeout(tryScroll, 0);
  }, [verses, tryScroll]);

  // Rebuilt when the tint ends, which is how the tinted row gets drawn again in its normal colour.
  const renderItem: ListRenderItem<VerseRecord> = useCallback(
    ({ item, index }) => (
      <VerseRow
        record={item}
        index={index}
        tinted={highlightVerse && !highlightDone && targetVerse === item.vNo}
        text={verseText}
        phraseHighlight={phraseHighlight}
      />
    ),
    [highlightVerse, highlightDone, targetVerse, verseText, phraseHighlight],
  );
  const fontSize = book.fontSize;
  // The list component skips work when its props are unchanged, and the font size is not part of
  // the row props. Passing it here makes rows that are already drawn update. The memo keeps the
  // array's identity stable, so other renders do not force this.
  const extraData = useMemo(() => [fontSize, verseText], [fontSize, verseText]);

  // Hooks must run in the same order on each render, so this early return has to stay below all of
  // them.
  if (verses.length === 0) {
    return (
      <View style={styles.center}>
        <NotInVersion />
      </View>
    );
  }
  // Built from the first record, not from the controller's position, so it changes together with
  // the verses on screen, for instance from KJV.json:43:3 to KJV.json:43:4. A new key mounts a
  // fresh list that starts at the top and carries over no measured heights from the previous
  // chapter.
  const chapterKey = `${book.selectedVersion}:${verses[0]?.bNo}:${verses[0]?.cNo}`;
  return (
    <FlatList
      key={chapterKey}
      ref={list}
      testID="verse-list"
      data={verses}
      keyExtractor={(v) => `${v.bNo}_${v.cNo}_${v.vNo}`}
      renderItem={renderItem}
      extraData={extraData}
      initialNumToRender={10}
      maxToRenderPerBatch={24}
      windowSize={11}
      contentContainerStyle={styles.listContent}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // Rows differ in height: jump near the row, then aim again once it is drawn.
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
        // The count is compared before it is raised, so failures one to five schedule another try
        // and the sixth settles for the estimated offset. With an average row of 60 and index 40,
        // that offset is 2400.
        if (retries.current++ < 5) {
          pending.current = index;
          setTimeout(tryScroll, 80);
        }
      }}
    />
  );
});

function NotInVersion() {
  const t = useL10n();
  return (
    <Text style={styles.notInVersion} testID="not-in-version">
      {t.notInVersion}
    </Text>
  );
}

/** The app's own text-selection menu, where the platform's selection menu cannot show the items. */
function PhraseMenu({ withHighlight }: { withHighlight: boolean }) {
  const t = useL10n();
  const [pick, setPick] = useState<PhrasePick | null>(null);
  const { width } = useWindowDimensions();
  const selection = platform().textSelection;
  // With a system menu nothing is watched, pick stays null and this component draws nothing.
  // Otherwise the value returned by watchPhrases serves as the effect's cleanup.
  useEffect(() => (selection.systemMenu ? undefined : selection.watchPhrases(setPick)), [selection]);
  if (!pick) return null;
  const close = () => {
    setPick(null);
    selection.clear();
  };
  // Highlight is offered when the variant allows it and the picked verse number also exists in the
  // current chapter.
  const hasRecord = getBookController().chapterVerses.some((v) => v.vNo === pick.verse);
  return (
    <Menu visible onDismiss={close} anchor={menuAnchor(pick.x, pick.x, pick.y, width)}>
      {phraseMenuItems(t, withHighlight && hasRecord).map((item) => (
        <Menu.Item
          key={item.action}
          testID={`phrase-${item.action}`}
          title={item.label}
          onPress={() => {
            // The menu and the selection go away before the action runs. The action still has its
            // verse and phrase, because this handler holds the pick it was drawn with.
            close();
            runPhraseAction(item.action, pick.verse, pick.phrase, t);
          }}
        />
      ))}
    </Menu>
  );
}

function PulsingEdit({ onPress }: { onPress: () => void }) {
  const t = useL10n();
  // The initializer runs once, so the same animated value lives through every render; a new one
  // per render would restart the pulse.
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    // One round takes two seconds: 400 ms growing to 1.15, 400 ms back to 1, then 1200 ms at rest.
    // The native driver is requested everywhere except on the web.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.15, duration: 400, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(scale, { toValue: 1, duration: 400, useNativeDriver: Platform.OS !== 'web' }),
        Animated.delay(1200),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it must be stopped when the button goes away.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <FAB icon="pencil" size="small" onPress={onPress} accessibilityLabel={t.openNote} testID="minimized-note" />
    </Animated.View>
  );
}

/**
 * Shows a button for a minimized note, one for the speech rate while audio plays, or both. The
 * container lets touches between the buttons through to the verses. The rate button keeps the app
 * colour's lower 24 bits and sets alpha to 0x99, or 60%: 0xff112233 becomes 0x99112233. Alpha is
 * multiplied into place because a 32-bit shift would give a negative number.
 */
const FloatingButtons = observer(function FloatingButtons() {
  const t = useL10n();
  const tts = getTtsController();
  const book = getBookController();
  // An empty string means that no note is minimized.
  const showNote = book.minimizedNote !== '';
  if (!showNote && !tts.isAudioPlaying) return null;
  return (
    <View style={styles.fabs} pointerEvents="box-none">
      {showNote && (
        <PulsingEdit
          onPress={() =>
            openNamed({ name: 'CreateNote', params: { noteId: book.minimizedNoteId, note: book.minimizedNote } })
          }
        />
      )}
      {tts.isAudioPlaying && (
        <FAB
          icon="speedometer"
          color="#ffffff"
          style={{ backgroundColor: customColor(((book.appColor & 0xffffff) + 0x99 * 2 ** 24) >>> 0) }}
          onPress={showTTSRateDialog}
          accessibilityLabel={t.speechRate}
        />
      )}
    </View>
  );
});

/**
 * The step row shows when the window is at least as high as it is wide; landscape keeps just the
 * banner slot and leaves the height to the verses. In right-to-left languages the icons swap but
 * the steps do not: the first button still goes back one chapter and the last goes forward one.
 */
const BottomBar = observer(function BottomBar() {
  const t = useL10n();
  const theme = useTheme();
  // The row runs right to left there, so each arrow points to its own side.
  const rtl = isRtlLanguage(getThemeController().locale.languageCode);
  const { width, height } = useWindowDimensions();
  const tts = getTtsController();
  const color = customColor(getBookController().appColor);
  return (
    <View style={{ backgroundColor: theme.colors.background }}>
      {width <= height && (
        <View style={styles.steps}>
          <IconButton
            icon={rtl ? 'arrow-right' : 'arrow-left'}
            iconColor={color}
            onPress={() => stepChapter(-1)}
            accessibilityLabel={t.previousChapter}
            testID="previous-chapter"
          />
          <Pressable
            style={styles.readAloud}
            accessibilityRole="button"
            accessibilityLabel={tts.isAudioPlaying ? t.stopReading : t.readAloud}
            testID="read-aloud"
            onPress={() => void (tts.isAudioPlaying ? AudioNote.stopVoiceNote() : playAudio())}
          >
            <Icon source={tts.isAudioPlaying ? 'stop-circle-outline' : 'play-circle-outline'} size={30} color={color} />
          </Pressable>
          <IconButton
            icon={rtl ? 'arrow-left' : 'arrow-right'}
            iconColor={color}
            onPress={() => stepChapter(1)}
            accessibilityLabel={t.nextChapter}
            testID="next-chapter"
          />
        </View>
      )}
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

export interface ChapterSurfaceProps extends BibleBodyProps {
  /** The verse text of each row after its number; the user's highlights when absent. */
  verseText?: VerseTextSlot;
  /** The text-selection menu offers Highlight. */
  phraseHighlight: boolean;
  appBarTestID?: string;
  /** A line over the verses. */
  notice?: ReactNode;
  /** Dialogs of the variant, laid over the surface. */
  children?: ReactNode;
}

/**
 * The reading surface shared by the plain and the Strong's chapter view: app bar, place bar,
 * version strip, search, verses, history, steps.
 */
export const ChapterSurface = observer(function ChapterSurface({
  showDrawer,
  highlightVerse,
  targetVerse,
  verseText,
  phraseHighlight,
  appBarTestID,
  notice,
  children,
}: ChapterSurfaceProps) {
  const t = useL10n();
  const theme = useTheme();
  const themeCtrl = getThemeController();
  const dark = themeCtrl.themeMode === 'dark';
  const iconColor = dark ? theme.colors.onSurface : '#ffffff';
  const book = getBookController();
  // Looks at bibleVerses, not at the chapterVerses that the list draws, so a chapter absent from a
  // loaded version does not count as empty here.
  const empty = book.bibleVerses.length === 0;
  // Search results come first in the body, then this message, then the verses. Because it is
  // worked out while this observer renders, typing in the field or a new outcome redraws the
  // surface.
  const message = searchMessage(t);
  const { width, height } = useWindowDimensions();

  // Depends on the flag and not on the length, so the check runs on mount if there are no verses
  // and again whenever they become empty, but not on each change of a filled list.
  useEffect(() => {
    if (empty) void checkIfVersionExists();
  }, [empty]);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} edges={['bottom']}>
      <Appbar.Header
        style={{
          backgroundColor: dark ? theme.colors.surface : customColor(book.appColor),
          // Landscape leaves little height for the verses: a slimmer bar.
          height: width > height ? 44 : 56,
        }}
        statusBarHeight={0}
        testID={appBarTestID}
      >
        {showDrawer ? (
          <Appbar.Action
            icon="menu"
            color={iconColor}
            onPress={openDrawer}
            accessibilityLabel={t.openMenu}
            testID="open-drawer"
          />
        ) : (
          <Appbar.BackAction color={iconColor} onPress={popRoute} accessibilityLabel={t.back} testID="reader-back" />
        )}
        <View style={styles.fill} />
        <FontSizeControl color={iconColor} />
        <BarAction
          icon={dark ? 'white-balance-sunny' : 'weather-night'}
          color={iconColor}
          label={t.themeText}
          testID="theme-toggle"
          onPress={() => themeCtrl.toggleTheme()}
        />
        <BarAction
          icon="map-marker"
          color={iconColor}
          label={t.churchNearMe}
          onPress={() => openPage('ChurchScreen')}
          testID="open-churches"
        />
        <BarAction
          icon="trophy-variant"
          color={iconColor}
          label={t.communityText}
          onPress={() => openPage('CommunityMenu')}
          testID="open-community-menu"
        />
        <View style={[styles.vDivider, { backgroundColor: iconColor }]} />
        <BarAction
          icon={readerFlags.isSearchOpen ? 'close' : 'magnify'}
          color={iconColor}
          label={t.searchBible}
          testID="search-toggle"
          onPress={toggleSearch}
        />
      </Appbar.Header>
      <PlaceBar />
      <VersionWidgetSmall />
      {readerFlags.isSearchOpen && <SearchField />}
      {notice}
      <View style={styles.fill}>
        {book.searchResults.length > 0 ? (
          <SearchResults />
        ) : message !== null ? (
          <Text style={styles.searchMessage} testID="search-message">
            {message}
          </Text>
        ) : (
          <VerseList
            highlightVerse={highlightVerse}
            targetVerse={targetVerse}
            verseText={verseText}
            phraseHighlight={phraseHighlight}
          />
        )}
      </View>
      <BibleHistory />
      <BottomBar />
      <FloatingButtons />
      <PhraseMenu withHighlight={phraseHighlight} />
      {children}
    </SafeAreaView>
  );
});

/** The plain chapter view: the verses with the user's highlights. */
export function BibleBody(props: BibleBodyProps) {
  // phraseHighlight without a value means true, so the selection menu may offer Highlight in this
  // variant.
  return <ChapterSurface {...props} phraseHighlight />;
}

/**
 * The floating buttons sit 170 from the bottom to clear the bar: the step row is 48 high and the
 * banner is requested at 100, 148 together, which leaves 22. In the place bar, minWidth 0 and
 * flexShrink let a long book name be cut short so that the version keeps its room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  action: { marginHorizontal: 0 },
  vDivider: { width: 1, height: 24, opacity: 0.6, marginHorizontal: 2 },
  placeBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  placeText: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  version: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  barButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, height: 50 },
  barButtonText: { fontSize: 14, flexShrink: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 52 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 8 },
  searchButton: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  white: { color: '#ffffff' },
  result: { paddingHorizontal: 16, paddingVertical: 10 },
  searchMessage: { padding: 24, fontSize: 16, textAlign: 'center' },
  listContent: { paddingVertical: 8 },
  notInVersion: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', height: 48 },
  readAloud: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 48 },
  fabs: { position: 'absolute', right: 16, bottom: 170, gap: 12, alignItems: 'flex-end' },
});
