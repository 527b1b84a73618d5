import { getBookName } from '@/frame/constant';
import type { Catalogue } from '@/l10n';

// prettier-ignore
const englishNames = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  '1 Samuel', '2 Samuel', '1Kings', '2Kings', '1 Chronicles', '2 Chronicles', 'Ezra',
  'Nehemiah', 'Esther', 'Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Solomon',
  'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
  'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah',
  'Malachi', 'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians',
  '2 Corinthians', 'Galatians', 'Ephesians', 'Philippians', 'Colossians', '1 Thessalonians',
  '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus', 'Philemon', 'Hebrews', 'James',
  '1 Peter', '2 Peter', '1 John', '2 John', '3 John', 'Jude', 'Revelation',
];

/**
 * Fixed English names by canon position "1".."66". Not the catalogue's English: "1Kings" and
 * "2Kings" have no blank, 19 is "Psalms" and 22 "Song of Solomon"; the book picker counts on it.
 */
export const bookName: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(englishNames.map((name, i) => [String(i + 1), name])),
);

/** A new "1".."66" map of the catalogue's book names, built whole at each call. */
export function getBookNames(catalogue: Catalogue): Record<string, string> {
  const names: Record<string, string> = {};
  for (let book = 1; book <= 66; book++) names[String(book)] = getBookName(book, catalogue);
  return names;
}
