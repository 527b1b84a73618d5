import { runInAction } from 'mobx';
import { getBookName } from '@/frame/constant';
import { currentCatalogue } from '@/frame/MyServices';
import { logFailure } from '@/platform';
import { dataToCopy, selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import type { VerseRecord } from '@/text/VerseRecord';
import { AudioNote } from './AudioNote';

const LINE_JOIN = ' \n ';
const SELECTION_DELAY_MS = 500;

const verseLine = (v: VerseRecord) => `${v.vNo}. ${v.vText}`;

interface SpeechHeading {
  bookName: string;
  chapterWord: string;
  chapterNo: string;
  acr: string;
}

/** The whole chapter: heading, "). " and the verse lines; null when the chapter has no verse. */
export function chapterSpeechText(h: SpeechHeading, verses: readonly VerseRecord[]): string | null {
  if (verses.length === 0) return null;
  return `${h.bookName} ${h.chapterWord} ${h.chapterNo} (${h.acr}). ` + verses.map(verseLine).join(LINE_JOIN);
}

/** The heading of a selection read aloud: two blanks before the bracket, a colon after it. */
export function selectionHeading(h: SpeechHeading): string {
  return `${h.bookName} ${h.chapterWord} ${h.chapterNo}  (${h.acr}):`;
}

/** The lines of the selected verses, found by their verse numbers; unknown numbers are skipped. */
export function selectedVerseLines(verses: readonly VerseRecord[], selection: readonly number[]): string[] {
  const lines: string[] = [];
  for (const n of selection) {
    const record = verses.find((v) => v.vNo === n);
    if (record) lines.push(verseLine(record));
  }
  return lines;
}

function heading(): SpeechHeading {
  const book = getBookController();
  return {
    bookName: getBookName(Number(book.bookNo), currentCatalogue()),
    chapterWord: currentCatalogue().chapterText,
    chapterNo: book.chapterNo,
    acr: book.selectedVersion.split('.')[0] ?? '',
  };
}

/** Reads the selected verses of the reader, or its whole chapter when nothing is selected. */
export function playAudio(): void {
  try {
    const verses = getBookController().chapterVerses;
    const h = heading();
    if (selectedVerses.length > 0) {
      const lines = selectedVerseLines(verses, [...selectedVerses]);
      runInAction(() => dataToCopy.replace(lines));
      setTimeout(() => {
        if (dataToCopy.length === 0) return;
        runInAction(() => dataToCopy.unshift(selectionHeading(h)));
        void AudioNote.playVoiceNote(dataToCopy.join(LINE_JOIN)).catch((e: unknown) => logFailure('read aloud', e));
      }, SELECTION_DELAY_MS);
      return;
    }
    const text = chapterSpeechText(h, verses);
    if (text === null) return;
    void AudioNote.playVoiceNote(text).catch((e: unknown) => logFailure('read aloud', e));
  } catch (e) {
    logFailure('playAudio', e);
  }
}
