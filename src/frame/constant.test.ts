/*
 * Pins down the text helpers and the backup snapshot: dates, book names, text direction, user
 * names, the current catalogue and the backed-up values. Many cases are tables of input and
 * expected output for functions that depend on their arguments alone. The direction, catalogue and
 * backup tests go through shared state instead: they write to the box or change the language, then
 * call the function and look for the new value. Cases that expect an empty store or English hold
 * only if nothing written by an earlier test carries over.
 */
import { box } from '@/frame/box';
import {
  dataToBackup,
  formatDate,
  getBookName,
  isRightToLeft,
  prohibitedCharacters,
  removeProhibitedCharacters,
} from '@/frame/constant';
import { currentCatalogue } from '@/frame/MyServices';
import { getThemeController } from '@/frame/ThemeController';
import { ar } from '@/l10n/ar';
import { en } from '@/l10n/en';
import { he } from '@/l10n/he';

describe('formatDate', () => {
  // Texts without a zone are local time, so these rows hold in any time zone.
  it.each([
    ['2024-01-05T15:07:00.000', 'Jan 5, 2024 3:07 PM'],
    ['2024-01-05T00:05:00', 'Jan 5, 2024 12:05 AM'],
    ['2024-12-31T23:59:00', 'Dec 31, 2024 11:59 PM'],
    ['2024-06-09T12:00:00', 'Jun 9, 2024 12:00 PM'],
    ['2024-01-05 15:07:00.123456', 'Jan 5, 2024 3:07 PM'],
    ['2024-01-05T15:07:59.999999999', 'Jan 5, 2024 3:07 PM'],
    ['2024-01-05T15:07', 'Jan 5, 2024 3:07 PM'],
    ['2024-01-05', 'Jan 5, 2024 12:00 AM'],
    ['0099-03-01T08:00:00', 'Mar 1, 99 8:00 AM'],
    ['2024-02-29T10:30:00', 'Feb 29, 2024 10:30 AM'],
  ])('local %s -> %s', (iso, expected) => {
    // Fractions are cut to three digits, so 59.999999999 seconds become 59 s 999 ms and the minute
    // stays 7. A date alone means local midnight, and year 0099 prints as 99 because the pattern's
    // `y` does not pad.
    expect(formatDate(iso)).toBe(expected);
  });

  // 2024-12-31 23:30 UTC written four ways, shown as the device's wall clock at that instant.
  it.each([
    ['2024-12-31T23:30:00Z'],
    ['2024-12-31T23:30:00.5z'],
    ['2025-01-01T01:30:00+02:00'],
    ['2024-12-31T18:00:00-05:30'],
  ])('zoned %s is read as that instant', (iso) => {
    // Months count from 0 here, so 11 is December. The offset rows reach the same instant: 01:30
    // less 120 minutes, and 18:00 plus 330 minutes, are both 23:30 UTC on December 31.
    const instant = new Date(Date.UTC(2024, 11, 31, 23, 30));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters and written without a zone, so `formatDate` reads it back as
    // local time and the expected text moves with the device's zone.
    const wallClock =
      `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
      `T${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
    expect(formatDate(iso)).toBe(formatDate(wallClock));
  });

  it('keeps US English and a plain blank whatever the language', () => {
    getThemeController().changeLanguage('Arabic (عربي)');
    const text = formatDate('2024-03-05T15:07:00');
    expect(text).toBe('Mar 5, 2024 3:07 PM');
    expect(text).not.toMatch(/[\u00a0\u202f]/);
  });

  it.each([
    [''],
    ['yesterday'],
    ['2024-1-5'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-01-05T24:00:00'],
    ['2024-01-05T15:60'],
    ['2024-01-05T15:07:00+25:00'],
    ['2024-01-05X15:07'],
    ['2024-01-05T15:07:00 extra'],
  ])('refuses %p', (iso) => {
    // Some rows fail the pattern, such as the one-digit month in 2024-1-5. Others match it and
    // fail the range check: February 2023 has 28 days, so the 29th is refused where a plain `Date`
    // would roll over to March 1.
    expect(() => formatDate(iso)).toThrow(/Invalid date format/);
  });
});

describe('getBookName', () => {
  it.each([
    [1, en, 'Genesis'],
    [19, en, 'Psalm'],
    [22, en, 'Song of Songs'],
    [66, en, 'Revelation'],
    [0, en, 'Unknown Book'],
    [67, en, 'Unknown Book'],
    [1.5, en, 'Unknown Book'],
    [67, ar, 'Unknown Book'],
    [43, undefined, ''],
    [0, undefined, 'Unknown Book'],
  ])('book %p -> %p', (book, catalogue, expected) => {
    // The range is checked before the catalogue, so book 0 without a catalogue is still "Unknown
    // Book", while the valid book 43 gives an empty name.
    expect(getBookName(book, catalogue)).toBe(expected);
  });

  it('follows the catalogue language', () => {
    expect(getBookName(1, he)).toBe(he.book_1);
    // Without this the check above would also hold if both catalogues had the same text.
    expect(he.book_1).not.toBe(en.book_1);
  });
});

describe('isRightToLeft', () => {
  it('is false with no stored language', () => {
    expect(isRightToLeft()).toBe(false);
  });

  it.each([
    ['English', false],
    ['Arabic (عربي)', true],
    ['Hebrew (עברית)', true],
    ['Hebrew', false],
    ['Arabic', false],
    ['hebrew (עברית)', false],
    ['French (français)', false],
  ])('%p -> %p', (locale, expected) => {
    // The whole display name is compared, case and native script included, so "Hebrew" alone
    // counts as left to right.
    box.set('locale', locale);
    expect(isRightToLeft()).toBe(expected);
  });
});

describe('removeProhibitedCharacters', () => {
  it('holds the 33 characters, no letters, digits or underscore', () => {
    expect(prohibitedCharacters).toHaveLength(33);
    expect(prohibitedCharacters.join('')).toBe('-!)(#@$%^&*+=[]{}\\|"\':;<,.>?/`~£ ');
  });

  it.each([
    ['john.doe (admin)!', 'johndoeadmin'],
    ['john_doe', 'john_doe'],
    ['Ünïcødé42', 'Ünïcødé42'],
    ['a-b!c)d(e#f@g$h%i^j&k*l+m=n[o]p{q}r\\s|t"u\'v:w;x<y,z.1>2?3/4`5~6£7 8', 'abcdefghijklmnopqrstuvwxyz12345678'],
    ['--  --', ''],
    ["Mary-Jane O'Neil", 'MaryJaneONeil'],
  ])('%p -> %p', (name, expected) => {
    // The long row puts each of the 33 listed characters once between 34 letters and digits, so a
    // character that is no longer removed shows up. A name made up of listed characters alone
    // becomes empty.
    expect(removeProhibitedCharacters(name, prohibitedCharacters)).toBe(expected);
  });

  it('removes only the listed characters', () => {
    expect(removeProhibitedCharacters('a.b c', ['.'])).toBe('ab c');
  });
});

describe('currentCatalogue', () => {
  it("starts in English and follows the app's language", () => {
    expect(currentCatalogue().copyText).toBe('Copy');
    expect(currentCatalogue().strongs).toBe("Strong's");
    getThemeController().changeLanguage('Arabic (عربي)');
    expect(currentCatalogue().copyText).toBe(ar.copyText);
    expect(currentCatalogue().closeText).toBe(ar.closeText);
    expect(currentCatalogue().copyText).not.toBe('Copy');
  });
});

describe('dataToBackup', () => {
  // The order matters: arrays are compared position by position, so moving a row of the backup
  // table fails the tests that use this list.
  const keys = [
    'chaptersCompleted',
    'points',
    'streak',
    'lastRead',
    'app_color_new',
    'bookmark_color_new',
    'getNotified',
    'redLetters',
    'bible_reading_plans',
    'selectedVersion',
    'fontSize',
    'locale',
    'languageSelected',
    'subscribedTopics',
    'unsubscribedTopics',
    'autoTranslateChat',
    'autoPlayVoice',
    'theme',
    'autoBackupToCloud',
    'highlightedTexts',
    'highlight_color',
    'bibleHistory',
    'timezone',
    'selectedFont',
  ];

  it('gives defaults and nulls on an empty store, keys in order', () => {
    const data = dataToBackup();
    expect(Object.keys(data)).toEqual(keys);
    // The JSON round trip drops undefined values, so a setting that came out undefined instead of
    // null would be missing here. 4278190335 is 0xff0000ff, the snapshot's own fallback for both
    // colours, not the factory colours of the settings.
    expect(JSON.parse(JSON.stringify(data))).toEqual({
      chaptersCompleted: 0,
      points: 0,
      streak: 0,
      lastRead: null,
      app_color_new: 4278190335,
      bookmark_color_new: 4278190335,
      getNotified: null,
      redLetters: null,
      bible_reading_plans: null,
      selectedVersion: 'KJV.json',
      fontSize: null,
      locale: null,
      languageSelected: null,
      subscribedTopics: null,
      unsubscribedTopics: null,
      autoTranslateChat: null,
      autoPlayVoice: null,
      theme: null,
      autoBackupToCloud: false,
      highlightedTexts: null,
      highlight_color: null,
      bibleHistory: null,
      timezone: null,
      selectedFont: null,
    });
  });

  it('passes stored values through, except the two fixed rows', () => {
    const history = [{ bNo: '43', cNo: '3', vNo: '16', version: 'KJV', timestamp: 1 }];
    box.set('points', 12);
    box.set('getNotified', false);
    box.set('selectedVersion', 'ASV.json');
    box.set('autoBackupToCloud', true);
    box.set('bibleHistory', history);
    // `setRaw` is needed because the typed `set` refuses a string for `fontSize`. The text decodes
    // to a string, which does not fit the number kind, so the snapshot holds null.
    box.setRaw('fontSize', '18');
    const data = dataToBackup();
    expect(data.points).toBe(12);
    expect(data.getNotified).toBe(false);
    expect(data.selectedVersion).toBe('KJV.json');
    expect(data.autoBackupToCloud).toBe(false);
    expect(data.bibleHistory).toEqual(history);
    expect(data.fontSize).toBeNull(); // a number stored as text reads as absent
    expect(Object.keys(data)).toEqual(keys);
  });

  it('reads the store anew at each call', () => {
    box.set('fontSize', 16);
    expect(dataToBackup().fontSize).toBe(16);
    // A snapshot kept from the first call would still say 16 below.
    box.set('fontSize', 22);
    expect(dataToBackup().fontSize).toBe(22);
  });
});
