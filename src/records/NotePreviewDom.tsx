'use dom';

import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import type { DOMProps } from 'expo/build/dom/dom.types';
import { NOTE_PURIFY } from './notePurify';

export interface NotePreviewDomProps {
  /** The note's HTML with its verse links. */
  html: string;
  /** The style table as CSS, scoped to .note-preview. */
  css: string;
  /** A tap on a bible:// link. */
  onBibleLink: (href: string) => void;
  dom?: DOMProps;
}

/** The note rendered as HTML with the preview's tag styles. */
export default function NotePreviewDom({ html, css, onBibleLink }: NotePreviewDomProps) {
  const clean = DOMPurify.sanitize(html, NOTE_PURIFY);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.('a');
    if (!anchor) return;
    e.preventDefault(); // only verse links act
    const href = anchor.getAttribute('href') ?? '';
    if (href.startsWith('bible://')) onBibleLink(href);
  };
  return (
    <div
      className="note-preview"
      data-testid="note-preview-html"
      onClick={onClick}
      style={{ height: '100%', minHeight: '100vh', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <style>{css}</style>
      <div dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
