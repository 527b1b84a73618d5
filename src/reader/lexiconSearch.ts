import type { LexiconEntry } from '@/frame/routes';

export type { LexiconEntry };

export type Lexicon = Record<string, LexiconEntry>;

/** Entries whose key contains the query (case-sensitive) or whose lemma contains it (both lower-cased). */
export function matchingEntries(lexicon: Lexicon, query: string): Lexicon {
  const lower = query.toLowerCase();
  const out: Lexicon = {};
  for (const key in lexicon) {
    const entry = lexicon[key];
    if (key.includes(query) || entry.lemma.toLowerCase().includes(lower)) out[key] = entry;
  }
  return out;
}
