/*
 * Shows the chapter numbers held by the shared book controller as chips, passes a tapped number to
 * `chooseChapter` and leaves through `backToBooks`. No state is kept here: title, list and
 * highlighted chip are read from the controller on each render.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';
import { getBookName } from '@/frame/constant';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { ChipWrap, PickerFrame, PickerTitle } from './PickerParts';
import { backToBooks, chooseChapter } from './pickerActions';

/** The chapters of the chosen book, as a grid of chips. */
export const ChangeGridChapter = observer(function ChangeGridChapter() {
  const t = useL10n();
  const book = getBookController();
  return (
    <PickerFrame
      testID="change-grid-chapter"
      title={<PickerTitle text={getBookName(Number(book.bookNo), t)} extra={5} />}
      onClose={backToBooks}
    >
      <ScrollView>
        <ChipWrap
          numbers={book.chapterList}
          current={book.chapterNo}
          onChoose={(n) => void chooseChapter(n)}
          prefix="chapter-chip"
        />
      </ScrollView>
    </PickerFrame>
  );
});
