import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import type { VerseRecord } from '@/text/VerseRecord';
import { ChapterSurface, type BibleBodyProps } from './BibleBody';
import { lexicons, loadStrongsDictionaries } from './DictionaryController';
import { isTaggedKjvLoaded, kjvVerseTags, loadTaggedKjv } from './kjvStrongs';
import { acrOf } from './readerFlags';
import { strongsTokens } from './strongsMatching';
import { StrongsDialogLayer } from './StrongsDialogs';
import type { VerseTextSlot } from './VerseRow';
import { customColor } from '@/ui/argb';

const isKjv = (selectedVersion: string) => acrOf(selectedVersion) === 'KJV';
const isEmpty = (o: object) => Object.keys(o).length === 0;

let loading: Promise<void> | null = null;

/** Starts a lexicon load unless one is running; the maps are replaced when it ends. */
function startLexiconLoad(): Promise<void> {
  loading ??= loadStrongsDictionaries()
    .catch((e: unknown) => logFailure("Strong's lexicons could not be loaded", e))
    .finally(() => {
      loading = null;
    });
  return loading;
}

/**
 * One verse's text with a tappable " (N)" after each tagged word. Only the tagged KJV has
 * numbers; another version's verse (or a KJV verse before its tags have loaded) is plain.
 */
export const StrongsVerseText = observer(function StrongsVerseText({
  record,
  color,
  fontSize,
  onTag,
}: {
  record: VerseRecord;
  color: string;
  fontSize: number;
  onTag: (number: string) => void;
  /** Changes when the tag load ends: the map is not observable. */
  tick?: number;
}) {
  const book = getBookController();
  const version = book.selectedVersion;
  const tags = isKjv(version) ? kjvVerseTags(record.bNo, record.cNo, record.vNo) : null;
  if (!tags) return <Text style={{ fontSize, color }}>{record.vText}</Text>;
  const tokens = strongsTokens(record.vText, tags);
  const tagColor = customColor(book.strongsColor);
  // Untagged words run together as one piece of text (the row's size and colour), so a verse
  // draws a few elements rather than two per word.
  const pieces: ReactNode[] = [];
  let plain = '';
  tokens.forEach(({ token, numbers }, i) => {
    const gap = i < tokens.length - 1 ? ' ' : '';
    if (numbers.length === 0) {
      plain += token + gap;
      return;
    }
    pieces.push(
      <Text key={i}>
        <Text style={{ fontSize, color }}>{plain + token}</Text>
        {numbers.map((n) => (
          <Text
            key={n}
            testID={`strongs-tag-${n}`}
            onPress={() => onTag(n)}
            style={[styles.tag, { fontSize: fontSize * 0.9, color: tagColor }]}
          >{` (${n})`}</Text>
        ))}
        {gap}
      </Text>,
    );
    plain = '';
  });
  if (plain !== '')
    pieces.push(
      <Text key="end" style={{ fontSize, color }}>
        {plain}
      </Text>,
    );
  return <>{pieces}</>;
});

/** The line over the verses of a version without Strong's tags. */
function NoStrongsNotice() {
  const t = useL10n();
  const theme = useTheme();
  return (
    <Text
      testID="no-strongs-notice"
      accessibilityRole="text"
      style={[styles.notice, { color: theme.colors.onSurfaceVariant, backgroundColor: theme.colors.surfaceVariant }]}
    >
      {t.noStrongsInVersion}
    </Text>
  );
}

export type StrongBibleBodyProps = BibleBodyProps;

/**
 * The chapter view with Strong's numbers after the words: the plain view's surface (bars, search,
 * rows with their swipe panes and compare strip) with the tagged text in the rows and no highlights.
 * A version without tags shows its plain text under a line that says so.
 */
export const StrongBibleBody = observer(function StrongBibleBody(props: StrongBibleBodyProps) {
  const [definition, setDefinition] = useState<string | null>(null);
  const [fontOpen, setFontOpen] = useState(false);
  // Rows are built again when the tags load; the definition dialog alone needs the lexicons.
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, lexiconsLoaded] = useReducer((n: number) => n + 1, 0);
  const version = getBookController().selectedVersion;

  // The tagged text is the KJV's alone; it may also fail to load. The lexicons (large) are read
  // once the tagged text is there, so they do not hold up its first verse.
  const [tagsMissing, setTagsMissing] = useState(false);
  useEffect(() => {
    setTagsMissing(false);
    let live = true;
    const loadLexicons = () => void startLexiconLoad().then(() => live && lexiconsLoaded());
    if (!isKjv(version)) {
      loadLexicons();
    } else {
      void loadTaggedKjv().then((data) => {
        if (!live) return;
        setTagsMissing(data === null);
        rebuild();
        loadLexicons();
      });
    }
    return () => {
      live = false;
    };
  }, [version]);
  const noTags = !isKjv(version) || tagsMissing;

  if ((noTags || isTaggedKjvLoaded()) && (isEmpty(lexicons.strongsGreek) || isEmpty(lexicons.strongsHebrew))) {
    void startLexiconLoad();
  }

  // A new slot per load, so the memoized rows are built again with the new maps.
  const verseText: VerseTextSlot = useCallback(
    (record, color, fontSize) => (
      <StrongsVerseText record={record} color={color} fontSize={fontSize} onTag={setDefinition} tick={tick} />
    ),
    [tick],
  );

  return (
    <ChapterSurface
      {...props}
      verseText={verseText}
      phraseHighlight={false}
      appBarTestID="strongs-chapter-view"
      notice={noTags ? <NoStrongsNotice /> : null}
    >
      <StrongsDialogLayer
        number={definition}
        fontOpen={fontOpen}
        onCloseDefinition={() => setDefinition(null)}
        onOpenFont={() => setFontOpen(true)}
        onCloseFont={() => setFontOpen(false)}
      />
    </ChapterSurface>
  );
});

const styles = StyleSheet.create({
  tag: { fontStyle: 'italic', textDecorationLine: 'underline' },
  notice: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 6 },
});
