import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { BOOK_NAMES, CHAPTER_COUNTS } from './books.mjs';

/** @returns {never} */
export function fail(message) {
  throw new Error(message);
}

/** One verse record in the key order the version files use. */
export function verseRecord(bNo, cNo, vNo, vText) {
  return { bNo, cNo, vNo, vText };
}

/** Collapses runs of blanks and trims: the sources leave doubles where markers were. */
export function tidySpaces(text) {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Checks a whole version: reading order, whole-number references, chapters numbered
 * from 1 without gaps, verses numbered from 1 without gaps or repeats, no empty text.
 * Returns the counts so the caller can compare them with what the version should have.
 */
export function checkVersion(records) {
  const chapters = new Set();
  const books = new Set();
  let prev = null;
  for (const [i, r] of records.entries()) {
    const where = `record ${i} (${r.bNo}:${r.cNo}:${r.vNo})`;
    for (const key of ['bNo', 'cNo', 'vNo']) {
      if (!Number.isInteger(r[key]) || r[key] < 1) fail(`${where}: ${key} is not a positive integer`);
    }
    if (r.bNo > 66) fail(`${where}: book number above 66`);
    if (typeof r.vText !== 'string' || r.vText.trim() === '') fail(`${where}: empty verse text`);
    if (r.vText !== tidySpaces(r.vText)) fail(`${where}: untidy blanks in ${JSON.stringify(r.vText)}`);
    if (prev === null) {
      if (r.bNo !== 1 || r.cNo !== 1 || r.vNo !== 1) fail(`${where}: does not start at 1:1:1`);
    } else if (r.bNo === prev.bNo && r.cNo === prev.cNo) {
      if (r.vNo !== prev.vNo + 1) fail(`${where}: verse does not follow ${prev.vNo}`);
    } else if (r.bNo === prev.bNo) {
      if (r.cNo !== prev.cNo + 1 || r.vNo !== 1) fail(`${where}: chapter does not follow ${prev.cNo}`);
    } else {
      if (r.bNo !== prev.bNo + 1 || r.cNo !== 1 || r.vNo !== 1) fail(`${where}: book does not follow ${prev.bNo}`);
      if (prev.cNo !== CHAPTER_COUNTS[prev.bNo - 1]) {
        fail(`${BOOK_NAMES[prev.bNo - 1]} ends at chapter ${prev.cNo}, expected ${CHAPTER_COUNTS[prev.bNo - 1]}`);
      }
    }
    books.add(r.bNo);
    chapters.add(`${r.bNo}:${r.cNo}`);
    prev = r;
  }
  if (prev && prev.cNo !== CHAPTER_COUNTS[prev.bNo - 1]) fail(`last book ends at chapter ${prev.cNo}`);
  return { verses: records.length, books: books.size, chapters: chapters.size };
}

export function expectCounts(name, counts, expected) {
  for (const [key, value] of Object.entries(expected)) {
    if (counts[key] !== value) fail(`${name}: ${counts[key]} ${key}, expected ${value}`);
  }
}

/** Writes compact JSON (no indentation: the file is read whole by the app). */
export function writeJson(path, value) {
  mkdirSync(dirname(path), { recursive: true });
  const text = JSON.stringify(value);
  writeFileSync(path, text);
  return Buffer.byteLength(text);
}
