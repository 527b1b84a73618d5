/*
 * Shows a bottom sheet of languages and applies the one that is tapped. languageModal opens the
 * sheet through the frame's dialog host and hands it the close callback. A tap runs choose, which
 * switches the language, parses the book again, ends the waiting state, confirms with a toast and
 * closes the sheet.
 */
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { box } from '@/frame/box';
import { showFrameDialog } from '@/frame/dialogHost';
import { languageRows } from '@/frame/languageRows';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { getThemeController } from '@/frame/ThemeController';
import { openNotesDatabase } from '@/frame/notesDatabase';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { BottomSheet } from '@/ui/BottomSheet';
import { parseBook } from './BibleServices';
import { getBookController } from './BookController';

function LanguageSheet({ dismissible, close }: { dismissible: boolean; close: () => void }) {
  const t = useL10n();
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const rows = languageRows(box.get('locale'));
  // The order counts: the language changes before the book is parsed, and the toast looks up the
  // catalogue afterwards, since t still holds the texts from the last render. An error skips the
  // remaining steps and is logged.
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
      // Runs after success and failure alike, so a sheet that cannot be dismissed does not stay up
      // after an error.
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
export async function languageModal(dismissible = true): Promise<void> {
  // A failure to open the database is only logged, so the chooser still appears.
  if (!dismissible) {
    try {
      await openNotesDatabase();
    } catch (e) {
      logFailure('notes database', e);
    }
  }
  // The dialog's promise is not awaited: languageModal resolves once the sheet has been requested,
  // not once a language has been picked.
  void showFrameDialog<void>((close) => <LanguageSheet dismissible={dismissible} close={() => close()} />);
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginBottom: 8 },
});
