import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType, ReactNode } from 'react';

export interface PhraseMenuItemRecord {
  id: string;
  label: string;
}

/** The chosen item's id, the selected phrase and its offsets in the text (verse number included). */
export interface PhraseActionEvent {
  action: string;
  phrase: string;
  start: number;
  end: number;
}

export interface VerseSelectionViewProps {
  menuItems: PhraseMenuItemRecord[];
  onPhraseAction: (event: { nativeEvent: PhraseActionEvent }) => void;
  children: ReactNode;
}

let view: ComponentType<VerseSelectionViewProps> | null | undefined;

/** The native view, or null in a build without it (the text keeps the system's own menu). */
export function verseSelectionView(): ComponentType<VerseSelectionViewProps> | null {
  if (view === undefined) {
    try {
      view = requireOptionalNativeModule('VerseSelection')
        ? requireNativeView<VerseSelectionViewProps>('VerseSelection')
        : null;
    } catch {
      view = null;
    }
  }
  return view;
}
