/*
 * Leads from a letter to its words and from a word to its verses, with a free text search beside
 * that path. The screen builds one index after opening and hands it to the letter sheet, while its
 * letter and word states decide which sheets are mounted. Search answers do not come back as
 * return values: they arrive in the shared book controller, where the results sheet picks them up
 * by comparing the answered word with its own. Leaving the screen empties that shared answer
 * again.
 */
import { offer } from '@/frame/offers';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Card, IconButton, List, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { MyServices } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { useL10n, type Catalogue } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { BibleModel, performSearch } from '@/text/BibleModel';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { getBookNames } from '@/text/bookName';
import { searchOutcomeText } from '@/text/searchOutcomeText';
import { noSearch, type SearchSpan } from '@/text/VerseRecord';
import { BottomSheet } from '@/ui/BottomSheet';
import { buildConcordanceIndex, concordanceSheet, type ConcordanceIndex } from './concordanceIndex';
import { isLightTheme } from '@/frame/themes';

/**
 * Character codes 65 to 90, so index 0 gives "A" and index 25 gives "Z". The tiles show these
 * capitals, but a tap passes on the lower-case letter.
 */
export const alphabet: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
/**
 * Counted from mounting; the spinner stays for this second plus the time the index takes to build.
 */
const INDEX_DELAY_MS = 1000;

/**
 * Stands in both for the index while it is being built and for a search that has not been answered
 * yet. The colour is picked at each render from the current theme.
 */
function Spinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={isLightTheme() ? '#424242' : '#ffffff'} testID="concordance-loading" />
    </View>
  );
}

/**
 * The third argument files the answer under the concordance, which is where the results sheet
 * looks for it. Nothing is returned, so callers must watch the book controller.
 */
function searchConcordance(t: Catalogue, word: string): void {
  performSearch(t, word, 'concordance');
}

/** The verses holding a word; a word with no hit is searched once per opening of this sheet. */
const ResultsSheet = observer(function ResultsSheet({
  word,
  onClose,
  onOpenVerse,
}: {
  word: string;
  onClose: () => void;
  onOpenVerse: (book: number, chapter: number, verse: number) => void;
}) {
  const t = useL10n();
  // Hits of another word (the last one looked at) are never shown as this word's.
  const bookCtrl = getBookController();
  // The outcome is shared, so it may belong to another search. If it holds "ark" while this sheet
  // was opened for "arm", answered is false, the list is empty and the spinner shows until the
  // outcome's word is exactly "arm".
  const outcome = bookCtrl.concordanceOutcome;
  const answered = outcome.word === word;
  const results = answered ? bookCtrl.concordanceResults : [];
  // A ref, so setting it causes no render and it survives the renders that follow. The parent keys
  // this sheet by word, so another word mounts a new sheet with the mark cleared.
  const searched = useRef(false);
  useEffect(() => {
    if (!answered && !searched.current) {
      searched.current = true;
      searchConcordance(t, word);
    }
  }, [answered, t, word]);
  const fontSize = bookCtrl.fontSize;
  // Null means there is no text to show: either the answer is still due or the outcome has none. A
  // message takes precedence over the list, and an empty list without a message is drawn as
  // waiting.
  const message = answered ? searchOutcomeText(t, outcome.state) : null;
  return (
    <BottomSheet onDismiss={onClose} testID="concordance-results-sheet">
      {message !== null ? (
        <Text style={styles.message} testID="concordance-message">
          {message}
        </Text>
      ) : results.length === 0 ? (
        <Spinner />
      ) : (
        <FlatList
          style={styles.sheetList}
          data={results}
          keyExtractor={(r, i) => `${r.bNo}_${r.cNo}_${r.vNo}_${i}`}
          renderItem={({ item }) => (
            <List.Item
              testID={`concordance-result-${item.bNo}-${item.cNo}-${item.vNo}`}
              onPress={() => {
                // Closing first clears the parent's word, so this sheet is gone from the screen
                // when the user comes back from the verse. The record's fields are converted
                // because the page takes numbers.
                onClose();
                onOpenVerse(Number(item.bNo), Number(item.cNo), Number(item.vNo));
              }}
              titleNumberOfLines={0}
              title={
                <Text>
                  <Text style={{ fontWeight: 'bold', fontSize }}>{`${item.reference} - `}</Text>
                  {(item.highlightedText as SearchSpan[]).map((span, i) => (
                    <Text key={i} style={span.style}>
                      {span.text}
                    </Text>
                  ))}
                </Text>
              }
            />
          )}
        />
      )}
    </BottomSheet>
  );
});

/**
 * Lists the words of one letter, each with a reference as a sample of where it occurs. The word
 * doubles as row key, so it has to be unique within the letter.
 */
function LetterSheet({
  letter,
  index,
  onClose,
  onWord,
}: {
  letter: string;
  index: ConcordanceIndex | null;
  onClose: () => void;
  onWord: (word: string) => void;
}) {
  const t = useL10n();
  // The initializer runs once per mount, so later renders do not compute the rows again. The tiles
  // appear only after the index attempt has ended, so a null index here means the build failed,
  // and the sheet opens empty.
  const [rows] = useState(() => (index ? concordanceSheet(index, letter, getBookNames(t)) : []));
  return (
    <BottomSheet onDismiss={onClose} testID="concordance-letter-sheet">
      <FlatList
        style={styles.sheetList}
        data={rows}
        keyExtractor={(r) => r.word}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <List.Item
            testID={`concordance-word-${item.word}`}
            title={item.word}
            right={() => <Text style={styles.place}>{`${item.reference},...`}</Text>}
            onPress={() => {
              // The search starts before the results sheet is mounted. This letter sheet stays
              // open underneath, so closing the results returns to the word list.
              searchConcordance(t, item.word);
              onWord(item.word);
            }}
          />
        )}
      />
    </BottomSheet>
  );
}

