/*
 * Pins the exact results of small helpers: language rows, slider labels, colour numbers, the
 * question draw, setting defaults, byte figures, the IP lookup reply and theme contrast. The tests
 * are mainly tables of input and expected output, with the helper called directly. The colour and
 * settings tests also write to the shared box, which needs an installed platform, so a new fake
 * one goes in before each test. The theme tests work out contrast ratios on their own instead of
 * comparing colour names.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { box } from '@/frame/box';
import { IPDetails } from '@/frame/IPDetails';
import { pickChallengeQuestions } from '@/frame/challengeQuestions';
import { colorFieldOf, type ColorKey } from '@/frame/colors';
import { languageRows } from '@/frame/languageRows';
import { resetColor, settingDefaults, settingValue, storeColor, type SettingKey } from '@/app/settingsActions';
import { speechRateAt, speechRateLabel } from '@/frame/speechRate';
import { buildThemes } from '@/frame/themes';
import type { ThemeController } from '@/frame/ThemeController';
import { formatStorage, usedFraction } from '@/frame/storageFigures';
import { getBookController } from '@/text/BookController';
import { argbFromFractions, argbFromRgbaText } from '@/ui/argb';

let fake: FakePlatform;
beforeEach(() => {
  // The box caches its open file together with the platform object it came from. A new object here
  // makes it open a new file, so a colour or setting stored by one test is not read by the next.
  fake = createFakePlatform();
  installPlatform(fake.port);
});

describe('language rows', () => {
  it('run from Afrikaans to Zulu by code units, Serbian before Simplified Chinese before Spanish', () => {
    const names = languageRows(undefined).map((r) => r.name);
    expect(names[0]).toBe('Afrikaans');
    expect(names[names.length - 1]).toBe('Zulu (isiZulu)');
    const at = (n: string) => names.indexOf(n);
    // Code units decide the order: "Se" < "Si" < "Sp". The native names in brackets come too late
    // in the string to matter here.
    expect(at('Serbian (Srpski)')).toBeLessThan(at('Simplified Chinese (简体中文)'));
    expect(at('Simplified Chinese (简体中文)')).toBeLessThan(at('Spanish (español)'));
    expect(names).toHaveLength(21);
  });

  it.each([
    ['French (français)', ['French (français)']],
    [undefined, []],
    ['Klingon', []],
  ])('stored %p makes bold %p', (stored, bold) => {
    // Filtering to the bold names checks both sides at once: the stored language is bold and no
    // other row is. An unknown name must leave the list empty, not fall back to some row.
    expect(
      languageRows(stored)
        .filter((r) => r.bold)
        .map((r) => r.name),
    ).toEqual(bold);
  });
});

describe('speech-rate slider', () => {
  it('reads the sixteen positions as the labels of the sheet', () => {
    // The expected labels fit sixteen even steps from 0.1 to 2.0, each 1.9 / 15 or about 0.127,
    // rounded to one decimal. That is why 0.3 and 0.8 never appear: position 2 is about 0.353 and
    // reads 0.4x.
    const labels = Array.from({ length: 16 }, (_, i) => speechRateLabel(speechRateAt(i)));
    expect(labels).toEqual(
      '0.1 0.2 0.4 0.5 0.6 0.7 0.9 1.0 1.1 1.2 1.4 1.5 1.6 1.7 1.9 2.0'.split(' ').map((v) => v + 'x'),
    );
  });

  it('shows the start value 0.5 as 0.5x, between two positions', () => {
    expect(speechRateLabel(0.5)).toBe('0.5x');
    // Position 3 also reads 0.5x, yet its rate is not 0.5 itself, so equal labels do not mean
    // equal rates.
    expect(speechRateAt(3)).not.toBeCloseTo(0.5, 5);
  });
});

describe('colour value', () => {
  it.each([
    [[1, 1, 1, 1], 0xffffffff],
    [[1, 0, 0, 0], 0xff000000],
    [[0.5, 1, 0, 0], 0x7fff0000], // 127.5 truncates to 127, not 128
    [[0, 0, 0, 0], 0],
    [[1, 8 / 255, 178 / 255, 197 / 255], 0xff08b2c5],
  ])('fractions %p give %d', ([a, r, g, b], expected) => {
    const v = argbFromFractions(a, r, g, b);
    expect(v).toBe(expected);
    // Bitwise operators in JavaScript give signed 32-bit results, so an opaque colour built with
    // them alone would come out negative: 0xff000000 would be -16777216. Colours are held as
    // unsigned numbers.
    expect(v).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['rgba(8, 178, 197, 1)', 0xff08b2c5],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgb(0, 0, 255)', 0xff0000ff],
    ['#ff0000', null],
  ])('picker read-out %s gives %p', (text, expected) => expect(argbFromRgbaText(text)).toBe(expected));

  it.each<[ColorKey, string, number]>([
    ['app_color_new', 'appColor', 0xff08b2c5],
    ['highlight_color', 'highlightColor', 0xfffdf04e],
    ['strongsColor', 'strongsColor', 0xff00d84e],
    ['bookmark_color_new', 'bookmarkColor', 0xff3f3fff],
  ])('a move and the reset of %s store the value and set %s', (key, field, factory) => {
    // This value differs from all four factory colours, so the later reset has a visible effect.
    // Its top bit is set, which also shows that a large unsigned number survives the trip through
    // the store.
    storeColor(key, 0x80123456);
    expect(box.get(key)).toBe(0x80123456);
    // The controller is fetched once and read again after the reset, so the new colour has to show
    // on this same object.
    const book = getBookController();
    expect(book[colorFieldOf(key)]).toBe(0x80123456);
    resetColor(key);
    expect(box.get(key)).toBe(factory);
    expect(colorFieldOf(key)).toBe(field);
    expect(book[colorFieldOf(key)]).toBe(factory);
  });

  it('sends any other key to the bookmark colour', () => expect(colorFieldOf('other')).toBe('bookmarkColor'));
});

describe('challenge questions of the drawer', () => {
  const reply = (n: number) => Array.from({ length: n }, (_, i) => ({ question_id: String(i) }));
  const ids = (list: unknown[] | null) => (list ?? []).map((q) => Number((q as { question_id: string }).question_id));

  it.each([
    [120, 50],
    [50, 50],
    [49, 49],
    [0, 0],
  ])('a reply of %d keeps %d', (n, kept) => {
    const picked = pickChallengeQuestions(reply(n));
    expect(picked).toHaveLength(kept);
    // The draw uses the real Math.random here, so the order is unknown and the ids are sorted
    // first. For 120 questions the result must be ids 0 to 49: the reply is cut before the
    // shuffle, so later questions never get in. The comparator is needed because the default sort
    // puts 10 before 2.
    expect([...ids(picked)].sort((a, b) => a - b)).toEqual(Array.from({ length: kept }, (_, i) => i));
  });

  it('shuffles the kept questions (Fisher-Yates with the given random source)', () => {
    // random() = 0 swaps each element with the first: a fixed, checkable order.
    expect(ids(pickChallengeQuestions(reply(4), () => 0))).toEqual([1, 2, 3, 0]);
    // Four elements take three draws. With 0.99 they give floor(3.96) = 3, floor(2.97) = 2 and
    // floor(1.98) = 1, so each element swaps with itself and the order stays.
    const sequence = [0.99, 0.99, 0.99];
    expect(ids(pickChallengeQuestions(reply(4), () => sequence.shift() ?? 0))).toEqual([0, 1, 2, 3]);
  });

  // The object case shows that a list wrapped in a field is not unwrapped.
  it.each([null, 'oops', { questions: [] }])('a reply %p that is not a list gives null', (r) =>
    expect(pickChallengeQuestions(r)).toBeNull(),
  );
});

describe('settings checkboxes on a fresh store', () => {
  it.each<[SettingKey, boolean]>([
    ['getNotified', true],
    ['bible_reading_plans', true],
    ['showStrongRef', false],
    ['redLetters', true],
    ['autoBackupToCloud', false],
  ])('%s reads %p', (key, expected) => {
    expect(settingValue(key)).toBe(expected);
    expect(settingDefaults[key]).toBe(expected);
  });

  it('follow what is stored', () => {
    // Both stored values are the opposite of their defaults, so a read that ignored the store
    // would fail.
    box.set('showStrongRef', true);
    box.set('redLetters', false);
    expect(settingValue('showStrongRef')).toBe(true);
    expect(settingValue('redLetters')).toBe(false);
  });
});

describe('storage figures', () => {
  // Units step by 1024: 1536 / 1024 is 1.50 KB, and exactly 2 ** 20 already reads as MB. Zero
  // still reads in KB.
  it.each([
    [0, '0.00 KB'],
    [1536, '1.50 KB'],
    [2 ** 20, '1.00 MB'],
    [16_106_127_360, '15.00 GB'],
  ])('%d bytes read %s', (bytes, text) => expect(formatStorage(bytes)).toBe(text));

  // A limit of 0 must give 0, where plain division would give Infinity for 5 / 0 and NaN for 0 /
  // 0.
  it.each([
    [5, 0, 0],
    [5, 10, 0.5],
    [0, 0, 0],
  ])('used %d of %d fills %d', (used, limit, fraction) => expect(usedFraction(used, limit)).toBe(fraction));
});

describe('IP lookup reply', () => {
  it.each([
    [
      'the default keyless HTTPS service',
      {
        ip: '1.2.3.4',
        city: 'Lagos',
        region: 'Lagos',
        country: 'NG',
        country_name: 'Nigeria',
        timezone: 'Africa/Lagos',
        org: 'AS1 Net',
      },
      ['Lagos', 'Nigeria', 'Africa/Lagos', 'Lagos', 'AS1 Net', '1.2.3.4'],
    ],
    [
      'the older field names',
      { query: '5.6.7.8', city: 'Paris', regionName: 'IDF', country: 'France', timezone: 'Europe/Paris', isp: 'X' },
      ['Paris', 'France', 'Europe/Paris', 'IDF', 'X', '5.6.7.8'],
    ],
    [
      'a zone given as an object',
      { city: 'Rome', country: 'Italy', timezone: { id: 'Europe/Rome' } },
      ['Rome', 'Italy', 'Europe/Rome', '', 'Unknown', 'Not available'],
    ],
  ])('maps %s to city, country and time zone', (_label, reply, expected) => {
    // When a reply has both, country_name wins over the short country code. Missing fields end
    // differently: an empty region, "Unknown" for the provider and "Not available" for the
    // address.
    const d = IPDetails.fromJson(reply);
    expect([d.city, d.country, d.timezone, d.regionName, d.isp, d.query]).toEqual(expected);
  });
});

describe('themes', () => {
  // WCAG relative luminance of "#rrggbb" or "rgba(r, g, b, a)".
  const luminance = (colour: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
    // For the rgba form the first three whole numbers are the channels and alpha is dropped, so
    // "rgba(8, 178, 197, 0.5)" gives 8, 178, 197. A channel with a decimal point would be split in
    // two.
    const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const [r, g, b] = parts.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
    // arguments come. White on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each(['light', 'dark'])(
    'in the %s theme text buttons and spinners stand out from the page and dialogs',
    (mode) => {
      const controller = { themeMode: mode, getSelectedFont: () => null, getSelectedFont2: () => null };
      const { colors } = buildThemes(controller as unknown as ThemeController).paper;
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(colors.primary, colors.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colors.primary, colors.surface)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
