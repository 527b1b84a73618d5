/*
 * Checks how verses are selected and what happens to the selection when it is copied or sent to a
 * note. Starting a selection turns the mode on with one verse, later taps toggle verses, and
 * copying or making a note builds the text and ends the mode. The selection holds verse numbers,
 * not positions, and the text is looked up in the chapter set up before each test.
 */
import { runInAction } from 'mobx';
import { overrideSettings } from '@/frame/settings';
import { en } from '@/l10n/en';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import * as sharedDialogs from '@/frame/sharedDialogs';
import { addSelectedToNote, copySelectedVerses, startSelection, tapVerseText } from '../selection';
import { freshReader, showChapter, verse } from '@/testing/readerSetup';
import { toastHost } from '@/ui/toastHost';

/**
 * A fixed link makes the end of the copied text predictable, so whole strings can be compared.
 */
const STORE = 'https://store.example/app?id=x';
let fake: FakePlatform;
beforeEach(() => {
  fake = freshReader();
  overrideSettings({ storeLink: STORE });
  showChapter(43, 3, [
    verse(43, 3, 1, 'There was a man'),
    verse(43, 3, 2, 'The same came'),
    verse(43, 3, 3, 'Jesus answered'),
  ]);
});
// Passing null drops the override, so the link does not leak into later tests.
afterEach(() => overrideSettings(null));

describe('selection mode', () => {
  it('keeps the picked verses sorted and leaves the mode when the last one is toggled away', () => {
    startSelection(3);
    tapVerseText(1);
    expect([...selectedVerses]).toEqual([1, 3]);
    tapVerseText(3);
    // After verse 3 is toggled away verse 1 is still selected; only this second tap empties the
    // list and ends the mode.
    tapVerseText(1);
    expect(selectedVerses.length).toBe(0);
    expect(getBookController().selectionMode).toBe(false);
  });

  it('a tap outside selection mode selects nothing and closes the compare strip', () => {
    const book = getBookController();
    // The strip is opened first, so that its closing can be seen as the effect of the tap.
    book.setCollapsed(false);
    tapVerseText(2);
    expect(selectedVerses.length).toBe(0);
    expect(book.isCollapsed).toBe(true);
  });

  it('a new start replaces the earlier selection by that verse alone', () => {
    startSelection(1);
    tapVerseText(2);
    startSelection(3);
    expect([...selectedVerses]).toEqual([3]);
  });
});

describe('copy', () => {
  it('puts verses 3 and 1 (picked in that order) on the clipboard as 1 then 3, under the heading', async () => {
    startSelection(3);
    tapVerseText(1);
    const text = await copySelectedVerses(en);
    // The verses follow their numbers and not the order of picking, and the store link closes the
    // text.
    expect(text).toBe('John 3  (KJV): \n 1. There was a man \n 3. Jesus answered \n\n Vevezov Bible. ' + STORE);
    expect(fake.clipboardText.value).toBe(text);
    expect(toastHost.current?.message).toBe('Successfully Copied');
    expect(getBookController().selectionMode).toBe(false);
    expect(selectedVerses.length).toBe(0);
  });

  it('finds each verse by its number in a chapter with gaps, and skips a number it does not hold', async () => {
    showChapter(19, 5, [verse(19, 5, 1, 'one'), verse(19, 5, 2, 'two'), verse(19, 5, 5, 'five')], 'ABC.json');
    runInAction(() => {
      getBookController().setSelectionMode(true);
      // The chapter holds no verse 3, so that number adds nothing, not even an empty line. Verse 5
      // is found although it is the third row.
      selectedVerses.replace([3, 5]);
    });
    expect(await copySelectedVerses(en)).toBe('Psalm 5  (ABC): \n 5. five \n\n Vevezov Bible. ' + STORE);
  });

  it('a note heading carries the localized chapter word', async () => {
    // The spy has no replacement, so the real function still runs and the call is only recorded.
    const sheet = jest.spyOn(sharedDialogs, 'showNotesBottomSheet');
    startSelection(2);
    const text = await addSelectedToNote(en);
    // Unlike the copied text, the note has the word Chapter in its heading and no store line at
    // the end.
    expect(text).toBe('John Chapter 3  (KJV): \n 2. The same came');
    expect(sheet).toHaveBeenCalledWith(text);
    expect(getBookController().selectionMode).toBe(false);
  });
});
