import { createElement, Fragment } from 'react';
import { systemMenuSelection } from '../textSelection/systemMenu';
import type { PhraseAction, PhraseMenuItem, TextSelectionPort, VerseSelectionProps } from '../textSelection/types';

/**
 * Text selection as on Android: the platform's menu shows the items. Each verse's wrapper keeps its
 * latest props, so a test reads the items offered and plays a chosen item with `choose`.
 */
export function createFakeTextSelection() {
  const verses = new Map<number, VerseSelectionProps>();
  function VerseSelection(props: VerseSelectionProps) {
    verses.set(props.verse, props);
    return createElement(Fragment, null, props.children);
  }
  const port = { ...systemMenuSelection, VerseSelection } satisfies TextSelectionPort;
  return {
    port,
    /** The labels of the items offered for a verse's selection. */
    items: (verse: number): readonly PhraseMenuItem[] => verses.get(verse)?.items ?? [],
    choose: (verse: number, action: PhraseAction, phrase: string) => {
      const props = verses.get(verse);
      if (!props) throw new Error(`verse ${verse} is not shown`);
      props.onAction(action, phrase);
    },
  };
}
