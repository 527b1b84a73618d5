/*
 * Shows the lexicon entry of a Strong's number and lets the reader change the font it is drawn in.
 * StrongsDialogLayer turns the number into an entry, and the definition dialog formats that entry
 * as labelled lines. Its font button asks the owner to open the font dialog, which writes the
 * choice to the theme controller, where the definition dialog reads it. The open and closed state
 * belongs to the owner, which must react to the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Icon, IconButton, Portal, Text } from 'react-native-paper';
import { fonts } from '@/frame/fonts';
import { getBookController } from '@/text/BookController';
import { lexicons, type LexiconEntry } from './DictionaryController';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getThemeController } from '@/frame/ThemeController';
import { currentCatalogue } from '@/frame/MyServices';

const NA = 'N/A';

/** A field as text, or "N/A" when the entry lacks it. */
export function fieldText(value: unknown): string {
  // Takes unknown because entries may lack fields or hold other types; a number such as 5 gives
  // "N/A" just as a missing value does.
  return typeof value === 'string' && value.length > 0 ? value : NA;
}

/**
 * Entries name this field in one of two ways, and xlit wins when both exist. Only null or
 * undefined falls through to translit. The result is unchecked, so callers pass it through
 * fieldText.
 */
export function transliterationOf(entry: LexiconEntry): unknown {
  return entry.xlit ?? entry.translit;
}

/** The definition dialog's text for one entry. */
export function definitionText(entry: LexiconEntry): string {
  // Fetched on each call rather than kept at module level, so the labels follow the current
  // language.
  const catalogue = currentCatalogue();
  return (
    `${catalogue.lemma}: ${fieldText(entry.lemma)}\n\n` +
    `${catalogue.pronunciation}: ${fieldText(entry.pron)}\n\n` +
    `${catalogue.transliteration}: ${fieldText(transliterationOf(entry))}\n\n` +
    `${catalogue.definition}: ${fieldText(entry.strongs_def)}\n\n` +
    `${catalogue.kjvUsage}: ${fieldText(entry.kjv_def)}`
  );
}

/** The entry of a number in its lexicon ("H…" Hebrew, else Greek), or null. */
export function lexiconEntryOf(number: string): LexiconEntry | null {
  // The test is case-sensitive: "H7225" goes to the Hebrew map, while "G25" and anything else goes
  // to the Greek one. The whole string, letter included, is the key.
  const lexicon = number.startsWith('H') ? lexicons.strongsHebrew : lexicons.strongsGreek;
  // An own-property test keeps inherited names such as "constructor" from passing as entries.
  // While a map is still empty, every number gives null.
  return Object.prototype.hasOwnProperty.call(lexicon, number) ? lexicon[number] : null;
}

/**
 * A function rather than a constant, so the theme is asked at each render and not once at import.
 */
const ink = () => (isLightTheme() ? '#000000' : '#ffffff');

/** The app-font dialog: one row per reading font; a tap selects it and closes this dialog only. */
export const AppFontDialog = observer(function AppFontDialog({ onClose }: { onClose: () => void }) {
  const { height } = useWindowDimensions();
  const controller = getThemeController();
  // Colours both the sample names and the chevron of the selected row; the other chevrons keep the
  // icon's default colour.
  const appColor = customColor(getBookController().appColor);
  return (
    <Dialog visible onDismiss={onClose} testID="app-font-dialog">
      <Dialog.Title>{currentCatalogue().changeFont}</Dialog.Title>
      <Dialog.ScrollArea style={{ height: height / 2 }}>
        <ScrollView>
          {fonts.map((f) => (
            <Pressable
              key={f.font}
              style={styles.fontRow}
              testID={`app-font-${f.font}`}
              onPress={() => {
                // The choice is stored before the dialog closes. onClose here is the font dialog's
                // own, so a definition underneath stays open and can show the new font.
                controller.selectFont(f.font);
                onClose();
              }}
            >
              <Text style={[styles.fontName, controller.getFont(f.font, appColor)]}>{f.name}</Text>
              <Icon
                source="chevron-right"
                size={24}
                color={controller.selectedFont === f.font ? appColor : undefined}
              />
            </Pressable>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
});

/** The definition of one Strong's number, in the selected font; the font button opens the app-font dialog. */
export const StrongsDefinitionDialog = observer(function StrongsDefinitionDialog({
  number,
  entry,
  onClose,
  onChangeFont,
}: {
  number: string;
  entry: LexiconEntry;
  onClose: () => void;
  onChangeFont: () => void;
}) {
  const { height } = useWindowDimensions();
  const controller = getThemeController();
  // May be empty for a font without a family name; the style list then gets null and the text
  // keeps the default font.
  const family = controller.familyOf(controller.selectedFont);
  const catalogue = currentCatalogue();
  return (
    <Dialog visible onDismiss={onClose} testID="strongs-definition-dialog">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.title}>{`${catalogue.strongs} ${number}`}</Text>
        <IconButton icon="format-font" accessibilityLabel={catalogue.changeFont} onPress={onChangeFont} />
      </View>
      <Dialog.ScrollArea style={{ height: height / 2 }}>
        <ScrollView>
          <Text
            testID="strongs-definition-text"
            style={[styles.body, { color: ink() }, family ? { fontFamily: family } : null]}
          >
            {definitionText(entry)}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={ink()} onPress={onClose} testID="strongs-definition-close">
          {catalogue.closeText}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

/** Both dialogs over the current screen: definition first, the font dialog on top of it. */
export function StrongsDialogLayer({
  number,
  fontOpen,
  onCloseDefinition,
  onOpenFont,
  onCloseFont,
}: {
  number: string | null;
  fontOpen: boolean;
  onCloseDefinition: () => void;
  onOpenFont: () => void;
  onCloseFont: () => void;
}) {
  // Looked up on every render, so a number tapped before its lexicon has loaded shows its
  // definition once the owner renders again after the load. An unknown number opens no definition
  // dialog, and the font dialog doesn't depend on it.
  const entry = number === null ? null : lexiconEntryOf(number);
  return (
    <Portal>
      {number !== null && entry !== null ? (
        <StrongsDefinitionDialog number={number} entry={entry} onClose={onCloseDefinition} onChangeFont={onOpenFont} />
      ) : null}
      {fontOpen ? <AppFontDialog onClose={onCloseFont} /> : null}
    </Portal>
  );
}

/**
 * The title may shrink, so a long one doesn't push the font button out of the row.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 24 },
  title: { flexShrink: 1 },
  body: { fontSize: 16, paddingVertical: 8 },
  fontRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  fontName: { fontSize: 16 },
});
