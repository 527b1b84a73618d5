import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, FAB, Icon, IconButton, Menu, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { openDrawer } from '@/frame/AppDrawer';
import { getBookName } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { isVerseContained } from '@/frame/redLetters';
import { showTTSRateDialog } from '@/frame/sharedDialogs';
import { useL10n } from '@/l10n';
import { log } from '@/platform';
import { checkIfVersionExists, customColor, selectedVerses } from '@/text/BibleServices';
import { bookController } from '@/text/BookController';
import { VersionWidgetSmall } from '@/text/VersionWidgetSmall';
import type { VerseRecord } from '@/text/VerseRecord';
import { AudioNote } from './AudioNote';
import { BibleHistory } from './BibleHistory';
import { stepChapter } from './chapterSteps';
import { lexicons, loadStrongsDictionaries } from './DictionaryController';
import { FontSizeControl } from './FontSizeControl';
import { kjvVerseTags, loadTaggedKjv } from './kjvStrongs';
import { openPage } from './openPage';
import { clearPhraseSelection, currentPhrase, type PhrasePick } from './phraseSelection';
import { openBookPicker } from './pickerActions';
import { playAudio } from './playAudio';
import { acrOf } from './readerFlags';
import { copyPhrase, startSelection, tapVerseText } from './selection';
import { strongsTokens } from './strongsMatching';
import { StrongsDialogLayer } from './StrongsDialogs';
import { verseColor } from './VerseRow';

const TINT_MS = 3000;
const isKjv = (selectedVersion: string) => acrOf(selectedVersion) === 'KJV';
const isEmpty = (o: object) => Object.keys(o).length === 0;

let loading: Promise<void> | null = null;

/** Starts a lexicon load unless one is running; the maps are replaced when it ends. */
function startLexiconLoad(): Promise<void> {
  loading ??= loadStrongsDictionaries()
    .catch((e: unknown) => log.debug("Strong's lexicons could not be loaded: " + String(e)))
    .finally(() => {
      loading = null;
    });
  return loading;
}

/**
 * One verse's text with a tappable " (N)" after each word that has a Strong's number: the tagged
 * KJV's numbers where the version is KJV, else (and for untagged words) the lexicon match.
 */
export function StrongsVerseText({
  record,
  version,
  color,
  fontSize,
  onTag,
}: {
  record: VerseRecord;
  version: string;
  color: string;
  fontSize: number;
  onTag: (number: string) => void;
}) {
  const tags = isKjv(version) ? kjvVerseTags(record.bNo, record.cNo, record.vNo) : null;
  const tokens = strongsTokens(record.vText, tags, lexicons.strongsHebrew, lexicons.strongsGreek);
  const tagColor = customColor(bookController.strongsColor);
  return (
    <>
      {tokens.map(({ token, numbers }, i) => (
        <Text key={i}>
          <Text style={{ fontSize, color }}>{token}</Text>
          {numbers.map((n) => (
            <Text
              key={n}
              testID={`strongs-tag-${n}`}
              onPress={() => onTag(n)}
              style={[styles.tag, { fontSize: fontSize * 0.9, color: tagColor }]}
            >{` (${n})`}</Text>
          ))}
          {i < tokens.length - 1 ? ' ' : null}
        </Text>
      ))}
    </>
  );
}

