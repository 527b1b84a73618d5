import { observer } from 'mobx-react-lite';
import { getBookController } from '@/text/BookController';
import { BibleBody, type BibleBodyProps } from './BibleBody';
import { StrongBibleBody } from './StrongBibleBody';

/** The plain chapter view, or the Strong's one while Strong's numbers are on. */
export const ChapterView = observer(function ChapterView(props: BibleBodyProps) {
  return getBookController().showStrongRefs ? <StrongBibleBody {...props} /> : <BibleBody {...props} />;
});
