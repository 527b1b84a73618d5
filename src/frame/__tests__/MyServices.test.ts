/*
 * Tests the static helpers of MyServices (number, text and HTML formatting, bookmarks, sharing,
 * the storage permission) and the theme, language and font choices of ThemeController. freshApp
 * supplies the fake platform before each test; the tests then read results back through return
 * values, box, toastHost or the fake's own records.
 */
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { ThemeController } from '@/frame/ThemeController';
import { overrideSettings } from '@/frame/settings';
import { freshApp } from '@/testing/freshApp';
import { toastHost } from '@/ui/toastHost';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

describe('formatToK', () => {
  // Rounding is to the nearest whole unit with halves away from zero: 1499 gives 1K, 1500 gives
  // 2K, -1500 gives -2K. 999999 rounds to 1000K, which must carry over to 1M.
  it.each([
    ['950', '950'],
    ['0', '0'],
    ['1000', '1K'],
    ['1499', '1K'],
    ['1500', '2K'],
    ['999999', '1M'],
    ['2500000', '3M'],
    ['7000000000', '7B'],
    ['-1500', '-2K'],
  ])('%s -> %s', (input, expected) => expect(MyServices.formatToK(input)).toBe(expected));

  it.each(['3x', '', '1.5', 'abc'])('%p is a parse error', (input) => {
    expect(() => MyServices.formatToK(input)).toThrow(/FormatException/);
  });
});

describe('shortenWords', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');
  it.each([
    ['', ''],
    [words(30), words(30)],
    [words(99), words(99)],
  ])('keeps short texts', (input, expected) => expect(MyServices.shortenWords(input)).toBe(expected));

  it('cuts a long text after the hundredth word', () => {
    const out = MyServices.shortenWords(words(150));
    expect(out).toBe(words(100) + ' ... ');
  });
});

describe('parseHtmlString', () => {
  // The title in the head is left out of the text, and entities are decoded twice: &amp;amp;
  // becomes &amp; and then &.
  it.each([
    ['', ''],
    ['<p>In the <b>beginning</b></p>', 'In the beginning'],
    ['<html><head><title>T</title></head><body><p>Body only</p></body></html>', 'Body only'],
    ['<p>Tom &amp;amp; Jerry</p>', 'Tom & Jerry'],
    ['<p>&CounterClockwiseContourIntegral; &#x41;&#66;</p>', '\u2233 AB'],
  ])('%p -> %p', (html, text) => expect(MyServices.parseHtmlString(html)).toBe(text));
});

describe('bookmarks', () => {
  // 43:3:3 raises a toast and 1:1:1 does not, though both calls pass true. The first toast is
  // dismissed in between, so the null check speaks for 1:1:1 alone. The second toggle of 43:3:3
  // removes it, which leaves 1:1:1 as the one stored entry.
  it('toggles a verse and toasts only red-letter verses with red letters on', async () => {
    await MyServices.toggleBookmark(43, 3, 3, true);
    expect(MyServices.isBookmarked(43, 3, 3)).toBe(true);
    expect(toastHost.current?.message).toBe('Added to Bookmark');
    toastHost.dismiss();
    await MyServices.toggleBookmark(1, 1, 1, true);
    expect(toastHost.current).toBeNull();
    await MyServices.toggleBookmark(43, 3, 3, true);
    expect(MyServices.isBookmarked(43, 3, 3)).toBe(false);
    expect(toastHost.current?.message).toBe('Removed from Bookmark');
    expect(box.get('bookmark_list')?.map((b) => b.verseKey)).toEqual(['1:1:1']);
    expect(box.get('bookmark_list')?.[0].dateSaved).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The broken JSON goes in through the raw key-value port. Saving a new list over it would
  // destroy whatever could still be recovered, so the stored text must stay identical.
  it('leaves a bookmark list that does not parse untouched', async () => {
    fake.port.keyValue.open('default').set('bookmark_list', '[{"verseKey":');
    await MyServices.toggleBookmark(43, 3, 16, true);
    expect(fake.port.keyValue.open('default').getString('bookmark_list')).toBe('[{"verseKey":');
    expect(fake.lines).toContain('bookmark_list does not parse; left unchanged');
  });
});

describe('share and start-up permissions', () => {
  it('appends the store link to the shared text', async () => {
    overrideSettings({ storeLink: 'https://store.example/details?id=app' });
    await MyServices.share('John 3:16', 'For God so loved the world');
    expect(fake.shared).toEqual([
      {
        subject: 'John 3:16',
        message:
          'John 3:16 \n For God so loved the world \n\n Vevezov Bible. https://store.example/details?id=app&utm_source=app_share&utm_medium=internal&utm_campaign=user_referral',
      },
    ]);
    overrideSettings(null);
  });

  // At API 33 even a granted answer gives false, while at API 30 the answer decides.
  it.each([
    [30, 'granted', true, 0],
    [30, 'permanentlyDenied', false, 0],
    [33, 'granted', false, 0],
  ] as const)('API %p answering %p gives %p and never opens the settings', async (api, answer, result, opened) => {
    fake.storage.apiLevel = api;
    fake.storage.answer = answer;
    expect(await MyServices.requestStoragePermission()).toBe(result);
    expect(fake.storage.settingsOpened).toBe(opened);
  });
});

describe('ThemeController', () => {
  // A stored value other than 'dark', such as 'blue', opens in light. The value is read in onInit,
  // not in the constructor.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['blue', 'light'],
  ])('stored theme %p opens in %p', (stored, mode) => {
    box.set('theme', stored);
    const c = new ThemeController();
    c.onInit();
    expect(c.themeMode).toBe(mode);
  });

  // 'Klingon' is not in appLanguages, so changeLanguage returns before it touches locale or box.
  // The second controller shows that the choice is read back from storage.
  it('changes language by display name and ignores unknown names', () => {
    const c = new ThemeController();
    c.onInit();
    c.changeLanguage('Zulu (isiZulu)');
    expect(c.locale).toEqual({ languageCode: 'zu' });
    expect(box.get('locale')).toBe('Zulu (isiZulu)');
    c.changeLanguage('Klingon');
    expect(c.locale).toEqual({ languageCode: 'zu' });
    const again = new ThemeController();
    again.onInit();
    expect(again.locale).toEqual({ languageCode: 'zu' });
  });

  it('toggles twice back to the first mode', () => {
    const c = new ThemeController();
    c.onInit();
    c.toggleTheme();
    c.toggleTheme();
    expect(c.themeMode).toBe('light');
    expect(box.get('theme')).toBe('light');
  });

  // selectedFont is read from box when the controller is constructed, so 'Comic' must be stored
  // first. The colour in getFont depends on the selected key, not on whether the family's files
  // have loaded.
  it('gives no font for an unknown key and colours only the selected font', () => {
    box.set('selectedFont', 'Comic');
    const c = new ThemeController();
    expect(c.getSelectedFont()).toBeNull();
    expect(c.getFont('Comic', 'red')).toBeUndefined();
    c.selectFont('Lato');
    expect(box.get('selectedFont')).toBe('Lato');
    expect(c.getFont('Lato', 'red')?.color).toBe('red');
    expect(c.getFont('Roboto', 'red')?.color).toBeUndefined();
  });
});
