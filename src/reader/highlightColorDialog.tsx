/*
 * Shows a dialog for choosing the highlight colour and resolves to an ARGB number. The dialog host
 * supplies a close callback, and the value passed to it becomes the result. Nothing here stores
 * the choice; that is left to the caller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { showFrameDialog } from '@/frame/dialogHost';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { ArgbColorPicker } from '@/ui/ArgbColorPicker';

function HighlightPicker({ close }: { close: (value: number) => void }) {
  const t = useL10n();
  const book = getBookController();
  // Changes stay in local state until the button passes them on, so dismissing drops them and
  // returns the controller's colour.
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
export async function colorPickerDialog(): Promise<number> {
  const chosen = await showFrameDialog<number>((close) => <HighlightPicker close={close} />);
  // Covers a dialog that ends without a value; ?? keeps a chosen 0, which || would replace.
  return chosen ?? getBookController().highlightColor;
}

const styles = StyleSheet.create({
  pickerBox: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  center: { alignSelf: 'center' },
});
