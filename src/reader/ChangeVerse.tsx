/*
 * Shows the controller's verse numbers as chips and passes a tapped one to `chooseVerse`. Closing
 * runs `backToBooks`, the same handler the chapter grid uses, so both pickers leave the same way.
 * The component holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { ChipWrap, PickerFrame, PickerTitle } from './PickerParts';
import { backToBooks, chooseVerse } from './pickerActions';

/** The verses of the chosen chapter; a tap returns to the reader at that verse. */
export const ChangeVerse = observer(function ChangeVerse() {
  const t = useL10n();
  const book = getBookController();
  return (
    <PickerFrame testID="change-verse" title={<PickerTitle text={t.verseText} />} onClose={backToBooks}>
      <ScrollView>
        <ChipWrap
          numbers={book.verseList}
          current={book.verseNo}
          onChoose={(n) => void chooseVerse(n)}
          prefix="verse-chip"
        />
      </ScrollView>
    </PickerFrame>
  );
});
