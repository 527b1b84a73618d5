/*
 * Lets the reader pick a book, either from a list whose selected row unfolds into chapter chips or
 * from a grid of cards. The choice itself goes through the picker actions and lands in the shared
 * book controller, which the rows and cards observe to mark the selected book. The search text and
 * the filtered books are local to the screen, while the controller's isSearching flag decides
 * whether the filtered or the full set is shown. In the list, each row reports its position, and
 * the screen uses these to bring the selected book into view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { box } from '@/frame/box';
import { getBookName } from '@/frame/constant';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import { getChapterList, getVerseList } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ChipWrap, PickerFrame } from './PickerParts';
import { allBooks, chooseBook, chooseBookInGrid, chooseChapter, filterBooks } from './pickerActions';
import { customColor } from '@/ui/argb';
import { fitWordsFontSize } from '@/ui/fitText';
import { getThemeController } from '@/frame/ThemeController';

/**
 * Used both between the cards and as the grid's padding; the card width calculation relies on the
 * two being equal.
 */
const GRID_GAP = 5;

/**
 * One line of the list, with the chapter chips below it when it is the selected book. The outer
 * View is a direct child of the scroll content, so the y it reports can be used as a scroll
 * offset. The chips make the selected row taller, which moves the rows below it and makes them
 * report again.
 */
