import { tidySpaces } from './verses.mjs';

// This ASV text marks supplied words as `word' (a backtick, then an apostrophe). The
// closing apostrophe is one not followed by a letter, so possessives inside the marks
// (`a man's' life) survive. A backtick with no such closer (one typo, Ps 17:7) closes
// at the next apostrophe of any kind.
export function cleanAsvText(raw) {
  return tidySpaces(
    raw
      .replace(/`([^`]*?)'(?![A-Za-z])/g, '$1')
      .replace(/`([^`']*)'/g, '$1 ')
      .replace(/`/g, ''),
  );
}