const StrongsVerseRow = observer(function StrongsVerseRow({
  record,
  tinted,
  onTag,
}: {
  record: VerseRecord;
  tinted: boolean;
  onTag: (number: string) => void;
  /** Changes when a lexicon or tag load ends. */
  tick: number;
}) {
  const theme = useTheme();
  const { bNo, cNo, vNo } = record;
  const fontSize = bookController.fontSize;
  const red = bookController.redLetters && isVerseContained(bNo, cNo, vNo);
  const color = verseColor(red, MyServices.isBookmarked(bNo, cNo, vNo), theme.colors.onSurface);
  const argb = bookController.highlightColor >>> 0;
  const tint = customColor(((argb & 0xffffff) + 0x80 * 2 ** 24) >>> 0);
  return (
    <View style={[styles.row, tinted && { backgroundColor: tint }]} testID={`strongs-verse-row-${vNo}`}>
      <Text
        testID={`verse-${vNo}`}
        selectable
        onPress={() => tapVerseText(vNo)}
        onLongPress={() => startSelection(vNo)}
        style={[
          { fontSize, lineHeight: fontSize * 1.55, color },
          selectedVerses.includes(vNo) && { backgroundColor: 'rgba(158, 158, 158, 0.5)' },
        ]}
      >
        <Text style={{ fontWeight: 'bold', fontSize: fontSize + 3, color }}>{`${vNo}. `}</Text>
        <StrongsVerseText
          record={record}
          version={bookController.selectedVersion}
          color={color}
          fontSize={fontSize}
          onTag={onTag}
        />
      </Text>
    </View>
  );
});

/** The text-selection menu (browser build): Select, Copy and Commentary; the phrase keeps its tags. */
function StrongsPhraseMenu() {
  const t = useL10n();
  const [pick, setPick] = useState<PhrasePick | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const look = () => setTimeout(() => setPick(currentPhrase()), 0);
    document.addEventListener('mouseup', look);
    document.addEventListener('keyup', look);
    return () => {
      document.removeEventListener('mouseup', look);
      document.removeEventListener('keyup', look);
    };
  }, []);
  if (!pick) return null;
  const close = () => {
    setPick(null);
    clearPhraseSelection();
  };
  return (
    <Menu visible onDismiss={close} anchor={{ x: pick.x, y: pick.y }}>
      <Menu.Item
        title={t.selectText}
        onPress={() => {
          close();
          startSelection(pick.verse);
        }}
      />
      <Menu.Item
        title={t.copyText}
        onPress={() => {
          close();
          void copyPhrase(pick.phrase, t);
        }}
      />
      <Menu.Item
        testID="strongs-phrase-commentary"
        title={t.commentaryText}
        onPress={() => {
          close();
          openPage('ShowCommentary', { query: pick.phrase });
        }}
      />
    </Menu>
  );
}

export interface StrongBibleBodyProps {
  showDrawer: boolean;
  highlightVerse: boolean;
  targetVerse: number;
}

