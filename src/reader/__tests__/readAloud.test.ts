/*
 * Checks reading aloud against a fake speech engine that records the spoken texts and the order of
 * calls made on it. The tests cover the text built for a chapter or a selection, the playing flag,
 * the length limit, the choice of voice and a change of rate while reading. Timers are faked, so a
 * delayed reading starts only when a test advances the clock, and `settle` then lets the promise
 * chain behind it finish.
 */
import { runInAction } from 'mobx';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { dataToCopy, selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { AudioNote, TextToSpeechHelper } from '../AudioNote';
import { playAudio } from '../playAudio';
import { formatStorage, getTtsController } from '../TtsController';
import { WordSpeech } from '../WordDetailsScreen';
import { changeSpeechRate } from '@/reader/ttsRateSheet';
// The screens table loads this too: the reader's restart at a new rate.
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;

beforeEach(() => {
  // Fake timers come first, so that a timeout set by the code under test is held until a test
  // advances it.
  jest.useFakeTimers();
  fake = testPlatform();
  const book = getBookController();
  runInAction(() => {
    book.setPosition('1', '3', book.verseNo);
    book.setSelectedVersion('KJV.json');
    // The numbers jump from 2 to 5, so a lookup by position would not find verse 5 where its
    // number suggests.
    book.setChapterVerses([
      { bNo: 1, cNo: 3, vNo: 1, vText: 'First.' },
      { bNo: 1, cNo: 3, vNo: 2, vText: 'Second.' },
      { bNo: 1, cNo: 3, vNo: 5, vText: 'Fifth.' },
    ]);
    selectedVerses.clear();
    dataToCopy.clear();
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Waits without a timer, which would never fire under the fake clock. Ten turns of the promise
 * queue are enough for the chains here; a longer chain of awaits would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('formatStorage', () => {
  // The unit is chosen before rounding: 1048575 is still below 1048576, so it stays in KB and
  // 1023.999 rounds to 1024.00. One byte more gives 1.00 MB.
  it.each([
    [0, '0.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824, '1.00 GB'],
    [16106127360, '15.00 GB'],
  ])('%i -> %s', (bytes, text) => expect(formatStorage(bytes)).toBe(text));
});

describe('playAudio', () => {
  it('reads the whole chapter after its heading, on a stopped and set-up engine', async () => {
    playAudio();
    await settle();
    expect(fake.speech.state.spoken).toEqual(['Genesis Chapter 3 (KJV). 1. First. \n 2. Second. \n 5. Fifth.']);
    // The order matters as well as the calls: stop comes before the new settings, and speak comes
    // last.
    expect(fake.speech.state.calls).toEqual(['stop', 'volume 1', 'rate 0.5', 'language en-US', 'pitch 1', 'speak']);
  });

  it('reads the selected verses, found by their numbers, 500 ms later', async () => {
    runInAction(() => selectedVerses.replace([2, 5]));
    playAudio();
    await settle();
    // Promises have settled but the clock has not moved, so this shows that the selection waits
    // for its delay.
    expect(fake.speech.state.spoken).toEqual([]);
    jest.advanceTimersByTime(500);
    await settle();
    expect(fake.speech.state.spoken).toEqual(['Genesis Chapter 3  (KJV): \n 2. Second. \n 5. Fifth.']);
    // Reading leaves the selection in place, unlike copying it, which ends it.
    expect([...selectedVerses]).toEqual([2, 5]);
  });

  it('speaks nothing for an empty chapter', async () => {
    getBookController().setChapterVerses([]);
    expect(() => playAudio()).not.toThrow();
    // A selection takes the delayed path, so the clock must pass 500 ms before silence proves
    // anything. Without the advance the last expectation would hold in any case.
    runInAction(() => selectedVerses.replace([1]));
    expect(() => playAudio()).not.toThrow();
    jest.advanceTimersByTime(500);
    await settle();
    expect(fake.speech.state.spoken).toEqual([]);
  });
});

describe('speech engine events and limits', () => {
  it('follows start and completion; cancel and error leave the flag', () => {
    const ctrl = getTtsController();
    // The instance is not kept; the test needs only what creating it sets up before the engine
    // events are emitted.
    new TextToSpeechHelper();
    fake.speech.emit('start');
    expect(ctrl.isAudioPlaying).toBe(true);
    fake.speech.emit('error', 'busy');
    fake.speech.emit('cancel');
    // Still true after an error and a cancel: of the events emitted here, only completion lowers
    // the flag.
    expect(ctrl.isAudioPlaying).toBe(true);
    expect(fake.lines).toContain('Speech error: busy');
    fake.speech.emit('complete');
    expect(ctrl.isAudioPlaying).toBe(false);
  });

  it.each([
    [4000, 4000],
    [4001, 4000],
  ])('a text of %i characters is spoken as %i', async (length, spoken) => {
    // One character over the limit is cut off, so 4001 becomes 4000 and 4000 passes whole.
    await new TextToSpeechHelper().speakText('x'.repeat(length));
    expect(fake.speech.state.spoken[0]).toHaveLength(spoken);
  });

  it.each([
    ['pt_BR', [{ name: 'a', locale: 'en-US' }], 'a'], // no pt-BR voice: the first one
    [
      'pt_BR',
      [
        { name: 'a', locale: 'en-US' },
        { name: 'b', locale: 'pt-BR' },
      ],
      'b',
    ],
    [
      'de',
      [
        { name: 'a', locale: 'en-US' },
        { name: 'b', locale: 'de-DE' },
      ],
      'b',
    ], // no country part
  ])('locale %s chooses voice %s', async (localeName, voices, chosen) => {
    fake.speech.state.localeName = localeName;
    fake.speech.state.voices = voices;
    await AudioNote.initLanguages();
    await settle();
    // The device gives the locale with an underscore, while the engine is asked for it with a
    // hyphen: pt_BR becomes pt-BR.
    expect(fake.speech.state.calls[0]).toBe(`language ${localeName.replace('_', '-')}`);
    expect(fake.speech.state.voice?.name).toBe(chosen);
  });

  it('a failing voice list is logged and keeps the voice', async () => {
    fake.speech.state.failVoices = 'no engine';
    await AudioNote.getVoiceByLang('en-US');
    expect(fake.speech.state.voice).toBeNull();
    expect(fake.lines.some((l) => l.includes('no engine'))).toBe(true);
  });

  it('the word details speak the pronunciation in the device language at rate 0.5', async () => {
    fake.speech.state.voices = [{ name: 'he', locale: 'he-IL' }];
    const speech = new WordSpeech();
    await speech.initLanguages('H3068');
    await speech.playWord("yeh-ho-vaw'");
    // The number's first letter picks the language set up front, H for he-IL and G for el-GR
    // below. Speaking then sets en-US, the device language, before the word is spoken.
    expect(fake.speech.state.calls).toEqual([
      'language he-IL',
      'voice he',
      'volume 1',
      'rate 0.5',
      'language en-US',
      'pitch 1',
      'speak',
    ]);
    // Emptied in place, so the fake goes on recording into the same array.
    fake.speech.state.calls.length = 0;
    await new WordSpeech().initLanguages('G25');
    expect(fake.speech.state.calls[0]).toBe('language el-GR');
  });
});

describe('a new speech rate while reading', () => {
  it('the rate sheet stops the speech and reads the chapter again at the new rate', async () => {
    playAudio();
    await settle();
    fake.speech.state.calls.length = 0;
    await changeSpeechRate(getTtsController(), 0.8);
    await settle();
    // The first stop and rate come from the rate change itself. The rest is a complete new start,
    // which repeats the stop and the whole set-up with 0.8.
    expect(fake.speech.state.calls).toEqual([
      'stop',
      'rate 0.8',
      'stop',
      'volume 1',
      'rate 0.8',
      'language en-US',
      'pitch 1',
      'speak',
    ]);
  });
});
