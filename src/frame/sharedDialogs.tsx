import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, IconButton, List, Text, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { log, logFailure } from '@/platform';
import { noteTakerComponent } from '@/records';
import { TtsController, getTtsController } from '@/reader/TtsController';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ArgbColorPicker } from '@/ui/ArgbColorPicker';
import { BottomSheet } from '@/ui/BottomSheet';
import { StepSlider } from '@/ui/StepSlider';
import { box } from './box';
import { dialogStack, showFrameDialog } from './dialogHost';
import { languageRows } from './languageRows';
import { currentCatalogue, MyServices } from './MyServices';
import { SPEECH_RATE_MAX, SPEECH_RATE_MIN, SPEECH_RATE_STEPS, speechRateLabel } from './speechRate';
import { DatabaseHelper } from '@/records/DatabaseHelper';
import { isLightTheme } from '@/frame/themes';
import { getThemeController } from '@/frame/ThemeController';

// The screens hand their context; these dialogs live on the root host, so none is needed.
export type ScreenContext = unknown;

/** A short snackbar on the current screen: white on dark grey, 2 s. */
export function showFlashMessage(_context: ScreenContext, message: string): void {
  dialogStack.showFlash(message);
}

const NotesSheet = observer(function NotesSheet({ text, close }: { text: string; close: () => void }) {
  const { height } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);
  const [TakeNote] = useState(noteTakerComponent);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return (
    <BottomSheet onDismiss={close} dismissible={false} testID="notes-sheet">
      <View style={{ height: height / 2, paddingBottom: keyboard }}>
        {TakeNote ? (
          <TakeNote text={text} close={close} />
        ) : (
          <IconButton
            icon="close"
            onPress={close}
            accessibilityLabel={currentCatalogue().closeText}
            testID="notes-sheet-close"
          />
        )}
      </View>
    </BottomSheet>
  );
});

/** The note-taking sheet over the reader; completes when the note editor closes it. */
export async function showNotesBottomSheet(_context: ScreenContext, text: string): Promise<void> {
  await showFrameDialog<void>((close) => <NotesSheet text={text} close={() => close()} />);
}

function HighlightPicker({ close }: { close: (value: number) => void }) {
  const t = useL10n();
  const book = getBookController();
  const [working, setWorking] = useState(book.highlightColor);
  return (
    <Dialog visible onDismiss={() => close(book.highlightColor)} testID="highlight-color-dialog">
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.pickerBox}>
          <ArgbColorPicker initial={working} onChange={setWorking} />
          <Button icon="check" mode="text" onPress={() => close(working)} style={styles.center}>
            {t.applyText}
          </Button>
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

/** The highlight colour picker: the chosen ARGB, or the current highlight colour when dismissed. */
export async function colorPickerDialog(_context: ScreenContext): Promise<number> {
  const chosen = await showFrameDialog<number>((close) => <HighlightPicker close={close} />);
  return chosen ?? getBookController().highlightColor;
}

// The reader's read-aloud registers how to restart speech at a new rate.
type ReadAloudRestart = (rate: number) => Promise<void>;
let readAloudRestart: ReadAloudRestart | null = null;

/** Stop the speech, set the engine's rate and read again (the reader's read-aloud provides it). */
export function setReadAloudRestart(restart: ReadAloudRestart | null): void {
  readAloudRestart = restart;
}

/** The sheet's slider: keeps the rate and has the reader restart its text at it. */
export async function changeSpeechRate(tts: TtsController, rate: number): Promise<void> {
  tts.setSpeechRate(rate);
  if (readAloudRestart) await readAloudRestart(rate);
  else log.debug('Read aloud: restarting speech at a new rate is not built yet.');
}

const TtsRateSheet = observer(function TtsRateSheet({ close }: { close: () => void }) {
  const tts = getTtsController();
  const ink = isLightTheme() ? '#000000' : '#ffffff';
  const catalogue = currentCatalogue();
  return (
    <BottomSheet onDismiss={close} testID="tts-rate-sheet">
      <View style={styles.column}>
        <Text style={styles.sheetTitle}>{catalogue.speechRate}</Text>
        <StepSlider
          testID="tts-rate-slider"
          min={SPEECH_RATE_MIN}
          max={SPEECH_RATE_MAX}
          steps={SPEECH_RATE_STEPS}
          value={tts.speechRate}
          color={ink}
          label={speechRateLabel}
          onChange={(rate) => void changeSpeechRate(tts, rate).catch((e: unknown) => logFailure('speech rate', e))}
        />
        <Text>{`${catalogue.speed}: ${speechRateLabel(tts.speechRate)}`}</Text>
        <Button mode="elevated" icon="close" textColor={ink} onPress={close}>
          {catalogue.closeText}
        </Button>
      </View>
    </BottomSheet>
  );
});

/** The speech-rate sheet while reading aloud. */
export function showTTSRateDialog(_context: ScreenContext): void {
  void showFrameDialog<void>((close) => <TtsRateSheet close={() => close()} />);
}

function LanguageSheet({ dismissible, close }: { dismissible: boolean; close: () => void }) {
  const t = useL10n();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const rows = languageRows(box.get('locale'));
  const choose = async (name: string) => {
    try {
      box.set('languageSelected', true);
      getThemeController().changeLanguage(name);
      await parseBook(false);
      getBookController().setKeepWaiting(false);
      MyServices.showToast(currentCatalogue().languageMsg, 'check', 5);
    } catch (e) {
      logFailure('language change', e);
    } finally {
      close();
    }
  };
  return (
    <BottomSheet onDismiss={close} dismissible={dismissible} testID="language-sheet">
      <Text variant="titleMedium" style={styles.heading}>
        {t.languageText}
      </Text>
      <FlatList
        style={{ maxHeight: height * 0.6 }}
        bounces
        data={rows}
        keyExtractor={(r) => r.name}
        renderItem={({ item }) => (
          <List.Item
            testID={`language-row-${item.name}`}
            title={item.name}
            titleStyle={{ fontWeight: item.bold ? '700' : '400', color: theme.colors.onSurface }}
            left={(props) => <List.Icon {...props} icon="translate" />}
            onPress={() => void choose(item.name)}
          />
        )}
      />
    </BottomSheet>
  );
}

/** The language chooser; the non-dismissible form first opens the notes database. */
export async function languageModal(_context: ScreenContext, { dismissible = true } = {}): Promise<void> {
  if (!dismissible) {
    try {
      await new DatabaseHelper().initDb();
    } catch (e) {
      logFailure('notes database', e);
    }
  }
  void showFrameDialog<void>((close) => <LanguageSheet dismissible={dismissible} close={() => close()} />);
}

const styles = StyleSheet.create({
  pickerBox: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  center: { alignSelf: 'center' },
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold' },
  heading: { textAlign: 'center', marginBottom: 8 },
});