/** The chapter view with Strong's numbers after the words; the home shows it while Strong's numbers are on. */
export const StrongBibleBody = observer(function StrongBibleBody({
  showDrawer,
  highlightVerse,
  targetVerse,
}: StrongBibleBodyProps) {
  const t = useL10n();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const [highlightDone, setHighlightDone] = useState(false);
  const [definition, setDefinition] = useState<string | null>(null);
  const [fontOpen, setFontOpen] = useState(false);
  // The lexicons are plain maps: rows are rebuilt when a load ends.
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = MyServices.themeController.themeMode === 'dark';
  const iconColor = dark ? theme.colors.onSurface : '#ffffff';
  const appColor = customColor(bookController.appColor);
  const version = bookController.selectedVersion;
  const noVerses = bookController.bibleVerses.length === 0;
  const tts = AudioNote.ttsCtrl;

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => live && setHighlightDone(true), TINT_MS);
    void startLexiconLoad().then(() => live && rebuild());
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!isKjv(version)) return;
    let live = true;
    void loadTaggedKjv().then(() => live && rebuild());
    return () => {
      live = false;
    };
  }, [version]);

  useEffect(() => {
    if (noVerses) void checkIfVersionExists();
  }, [noVerses]);

  if (isEmpty(lexicons.strongsGreek) || isEmpty(lexicons.strongsHebrew)) {
    void startLexiconLoad();
  }

  const verses = bookController.chapterVerses;
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]} edges={['bottom']}>
      <Appbar.Header
        style={{ backgroundColor: dark ? theme.colors.surface : appColor }}
        statusBarHeight={0}
        testID="strongs-chapter-view"
      >
        {showDrawer ? (
          <Appbar.Action icon="menu" color={iconColor} onPress={openDrawer} testID="open-drawer" />
        ) : (
          <Appbar.BackAction color={iconColor} onPress={popRoute} />
        )}
        <View style={styles.fill} />
        <FontSizeControl color={iconColor} />
        <Appbar.Action
          icon={dark ? 'white-balance-sunny' : 'weather-night'}
          color={iconColor}
          accessibilityLabel={t.themeText}
          onPress={() => MyServices.themeController.toggleTheme()}
        />
      </Appbar.Header>
      <View style={[styles.placeBar, { backgroundColor: theme.colors.elevation.level2 }]}>
        <Pressable style={styles.place} onPress={openBookPicker} accessibilityRole="button">
          <Text numberOfLines={1} style={styles.placeText}>
            {getBookName(Number(bookController.bookNo), t)}
          </Text>
          <Icon source="menu-down" size={22} />
          <Text numberOfLines={1} style={styles.placeText}>{`${t.chapterText} ${bookController.chapterNo}`}</Text>
        </Pressable>
        <Pressable style={styles.place} onPress={() => MyServices.push('VersionWidget')} accessibilityRole="button">
          <Text style={styles.placeText}>{acrOf(version)}</Text>
          <Icon source="menu-down" size={22} />
        </Pressable>
      </View>
      <VersionWidgetSmall />
      {verses.length > 0 ? (
        <FlatList
          style={styles.fill}
          data={verses}
          keyExtractor={(v) => `${v.bNo}_${v.cNo}_${v.vNo}`}
          renderItem={({ item }) => (
            <StrongsVerseRow
              record={item}
              tinted={!highlightDone && highlightVerse && targetVerse === item.vNo}
              onTag={(n) => setDefinition(n)}
              tick={tick}
            />
          )}
          extraData={tick}
          initialNumToRender={18}
        />
      ) : (
        <Text style={styles.notInVersion}>{t.notInVersion}</Text>
      )}
      <BibleHistory />
      {tts.isAudioPlaying && (
        <FAB
          icon="speedometer"
          color="#ffffff"
          style={[
            styles.fab,
            { backgroundColor: customColor(((bookController.appColor & 0xffffff) + 0x99 * 2 ** 24) >>> 0) },
          ]}
          onPress={() => showTTSRateDialog(null)}
        />
      )}
      <View style={{ backgroundColor: theme.colors.background }}>
        {width <= height && (
          <View style={styles.steps}>
            <IconButton icon="arrow-left" iconColor={appColor} onPress={() => stepChapter(-1)} />
            <Pressable
              style={styles.readAloud}
              testID="strongs-read-aloud"
              onPress={() => (tts.isAudioPlaying ? void AudioNote.stopVoiceNote() : playAudio())}
            >
              <Icon
                source={tts.isAudioPlaying ? 'stop-circle-outline' : 'play-circle-outline'}
                size={30}
                color={appColor}
              />
            </Pressable>
            <IconButton icon="arrow-right" iconColor={appColor} onPress={() => stepChapter(1)} />
          </View>
        )}
        <BannerAdWidget adSize={{ width: 320, height: 100 }} />
      </View>
      <StrongsPhraseMenu />
      <StrongsDialogLayer
        number={definition}
        fontOpen={fontOpen}
        onCloseDefinition={() => setDefinition(null)}
        onOpenFont={() => setFontOpen(true)}
        onCloseFont={() => setFontOpen(false)}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 5 },
  tag: { fontStyle: 'italic', textDecorationLine: 'underline' },
  placeBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingHorizontal: 8 },
  placeText: { fontSize: 16 },
  notInVersion: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'bold', marginTop: 32 },
  steps: { flexDirection: 'row', alignItems: 'center' },
  readAloud: { flex: 1, alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 180 },
});
