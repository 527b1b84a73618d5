/*
 * Builds the menu for a verse's text and carries out the item chosen from it. The action strings
 * link the two halves, while the labels come from the catalogue. Running an action returns at
 * once, without waiting for copying or highlighting to finish.
 */
import type { Catalogue } from '@/l10n';
import { logFailure } from '@/platform';
import type { PhraseAction, PhraseMenuItem } from '@/platform/textSelection/types';
import { getBookController } from '@/text/BookController';
import { toggleHighlight } from './highlights';
import { openPage } from '@/frame/openPage';
import { colorPickerDialog } from './highlightColorDialog';
import { copyPhrase, startSelection } from './selection';

/** The text-selection menu of a verse: Select, Copy, Highlight (plain view only), commentary. */
export function phraseMenuItems(t: Catalogue, withHighlight: boolean): PhraseMenuItem[] {
  return [
    { action: 'select', label: t.selectText },
    { action: 'copy', label: t.copyText },
    ...(withHighlight ? [{ action: 'highlight' as const, label: t.highlightText }] : []),
    { action: 'commentary', label: t.commentaryText },
  ];
}

/** One item chosen for a phrase of a verse of the current chapter, from either menu. */
export function runPhraseAction(action: PhraseAction, verse: number, phrase: string, t: Catalogue): void {
  try {
    switch (action) {
      case 'select':
        startSelection(verse);
        return;
      case 'copy':
        // Not awaited: the catch below sees only synchronous throws, and copyPhrase logs a
        // clipboard failure itself.
        void copyPhrase(phrase, t);
        return;
      case 'highlight': {
        // Found by number, not index, as numbering may have gaps; a verse the chapter lacks does
        // nothing.
        const record = getBookController().chapterVerses.find((v) => v.vNo === verse);
        if (record) void toggleHighlight(phrase, record, colorPickerDialog);
        return;
      }
      case 'commentary':
        openPage('ShowCommentary', { query: phrase });
        return;
    }
  } catch (e) {
    logFailure('phrase action', e);
  }
}
