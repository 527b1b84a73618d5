import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { Keyboard, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { BottomSheet } from '@/ui/BottomSheet';
import { dialogStack, showFrameDialog } from './dialogHost';
import { currentCatalogue } from './MyServices';

type NoteTaker = ComponentType<{ text: string; close: () => void }>;

// The note editor belongs to the notes subsystem, above this one; it hands it in at start.
let noteTaker: NoteTaker | null = null;

export function setNoteTaker(component: NoteTaker | null): void {
  noteTaker = component;
}

/** A short snackbar on the current screen: white on dark grey, 2 s. */
export function showFlashMessage(message: string): void {
  dialogStack.showFlash(message);
}

const NotesSheet = observer(function NotesSheet({ text, close }: { text: string; close: () => void }) {
  const { height } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);
  const [TakeNote] = useState(() => noteTaker);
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
export async function showNotesBottomSheet(text: string): Promise<void> {
  await showFrameDialog<void>((close) => <NotesSheet text={text} close={() => close()} />);
}
