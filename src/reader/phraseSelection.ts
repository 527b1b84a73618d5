// The text-selection menu of a verse, in the browser build: the DOM selection inside one
// verse's text becomes the phrase.

export interface PhrasePick {
  verse: number;
  phrase: string;
  x: number;
  y: number;
}

const VERSE_ID = /^verse-(\d+)$/;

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
  const clamp = document.createRange();
  clamp.selectNodeContents(found.el);
  if (found.el.contains(range.startContainer)) clamp.setStart(range.startContainer, range.startOffset);
  if (found.el.contains(range.endContainer)) clamp.setEnd(range.endContainer, range.endOffset);
  const phrase = clamp.toString();
  if (phrase.trim() === '') return null;
  const rect = range.getBoundingClientRect();
  return { verse: found.verse, phrase, x: rect.left, y: rect.bottom };
}

export function clearPhraseSelection(): void {
  if (typeof window !== 'undefined') window.getSelection()?.removeAllRanges();
}

// A swipe of a verse row drags over its text too: the selection it leaves is not a phrase.
let lastSwipe = 0;

export function markRowSwipe(): void {
  lastSwipe = Date.now();
  clearPhraseSelection();
}

export function swipedJustNow(): boolean {
  return Date.now() - lastSwipe < 600;
}