/** Every word of the selected version by its first letter, with its verses one tap away. */
export const Concordance = observer(function Concordance() {
  const t = useL10n();
  const theme = useTheme();
  const [index, setIndex] = useState<ConcordanceIndex | null>(null);
  // Kept apart from the index so that a failed build also ends the spinner.
  const [isDataReady, setDataReady] = useState(false);
  const [letter, setLetter] = useState<string | null>(null);
  // Null keeps the results sheet unmounted; a tapped word or the submitted query opens it.
  const [word, setWord] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // A ref because the cleanup below belongs to the first render and would see only that render's
  // value of a state. States other than background and active leave it unchanged.
  const active = useRef(true);
  const landscape = MyServices.isLandscape();

  useEffect(() => {
    // Clearing the timer stops a build that has not begun, but not one already under way; this
    // flag keeps such a late result from setting state after unmount.
    let live = true;
    const stopWatching = platform().appControl.onAppStateChange((state) => {
      if (state === 'background') active.current = false;
      else if (state === 'active') active.current = true;
    });
    void parseBook(false);
    // On success the index is stored before the screen is marked ready, so the first tap on a
    // letter already finds it. An error is logged, and the last step still marks the screen ready.
    const timer = setTimeout(() => {
      void new BibleModel()
        .getJsonObject()
        .then((verses) => live && setIndex(buildConcordanceIndex(verses)))
        .catch((e: unknown) => logFailure('concordance index', e))
        .finally(() => live && setDataReady(true));
    }, INDEX_DELAY_MS);
    void offer('loadInterstitialAd');
    const book = getBookController();
    // The shared results are reset so that the next opening does not start with this visit's
    // answer. The ad is offered only if the app was not last seen in the background.
    return () => {
      live = false;
      clearTimeout(timer);
      stopWatching();
      book.setConcordanceResults([], noSearch);
      if (active.current) void offer('showInterstitialAd');
      offer('disposeInterstitialAd');
    };
  }, []);

  // With 8 columns a tile is 12.5% wide and 26 letters fill three rows plus two tiles; with 4 it
  // is 25% and they fill six rows plus two. A FlatList cannot change its column count once
  // mounted, hence its key differs by orientation.
  const columns = landscape ? 8 : 4;
  const openVerse = (book: number, chapter: number, verse: number) => openPage('OpenBible', { book, chapter, verse });

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="concordance-screen">
      <Appbar.Header statusBarHeight={0} elevated>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} />
        <Appbar.Content title={t.concordance} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={[styles.searchStrip, { backgroundColor: theme.colors.elevation.level2 }]}>
        <TextInput
          value={query}
          placeholder={t.searchText}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          style={[styles.input, { color: theme.colors.onSurface }]}
          testID="concordance-search"
          onChangeText={(text) => {
            // Each edit starts a search but opens no sheet, so the answer may be waiting when the
            // button is pressed.
            setQuery(text);
            searchConcordance(t, text);
          }}
        />
        <IconButton
          icon="magnify"
          testID="concordance-search-button"
          accessibilityLabel={t.searchText}
          onPress={() => {
            // Both calls need the identical string, because the sheet accepts only an outcome
            // whose word equals its own.
            searchConcordance(t, query);
            setWord(query);
          }}
        />
      </View>
      {!isDataReady ? (
        <Spinner />
      ) : (
        <FlatList
          key={landscape ? 'wide' : 'tall'}
          data={alphabet}
          numColumns={columns}
          keyExtractor={(l) => l}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.tileBox, { width: `${100 / columns}%` }]}
              testID={`concordance-letter-${item}`}
              onPress={() => setLetter(item.toLowerCase())}
            >
              <Card style={styles.tile}>
                <View style={styles.center}>
                  <Text style={styles.letter} adjustsFontSizeToFit numberOfLines={1}>
                    {item}
                  </Text>
                </View>
              </Card>
            </Pressable>
          )}
        />
      )}
      {!landscape && <BannerSlot adSize={{ width: 320, height: 100 }} />}
      {letter !== null && (
        <LetterSheet letter={letter} index={index} onClose={() => setLetter(null)} onWord={(w) => setWord(w)} />
      )}
      {word !== null && <ResultsSheet key={word} word={word} onClose={() => setWord(null)} onOpenVerse={openVerse} />}
    </View>
  );
});

/**
 * The center style serves the spinner and the letter tiles; its minimum height keeps the spinner
 * visible where the parent gives it no height to fill. The height limit on sheetList makes long
 * lists scroll inside their sheet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 80 },
  title: { fontSize: 16 },
  searchStrip: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  input: { flex: 1, fontSize: 16 },
  grid: { padding: 8 },
  // A share of the row, not flex: the short last row keeps square tiles.
  tileBox: { aspectRatio: 1, padding: 4 },
  tile: { flex: 1 },
  letter: { fontSize: 18, fontWeight: 'bold' },
  sheetList: { maxHeight: 520 },
  place: { alignSelf: 'center', color: '#757575' },
  message: { padding: 24, fontSize: 16, textAlign: 'center' },
});
