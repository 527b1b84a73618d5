import type { ComponentType, ReactNode } from 'react';

/** The items of a verse's text-selection menu. */
export type PhraseAction = 'select' | 'copy' | 'highlight' | 'commentary';

export interface PhraseMenuItem {
  action: PhraseAction;
  label: string;
}

/** A phrase selected inside one verse's text, and where the app's own menu opens for it. */
export interface PhrasePick {
  verse: number;
  phrase: string;
  x: number;
  y: number;
}

export interface VerseSelectionProps {
  verse: number;
  items: readonly PhraseMenuItem[];
  /** A menu item chosen by the platform's own selection menu, with the selected phrase. */
  onAction: (action: PhraseAction, phrase: string) => void;
  /** The verse's selectable text. */
  children: ReactNode;
}

export interface TextSelectionPort {
  /** True where the platform's selection menu shows the items itself; else the app shows them at each pick. */
  systemMenu: boolean;
  /** Wraps one verse's text so that a selection inside it offers the items. */
  VerseSelection: ComponentType<VerseSelectionProps>;
  /** Selection ends inside verse texts, for the app's own menu (null: no phrase); returns the unsubscribe call. */
  watchPhrases(listener: (pick: PhrasePick | null) => void): () => void;
  clear(): void;
  /** A swipe of a verse row drags over its text too: the selection it leaves is not a phrase. */
  markSwipe(): void;
}
