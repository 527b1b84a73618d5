/*
 * Hosts the web-based note editor inside a native screen and covers it with a loading ring until
 * it reports ready. Content goes in through the initial props, and the edited HTML comes back
 * through the callbacks. The ready report both removes the ring and is passed on to the caller.
 * Selection changes go no further than the debug log.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { log } from '@/platform';
import { getBookController } from '@/text/BookController';
import type { NoteEditorEvent } from './NoteEditorDom';
import { NoteEditorDom } from './noteEditorDom';
import { customColor } from '@/ui/argb';

// Screen-reader names of the toolbar controls, in the toolbar's order.
const LABELS: Record<string, string> = {
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  strike: 'Strike-through',
  blockquote: 'Block quote',
  codeBlock: 'Code block',
  indentLess: 'Indent less',
  indentMore: 'Indent more',
  rtl: 'Right to left',
  ltr: 'Left to right',
  heading1: 'Heading 1',
  heading2: 'Heading 2',
  color: 'Text colour',
  background: 'Background colour',
  align: 'Alignment',
  numbered: 'Numbered list',
  bulleted: 'Bulleted list',
  size: 'Font size',
  link: 'Link',
  image: 'Image',
  video: 'Video',
  clean: 'Clear formatting',
  undo: 'Undo',
  redo: 'Redo',
  clearHistory: 'Clear history',
  insertTable: 'Insert table',
  editTable: 'Edit table',
  insertRowAbove: 'Row above',
  insertRowBelow: 'Row below',
  insertColumnLeft: 'Column left',
  insertColumnRight: 'Column right',
  deleteRow: 'Delete row',
  deleteColumn: 'Delete column',
  deleteTable: 'Delete table',
};

export interface NoteEditorViewProps {
  /**
   * Takes precedence over initialText when both are set.
   */
  initialHtml?: string;
  initialText?: string;
  placeholder: string;
  onChange: (html: string) => void;
  onReady?: (html: string) => void;
  onEditorEvent?: (event: NoteEditorEvent) => void;
}

/** The rich-text editor with its toolbar; a thin ring in its centre until it is ready. */
export function NoteEditorView(props: NoteEditorViewProps) {
  // Goes from false to true once and is not reset, so the ring does not return while this view
  // stays mounted.
  const [ready, setReady] = useState(false);
  // One colour serves both the toolbar's active controls and the ring.
  const accent = customColor(getBookController().appColor);
  return (
    <View style={styles.fill}>
      <NoteEditorDom
        initialHtml={props.initialHtml}
        initialText={props.initialText}
        placeholder={props.placeholder}
        accentColor={accent}
        labels={LABELS}
        onChange={props.onChange}
        onReady={(html) => {
          // Done before the caller is told, and whether or not the caller passed onReady.
          setReady(true);
          props.onReady?.(html);
        }}
        onEditorEvent={(event) => props.onEditorEvent?.(event)}
        onSelection={(index, length) => log.debug(`${index},${length}`)}
        dom={{ style: styles.fill, scrollEnabled: true, matchContents: false }}
      />
      {ready ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="small" color={accent} testID="note-editor-loading" />
        </View>
      )}
    </View>
  );
}

/**
 * The loading layer fills the same area as the editor; with pointerEvents "none" at its use,
 * touches pass through it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
