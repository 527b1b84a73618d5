/*
 * Pairs the verses of KJV with the lines of a bundled tag file and answers tag lookups from
 * memory. An asynchronous load fills the store; lookups are synchronous and give null until it has
 * finished. Both the store and a load under way belong to the platform object they began with, so
 * a different platform starts afresh.
 */
import { logFailure, platform } from '@/platform';
import { loadVersionVerses } from '@/text/BibleServices';
import { parseVerseTags, type VerseTags } from './strongsMatching';

export type { VerseTags };

interface TaggedKjv {
  lines: Map<string, string>;
  /**
   * Filled on demand: a verse's line is parsed at its first lookup and kept here.
   */
  parsed: Map<string, Map<number, string[]>>;
}

const verseKey = (b: number, c: number, v: number) => `${b}:${c}:${v}`;

let loaded: { owner: unknown; data: TaggedKjv } | null = null;
let pending: { owner: unknown; work: Promise<TaggedKjv | null> } | null = null;

async function readTagged(): Promise<TaggedKjv | null> {
  try {
    const [text, verses] = await Promise.all([
      platform().assets.readText('bible/kjv-strongs.json'),
      loadVersionVerses('KJV'),
    ]);
    const decoded = JSON.parse(text) as { format?: unknown; verses?: unknown };
    if (decoded.format !== 'kjv-strongs/1' || !Array.isArray(decoded.verses)) throw new Error('unknown layout');
    const tagLines = decoded.verses as unknown[];
    // Lines and verses are paired by index alone, so one missing line would shift the tags of the
    // verses after it.
    if (tagLines.length !== verses.length) throw new Error('does not match KJV.json');
    const lines = new Map<string, string>();
    verses.forEach((v, i) => {
      const line = tagLines[i];
      if (typeof line === 'string' && line.length > 0) lines.set(verseKey(v.bNo, v.cNo, v.vNo), line);
    });
    return { lines, parsed: new Map() };
  } catch (e) {
    logFailure("Strong's tags of KJV could not be loaded", e);
    // Failure resolves to null and is not stored, so a later call tries again.
    return null;
  }
}

/** Loads the tagged KJV once per platform; null when it is unavailable. */
export function loadTaggedKjv(): Promise<TaggedKjv | null> {
  const owner = platform();
  if (loaded?.owner === owner) return Promise.resolve(loaded.data);
  if (pending?.owner === owner) return pending.work;
  const work = readTagged().then((data) => {
    // If the platform changed meanwhile, the caller still gets the data but it is not kept.
    if (data && platform() === owner) loaded = { owner, data };
    if (pending?.work === work) pending = null;
    return data;
  });
  // Set before the callback above can run, since promise callbacks wait for the current code to
  // finish.
  pending = { owner, work };
  return work;
}

/** The tags of one KJV verse once the tagged text is loaded; null before that or for an untagged verse. */
export function kjvVerseTags(book: number, chapter: number, verse: number): VerseTags | null {
  if (!loaded || loaded.owner !== platform()) return null;
  const key = verseKey(book, chapter, verse);
  const { lines, parsed } = loaded.data;
  let tags = parsed.get(key);
  if (!tags) {
    const line = lines.get(key);
    if (line === undefined) return null;
    tags = parseVerseTags(line);
    parsed.set(key, tags);
  }
  return tags;
}

export function isTaggedKjvLoaded(): boolean {
  return loaded !== null && loaded.owner === platform();
}
