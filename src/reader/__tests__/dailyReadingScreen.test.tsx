/*
 * Renders the daily reading screen on 31 made-up lines and checks copying a selection and
 * recording a reading. show puts the passage into the book controller before mounting. Both tests
 * switch to fake timers before that, so the delays of the screen run under their control.
 */
import { registerAll } from '@/app/registerAll';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as community from '@/community';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { BookController, getBookController } from '@/text/BookController';
import { DailyReading } from '../DailyReading';
import { READ_MS } from '../dailyReadingActions';
import { testPlatform } from '@/testing/resetApp';
import { renderWithApp } from '@/testing/renderWithApp';

let fake: FakePlatform;
beforeEach(() => {
  registerAll();
  lazyPut(ThemeController, () => new ThemeController());
  fake = testPlatform();
});
afterEach(() => jest.useRealTimers());

/**
 * Test ids count from 0 and verses from 1, so daily-line-9 is "10. verse 10".
 */
const lines = Array.from({ length: 31 }, (_, i) => `${i + 1}. verse ${i + 1}`);

function show() {
  const book = getBookController();
  act(() => {
    book.setDailyReading(lines, 'Psalms 119');
    book.setSelectedVersion('KJV.json');
  });
  // Stubbed before rendering, so the real method cannot run and the passage set above stays in
  // place.
  jest.spyOn(BookController.prototype, 'getDailyVerseNotification').mockResolvedValue();
  renderWithApp(<DailyReading />, { locale: { languageCode: 'en' } });
}

/**
 * Content of 1100 in a window of 100 leaves 1000 to scroll, so y = 950 is 95 % and y = 990 is 99
 * %.
 */
const scroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('daily-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 1100 },
      layoutMeasurement: { width: 400, height: 100 },
    },
  });

it('copies the selected lines in passage order after the heading, and ends the selection', async () => {
  jest.useFakeTimers();
  show();
  // The long press starts the selection with verse 10 and the press adds verse 9; the copied text
  // must still put 9 first.
  fireEvent(screen.getByTestId('daily-line-9'), 'longPress');
  expect(screen.getByTestId('daily-copy-label')).toHaveTextContent('Copy');
  fireEvent.press(screen.getByTestId('daily-line-8'));
  expect(screen.getByTestId('daily-copy-label')).toHaveTextContent('Copy All');
  fireEvent.press(screen.getByTestId('daily-copy'));
  expect(screen.getByTestId('daily-chapter')).toHaveTextContent('Psalms 119');
  // Nothing is copied at the press itself; the text arrives within the 500 ms that follow. The
  // async act also lets promise callbacks finish.
  expect(fake.clipboardText.value).toBe('');
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  expect(fake.clipboardText.value).toBe('Psalms 119  (KJV): \n 9. verse 9 \n 10. verse 10');
});

it('records one reading after 5 s past 90 % of the list', async () => {
  jest.useFakeTimers();
  const record = jest.spyOn(community, 'recordAchievements').mockResolvedValue();
  show();
  scroll(950);
  // One millisecond short of the limit, so nothing may be recorded yet.
  act(() => jest.advanceTimersByTime(READ_MS - 1));
  expect(record).not.toHaveBeenCalled();
  // Still inside the last tenth, so this move must not add a second reading.
  scroll(990);
  // The reading is stored after the timer: its answer lands inside act too.
  await act(async () => {
    jest.advanceTimersByTime(READ_MS);
  });
  expect(record).toHaveBeenCalledTimes(1);
});
