import { verseSelectionView, type PhraseActionEvent } from '../../../modules/verse-selection';
import { systemMenuSelection } from './systemMenu';
import type { PhraseAction, TextSelectionPort, VerseSelectionProps } from './types';

const ACTIONS: readonly string[] = ['select', 'copy', 'highlight', 'commentary'] satisfies PhraseAction[];

/**
 * The verse text inside the local native view, which replaces the system selection menu's items
 * by the app's and reports the chosen item with the selected phrase.
 */
function VerseSelection({ items, onAction, children }: VerseSelectionProps) {
  // One native view for the whole process, looked up once and kept: not a new component per render.
  const Native = verseSelectionView();
  if (!Native) return <>{children}</>;
  return (
    // eslint-disable-next-line react-hooks/static-components
    <Native
      menuItems={items.map((i) => ({ id: i.action, label: i.label }))}
      onPhraseAction={({ nativeEvent }: { nativeEvent: PhraseActionEvent }) => {
        if (ACTIONS.includes(nativeEvent.action) && nativeEvent.phrase !== '') {
          onAction(nativeEvent.action as PhraseAction, nativeEvent.phrase);
        }
      }}
    >
      {children}
    </Native>
  );
}

export const textSelection = { ...systemMenuSelection, VerseSelection } satisfies TextSelectionPort;