const BookRow = observer(function BookRow({
  book,
  onLayoutY,
  onChoose,
}: {
  book: number;
  onLayoutY: (y: number) => void;
  onChoose: (book: number) => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  const bookCtrl = getBookController();
  // The controller stores the number as a string, so the number is converted before the strict
  // comparison.
  const selected = bookCtrl.bookNo === String(book);
  const appColor = customColor(bookCtrl.appColor);
  return (
    <View onLayout={(e) => onLayoutY(e.nativeEvent.layout.y)} testID={`book-row-${book}`}>
      <Pressable style={styles.row} onPress={() => onChoose(book)} accessibilityRole="button" testID={`book-${book}`}>
        <Text
          numberOfLines={1}
          style={{
            flex: 1,
            fontSize: bookCtrl.fontSize,
            color: selected ? appColor : (theme.colors.onSurface ?? '#424242'),
            fontWeight: selected ? 'bold' : 'normal',
          }}
        >
          {getBookName(book, t)}
        </Text>
        {!selected && <Icon source="chevron-down" size={22} color={theme.colors.onSurfaceVariant} />}
      </Pressable>
      {selected && (
        <View style={[styles.chapters, { backgroundColor: theme.colors.elevation.level1 }]}>
          <ChipWrap
            numbers={bookCtrl.chapterList}
            current={bookCtrl.chapterNo}
            onChoose={(n) => void chooseChapter(n)}
            prefix="chapter-chip"
          />
        </View>
      )}
    </View>
  );
});

/**
 * A grid cell with sides of 3 to 2: a width of 90 gives a height of 60. The font size is worked
 * out from the name and the inner width, starting from the reader's font size, and the text may
 * still shrink to fit its two lines.
 */
const BookCard = observer(function BookCard({ book, width }: { book: number; width: number }) {
  const t = useL10n();
  const theme = useTheme();
  const dark = getThemeController().themeMode === 'dark';
  const bookCtrl = getBookController();
  const selected = bookCtrl.bookNo === String(book);
  return (
    <Pressable
      onPress={() => void chooseBookInGrid(book)}
      testID={`book-card-${book}`}
      style={[
        styles.card,
        {
          width,
          height: width / 1.5,
          backgroundColor: selected ? customColor(bookCtrl.appColor) : theme.colors.elevation.level2,
        },
      ]}
    >
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        style={{
          fontSize: fitWordsFontSize(
            getBookName(book, t),
            width - 8,
            bookCtrl.fontSize,
            theme.fonts.default.fontFamily,
          ),
          textAlign: 'center',
          color: selected ? '#ffffff' : dark ? '#ffffff' : '#000000',
          fontWeight: selected ? 'bold' : 'normal',
        }}
      >
        {getBookName(book, t)}
      </Text>
    </Pressable>
  );
});

/** The 66 books, as a list that opens the chosen book's chapters or as a grid, with a search. */
export const ChangeBook = observer(function ChangeBook() {
  const t = useL10n();
  const theme = useTheme();
  // Compared with true, so a missing or different stored value opens the list view. The
  // initializer reads the box once per mount.
  const [isGridView, setGridView] = useState(() => box.get('bookDisplayStyle') === true);
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<number[]>([...allBooks]);
  const [gridWidth, setGridWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Last known y of each row by book number. It is a ref because layout events fill it often and
  // nothing drawn depends on it.
  const rowY = useRef(new Map<number, number>());
  // Limits the automatic scroll to one per mount, so later layout changes do not pull the list
  // away from where the user has moved it.
  const scrolled = useRef(false);

  useEffect(() => {
    const bookCtrl = getBookController();
    // The flag lives in the shared controller and can outlast this screen, while the search text
    // starts empty on each mount. Without the reset, the two could disagree.
    bookCtrl.setSearching(false);
    const book = Number(bookCtrl.bookNo);
    // A position that does not parse to a whole number is skipped. Otherwise the chapter and verse
    // lists are refreshed, so the chips match the current book from the start.
    if (Number.isInteger(book)) {
      getChapterList(book);
      const chapter = Number(bookCtrl.chapterNo);
      if (Number.isInteger(chapter)) getVerseList(book, chapter);
    }
  }, []);

  const bookCtrl = getBookController();
  // Does nothing when the book has no recorded position, for example when the grid has been
  // showing since the screen opened. After a choice it runs 50 ms late, giving the newly unfolded
  // row and its neighbours time to report their positions.
  const scrollToSelectedBook = () => {
    const book = Number(bookCtrl.bookNo);
    if (!Number.isInteger(book)) return;
    const y = rowY.current.get(book);
    if (y === undefined) return;
    scroll.current?.scrollTo({ y, animated: true });
  };

  // Keeps the newest position on every report, and the first report of the selected book triggers
  // the opening scroll. The zero delay puts that scroll after the layout event being handled.
  const onRowLayout = (book: number, y: number) => {
    rowY.current.set(book, y);
    if (!scrolled.current && String(book) === bookCtrl.bookNo) {
      scrolled.current = true;
      setTimeout(scrollToSelectedBook, 0);
    }
  };

  // Clearing the text turns isSearching off, which brings back the full set whatever the filter
  // returns for an empty string.
  const onSearch = (text: string) => {
    setSearch(text);
    setFiltered(filterBooks(t, text));
    bookCtrl.setSearching(text !== '');
  };

  const books = bookCtrl.isSearching ? filtered : allBooks;
  // Four cards in a row leave three gaps plus the padding on both sides, five in all: a width of
  // 385 gives (385 - 25) / 4 = 90. Until the grid has been measured the result is 0 and no cards
  // are drawn.
  const cardWidth = gridWidth > 0 ? (gridWidth - GRID_GAP * 5) / 4 : 0;

  return (
    <PickerFrame
      testID="change-book"
      onClose={popRoute}
      leading={
        <Appbar.Action
          icon={isGridView ? 'view-list' : 'view-grid'}
          accessibilityLabel={isGridView ? t.listView : t.gridView}
          testID="book-layout-toggle"
          onPress={() => {
            // Worked out once so that the state and the stored preference get the same value.
            const next = !isGridView;
            setGridView(next);
            box.set('bookDisplayStyle', next);
          }}
        />
      }
      title={
        <View style={[styles.search, { backgroundColor: theme.colors.elevation.level1 }]}>
          <Icon source="magnify" size={18} color={theme.colors.onSurfaceVariant} />
          <TextInput
            testID="book-search"
            value={search}
            onChangeText={onSearch}
            placeholder={t.searchText}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            style={[styles.searchInput, { color: theme.colors.onSurface }]}
          />
        </View>
      }
    >
      <ScrollView ref={scroll} testID="book-list">
        {isGridView ? (
          <View style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {cardWidth > 0 && books.map((book) => <BookCard key={book} book={book} width={cardWidth} />)}
          </View>
        ) : (
          books.map((book) => (
            <BookRow
              key={book}
              book={book}
              onLayoutY={(y) => onRowLayout(book, y)}
              onChoose={(b) => void chooseBook(b).then(() => setTimeout(scrollToSelectedBook, 50))}
            />
          ))
        )}
      </ScrollView>
    </PickerFrame>
  );
});

/**
 * The card's horizontal padding of 4 on each side is the 8 that BookCard subtracts before fitting
 * the name; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 44 },
  chapters: { marginHorizontal: 8, marginBottom: 6, borderRadius: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, padding: GRID_GAP },
  card: { borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  search: { flexDirection: 'row', alignItems: 'center', height: 40, borderRadius: 20, paddingHorizontal: 10 },
  searchInput: { flex: 1, fontSize: 13, marginLeft: 6, height: 40 },
});
