import type { Catalogue } from '@/l10n';
import { getBookNames } from '@/text/bookName';

/**
 * "1 John 4:8-10" gives the name "1 John", chapter "4" and verses "8-10"; "John 3" leaves the
 * verses undefined.
 */
const REFERENCE = /\b([1-3]?\s?[A-Z][a-z]+)\s(\d+)(?::((?:\d+-?)+))?\b/gi;
const TAG = /<[^>]*>/g;

function bookNumberOf(name: string, names: Record<string, string>): number | null {
  const wanted = name.toLowerCase();
  for (let book = 1; book <= 66; book++) if (names[String(book)]?.toLowerCase() === wanted) return book;
  return null;
}

function linkText(text: string, names: Record<string, string>): string {
  return text.replace(REFERENCE, (match, rawName: string, chapter: string, verses: string | undefined) => {
    const name = rawName.trim();
    const book = bookNumberOf(name, names);
    // The pattern also fits plain words such as "Hello 5", so a name that is no book returns its
    // text unchanged.
    if (book === null) return match;
    // A blank the pattern took before the name stays outside the link.
    const lead = match.slice(0, match.indexOf(name));
    const shown = verses ?? '1';
    const first = shown.split('-')[0];
    return `${lead}<a href="bible://${book}:${chapter}:${first}">${name} ${chapter}:${shown}</a>`;
  });
}

/**
 * The note's HTML with verse references ("John 3:16", "1 John 4:8-10") turned into bible://
 * links. Only text outside tags and outside existing links is touched.
 */
export function convertBibleReferencesToLinks(html: string, catalogue: Catalogue): string {
  const names = getBookNames(catalogue);
  let out = '';
  // Depth of open links, never below zero: at -1 after a stray closing tag, the next link would
  // count as 0 and its text would be linked again.
  let insideLink = 0;
  let last = 0;
  const flushText = (end: number) => {
    const text = html.slice(last, end);
    out += insideLink > 0 ? text : linkText(text, names);
  };
  for (const m of html.matchAll(TAG)) {
    const at = m.index ?? 0;
    flushText(at);
    const tag = m[0];
    // The blank or ">" required after the "a" keeps tags such as abbr from counting as links.
    if (/^<a[\s>]/i.test(tag)) insideLink++;
    else if (/^<\/a\s*>/i.test(tag)) insideLink = Math.max(0, insideLink - 1);
    out += tag;
    last = at + tag.length;
  }
  flushText(html.length);
  return out;
}

export interface BibleReference {
  book: number;
  chapter: number;
  verse: number;
}

const DECIMAL = /^\d+$/;

/** The reference of a bible://book:chapter[:verse] link; null for any other or malformed link. */
export function parseBibleLink(href: string): BibleReference | null {
  if (!href.startsWith('bible://')) return null;
  const parts = href.slice('bible://'.length).split(':');
  if (parts.length < 2) return null;
  const [bookText, chapterText] = parts;
  const verseText = parts.length >= 3 ? parts[2] : '1';
  // Checked as text before Number, which would read "" as 0 and "1e2" as 100.
  if (![bookText, chapterText, verseText].every((p) => DECIMAL.test(p))) return null;
  const book = Number(bookText);
  const chapter = Number(chapterText);
  const verse = Number(verseText);
  if (book < 1 || book > 66 || chapter < 1 || verse < 1) return null;
  return { book, chapter, verse };
}
