import { createElement } from 'react';
import type { PhrasePick, TextSelectionPort, VerseSelectionProps } from './types';

// The browser's own selection inside one verse's text becomes the phrase; the app shows its menu.

const VERSE_ID = /^verse-(\d+)$/;
const DOUBLE_TAP_MS = 300;

/**
 * Climbs to the nearest element whose test id is `verse-` and digits: `verse-16` gives 16,
 * `verse-list` is passed over. A text node starts at its parent, since it has no attributes.
 */
function verseElement(node: Node | null): { el: Element; verse: number } | null {
  let el: Element | null = node === null ? null : node.nodeType === 1 ? (node as Element) : node.parentElement;
  while (el) {
    const m = VERSE_ID.exec(el.getAttribute('data-testid') ?? '');
    if (m) return { el, verse: Number(m[1]) };
    el = el.parentElement;
  }
  return null;
}

/** The phrase selected inside one verse's text; a selection running past the verse is cut to it. */
export function currentPhrase(): PhrasePick | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const selection = window.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const found = verseElement(range.startContainer) ?? verseElement(range.endContainer);
  if (!found) return null;
  // Starts as the whole verse and is narrowed only by ends that lie inside it. A selection from
  // the middle of verse 16 into 17 keeps its start and ends with the text of 16.
  const clamp = document.createRange();
  clamp.selectNodeContents(found.el);
  if (found.el.contains(range.startContainer)) clamp.setStart(range.startContainer, range.startOffset);
  if (found.el.contains(range.endContainer)) clamp.setEnd(range.endContainer, range.endOffset);
  const phrase = clamp.toString();
  if (phrase.trim() === '') return null;
  const rect = range.getBoundingClientRect();
  return { verse: found.verse, phrase, x: rect.left, y: rect.bottom };
}

function clear(): void {
  if (typeof window !== 'undefined') window.getSelection()?.removeAllRanges();
}

/**
 * A mouse drag that starts on the words selects them: the row's swipe never hears of it (it still
 * swipes from the row's margins, and by touch). The swipe listens on an element above this one, so
 * the press must stop here, natively, before it bubbles to it.
 */
function keepFromSwipe(e: PointerEvent): void {
  if (e.pointerType === 'mouse') e.stopPropagation();
}

function holdMouse(el: HTMLDivElement | null): (() => void) | undefined {
  if (!el) return undefined;
  el.addEventListener('pointerdown', keepFromSwipe);
  return () => el.removeEventListener('pointerdown', keepFromSwipe);
}

function VerseSelection({ children }: VerseSelectionProps) {
  return createElement('div', { ref: holdMouse, style: { display: 'contents' } }, children);
}

let lastSwipe = 0;
const swipedJustNow = () => Date.now() - lastSwipe < 600;

export const textSelection = {
  systemMenu: false,
  VerseSelection,
  watchPhrases: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    let lastTouchEnd = 0;
    // A double tap compares the verse: the word the browser selects with it is no phrase.
    const notAPhrase = () => {
      clear();
      listener(null);
    };
    const look = () =>
      setTimeout(() => {
        if (swipedJustNow()) notAPhrase();
        else listener(currentPhrase());
      }, 30);
    const onMouseUp = (e: MouseEvent) => (e.detail >= 2 ? notAPhrase() : look());
    const onTouchEnd = () => {
      const now = Date.now();
      const double = now - lastTouchEnd < DOUBLE_TAP_MS;
      lastTouchEnd = now;
      if (double) notAPhrase();
      else look();
    };
    document.addEventListener('mouseup', onMouseUp);
    document.addEventListener('touchend', onTouchEnd);
    document.addEventListener('keyup', look);
    document.addEventListener('dblclick', notAPhrase);
    return () => {
      document.removeEventListener('mouseup', onMouseUp);
      document.removeEventListener('touchend', onTouchEnd);
      document.removeEventListener('keyup', look);
      document.removeEventListener('dblclick', notAPhrase);
    };
  },
  clear,
  markSwipe: () => {
    lastSwipe = Date.now();
    clear();
  },
} satisfies TextSelectionPort;
