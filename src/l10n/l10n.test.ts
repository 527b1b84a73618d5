/*
 * These Jest tests pin the texts and the locale rules of the localisation module. The English
 * catalogue serves as the reference: its key list is read once and each language of the row table
 * is compared with it, while the rows supply the expected wording around the inserted arguments.
 * Further groups check lookup by locale, the replacement of deprecated codes, the delegate's
 * promise behaviour and the text direction. The last group renders small components to see which
 * catalogue reaches them through React context. The tests share only constants, so they do not
 * depend on running in a given order.
 */
import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { en } from './en';
import {
  AppLocalizationsProvider,
  appLocalizationsDelegate,
  canonicalCountryCode,
  canonicalLanguageCode,
  isRtlLanguage,
  lookupAppLocalizations,
  supportedLanguageCodes,
  useAppLocalizations,
  useL10n,
  type AppLocale,
  type Catalogue,
} from './index';

/**
 * Blanks belong to the pieces, since the argument is inserted with nothing added. The German badge
 * text is 'Du hast das ' + name + '-Abzeichen freigeschaltet', with no blank before the hyphen,
 * and Japanese has none around the number of points. An empty second piece means that the text
 * ends with the argument.
 */
type Pieces = readonly [before: string, after: string];

interface LanguageRow {
  /**
   * A plain string, so the compiler does not tie the rows to `supportedLanguageCodes`. A newly
   * supported language needs its own row here before the per-language tests run for it.
   */
  code: string;
  /**
   * The language's name in its own script or spelling, compared exactly with the catalogue's
   * `language` text.
   */
  language: string;
  prayerCompleted: Pieces;
  youUnlocked: Pieces;
  /**
   * Afrikaans is the one row with text after the address; in the others the address comes last.
   */
  url_failed: Pieces;
  linkUpChurch: Pieces;
}

// The decided rows of the translation table: each language's own name and
// the text on either side of the argument of the four texts built around one.
const languageRows: LanguageRow[] = [
  {
    code: 'af',
    language: 'Afrikaans',
    prayerCompleted: ['Gebed voltooi. Jy het ', ' punt verdien vir bid. Verdien meer punte deur langer te bid'],
    youUnlocked: ['Geluk! Jy het die ', ' kenteken ontsluit'],
    url_failed: ['Kon nie URL ', ' oopmaak nie'],
    linkUpChurch: ['Kan ons ontmoet? Hier is my huidige ligging ', ''],
  },
  {
    code: 'ar',
    language: 'العربية',
    prayerCompleted: ['تمت الصلاة. لقد حصلت على ', ' نقطة للصلاة. احصل على المزيد من النقاط بالصلاة لفترة أطول'],
    youUnlocked: ['تهانينا! لقد فتحت شارة ', ''],
    url_failed: ['فشل في فتح الرابط ', ''],
    linkUpChurch: ['هل يمكننا اللقاء؟ هذا هو موقعي الحالي ', ''],
  },
  {
    code: 'bg',
    language: 'Български',
    prayerCompleted: [
      'Молитвата е завършена. Спечелихте ',
      ' точки за молитва. Спечелете повече точки, като се молите за по-дълго време',
    ],
    youUnlocked: ['Поздравления! Отключихте значка ', ''],
    url_failed: ['Неуспешно стартиране на URL ', ''],
    linkUpChurch: ['Можем ли да се срещнем? Ето текущото ми местоположение ', ''],
  },
  {
    code: 'de',
    language: 'Deutsch',
    prayerCompleted: [
      'Gebet abgeschlossen. Du hast ',
      ' Punkt(e) für das Beten verdient. Verdiene mehr Punkte, indem du länger betest',
    ],
    youUnlocked: ['Glückwunsch! Du hast das ', '-Abzeichen freigeschaltet'],
    url_failed: ['URL konnte nicht geöffnet werden ', ''],
    linkUpChurch: ['Können wir uns treffen? Hier ist mein aktueller Standort ', ''],
  },
  {
    code: 'el',
    language: 'Ελληνικά',
    prayerCompleted: [
      'Η προσευχή ολοκληρώθηκε. Κέρδισες ',
      ' πόντους για την προσευχή. Κέρδισε περισσότερους πόντους προσευχόμενος για μεγαλύτερο χρονικό διάστημα',
    ],
    youUnlocked: ['Συγχαρητήρια! Ξεκλείδωσες το σήμα ', ''],
    url_failed: ['Αποτυχία ανοίγματος URL ', ''],
    linkUpChurch: ['Μπορούμε να συναντηθούμε; Εδώ είναι η τοποθεσία μου ', ''],
  },
  {
    code: 'en',
    language: 'English',
    prayerCompleted: [
      'Prayer Completed. You earned ',
      ' point for praying. Earn more points by praying for a longer period of time',
    ],
    youUnlocked: ['Congratulations! You unlocked ', ' badge'],
    url_failed: ['Failed to Launch URL ', ''],
    linkUpChurch: ["Can we link up. Here's my current location ", ''],
  },
  {
    code: 'es',
    language: 'Español',
    prayerCompleted: [
      'Oración completada. Has ganado ',
      ' punto(s) por orar. Gana más puntos orando durante más tiempo',
    ],
    youUnlocked: ['¡Felicidades! Has desbloqueado la insignia ', ''],
    url_failed: ['Error al abrir la URL ', ''],
    linkUpChurch: ['¿Podemos encontrarnos? Aquí está mi ubicación actual ', ''],
  },
  {
    code: 'fr',
    language: 'Français',
    prayerCompleted: [
      'Prière terminée. Vous avez gagné ',
      ' point(s) pour avoir prié. Gagnez plus de points en priant plus longtemps',
    ],
    youUnlocked: ['Félicitations ! Vous avez débloqué le badge ', ''],
    url_failed: ["Échec de l'ouverture de l'URL ", ''],
    linkUpChurch: ['Peut-on se retrouver ? Voici ma localisation actuelle ', ''],
  },
  {
    code: 'he',
    language: 'עברית',
    prayerCompleted: ['התפילה הושלמה. הרווחת ', ' נקודות על תפילה. הרווח יותר נקודות על ידי תפילה למשך זמן ארוך יותר'],
    youUnlocked: ['מזל טוב! פתחתי את הסמל ', ''],
    url_failed: ['נכשל לפתוח את ה-URL ', ''],
    linkUpChurch: ['נוכל להיפגש? הנה המיקום שלי ', ''],
  },
  {
    code: 'hi',
    language: 'हिन्दी',
    prayerCompleted: ['प्रार्थना पूरी हुई। आपने ', ' अंक अर्जित किए। अधिक समय तक प्रार्थना करके अधिक अंक अर्जित करें।'],
    youUnlocked: ['बधाई हो! आपने ', ' बैज अनलॉक किया।'],
    url_failed: ['URL खोलने में असफल ', ''],
    linkUpChurch: ['क्या हम मिल सकते हैं? यहाँ मेरा वर्तमान स्थान है ', ''],
  },
  {
    code: 'hr',
    language: 'Hrvatski',
    prayerCompleted: [
      'Molitva završena. Osvojili ste ',
      ' bod(ova) za molitvu. Osvojite više bodova moleći duže vrijeme',
    ],
    youUnlocked: ['Čestitamo! Otključali ste ', ' značku'],
    url_failed: ['Neuspješno pokretanje URL-a ', ''],
    linkUpChurch: ['Možemo li se naći? Evo moje trenutne lokacije ', ''],
  },
  {
    code: 'it',
    language: 'Italiano',
    prayerCompleted: [
      'Preghiera completata. Hai guadagnato ',
      ' punto(i) per aver pregato. Guadagna più punti pregando per un periodo di tempo più lungo.',
    ],
    youUnlocked: ['Congratulazioni! Hai sbloccato il distintivo ', ''],
    url_failed: ['Apertura URL non riuscita ', ''],
    linkUpChurch: ['Possiamo incontrarci? Ecco la mia posizione attuale ', ''],
  },
  {
    code: 'ja',
    language: '日本語',
    prayerCompleted: [
      '祈りが完了しました。',
      'ポイントを獲得しました。長い時間祈ることで、さらに多くのポイントを獲得できます',
    ],
    youUnlocked: ['おめでとうございます！ ', ' バッジをアンロックしました'],
    url_failed: ['URLの開封に失敗しました ', ''],
    linkUpChurch: ['会えますか？私の現在地はこちら ', ''],
  },
  {
    code: 'ka',
    language: 'ქართული',
    prayerCompleted: [
      'ლოცვა დასრულებულია. თქვენ მოიპოვეთ ',
      ' ქულა ლოცვისთვის. მეტი ქულების მისაღებად, ილოცეთ უფრო ხანგრძლივად',
    ],
    youUnlocked: ['გილოცავთ! თქვენ გაათავისუფლეთ ', ' ბეჯი'],
    url_failed: ['URL-ის გახსნა ვერ მოხერხდა ', ''],
    linkUpChurch: ['შეგვიძლია შევხვდეთ? აი ჩემი მდებარეობა ', ''],
  },
  {
    code: 'pt',
    language: 'Português',
    prayerCompleted: ['Oração Completa. Você ganhou ', ' ponto(s) por orar. Ganhe mais pontos orando por mais tempo'],
    youUnlocked: ['Parabéns! Você desbloqueou o distintivo ', ''],
    url_failed: ['Falha ao abrir o URL ', ''],
    linkUpChurch: ['Podemos nos encontrar? Aqui está minha localização atual ', ''],
  },
  {
    code: 'ru',
    language: 'Русский',
    prayerCompleted: [
      'Молитва завершена. Вы заработали ',
      ' баллов за молитву. Заработайте больше баллов, молясь дольше',
    ],
    youUnlocked: ['Поздравляем! Вы разблокировали значок ', ''],
    url_failed: ['Не удалось открыть URL ', ''],
    linkUpChurch: ['Давай встретимся. Вот мое текущее местоположение ', ''],
  },
  {
    code: 'sq',
    language: 'Shqip',
    prayerCompleted: [
      'Lutja përfundoi. Keni fituar ',
      ' pikë për lutjen tuaj. Fitoni më shumë pikë duke u lutur për një periudhë më të gjatë',
    ],
    youUnlocked: ['Gratulojmë! Zhbllokuat çmimin ', ''],
    url_failed: ['Dështoi hapja e URL-së ', ''],
    linkUpChurch: ['A mund të takohemi? Këtu është vendndodhja ime aktuale ', ''],
  },
  {
    code: 'sr',
    language: 'Srpski',
    prayerCompleted: [
      'Molitva je završena. Zaradili ste ',
      ' poena za molitvu. Zaradite više poena molitvom tokom dužeg vremena',
    ],
    youUnlocked: ['Čestitamo! Otključali ste bedž ', ''],
    url_failed: ['Otvorena URL adresa neuspešno ', ''],
    linkUpChurch: ['Možemo li se naći? Evo moje trenutne lokacije ', ''],
  },
  {
    code: 'tl',
    language: 'Filipino',
    prayerCompleted: [
      'Natapos ang Panalangin. Nakakuha ka ng ',
      ' puntos para sa iyong panalangin. Kumita ng mas maraming puntos sa pamamagitan ng pagdarasal ng mas mahabang panahon',
    ],
    youUnlocked: ['Binabati kita! Nakuha mo ang ', ' badge'],
    url_failed: ['Nabigong buksan ang URL ', ''],
    linkUpChurch: ['Pwede ba tayong magkita? Narito ang aking kasalukuyang lokasyon ', ''],
  },
  {
    code: 'zh',
    language: '中文',
    prayerCompleted: ['祈祷完成。您获得了 ', ' 积分，您可以通过祈祷更长时间来获得更多积分'],
    youUnlocked: ['恭喜！您解锁了 ', ' 勋章'],
    url_failed: ['打开URL失败 ', ''],
    linkUpChurch: ['我们可以见面吗？这是我的当前位置 ', ''],
  },
  {
    code: 'zu',
    language: 'isiZulu',
    prayerCompleted: [
      'Umthandazo Uqediwe. Uthole ',
      ' amaphuzu ngokuthandaza. Thola amaphuzu amaningi ngokuthandaza isikhathi eside',
    ],
    youUnlocked: ['Siyavuma! Uvulile ibhajethi ye-', ''],
    url_failed: ['Ukuphosa i-URL kwehlulekile ', ''],
    linkUpChurch: ['Singakwazi ukuhlangana? Nansi indawo engikhona manje ', ''],
  },
];

/**
 * Object.keys keeps the order in which the catalogue declares its string keys. The tests on book
 * names and on argument texts compare against that order, so moving an entry in the English
 * catalogue can fail them.
 */
const keys = Object.keys(en) as (keyof Catalogue)[];

describe('English catalogue', () => {
  it('has 304 keys: 66 book names and six built around an argument', () => {
    // An exact count, so adding or removing an English text means changing this number as well as
    // every other catalogue.
    expect(keys).toHaveLength(304);
    // Compares order as well as presence: the filtered keys must run book_1, book_2 up to book_66,
    // with no gap and no extra number. Array.from counts from 0, hence the i + 1.
    expect(keys.filter((k) => /^book_\d+$/.test(k))).toEqual(Array.from({ length: 66 }, (_, i) => `book_${i + 1}`));
    // Entries that take an argument are functions and the rest are not, so typeof separates them.
    // The expected names stand in declaration order.
    expect(keys.filter((k) => typeof en[k] === 'function')).toEqual([
      'installFailed',
      'prayerCompleted',
      'youUnlocked',
      'url_failed',
      'linkUpChurch',
      'version_name',
    ]);
  });

  it('keeps the blanks, case and punctuation the screens join around', () => {
    // The leading blank is part of the text. Trimming it would change what a screen shows when it
    // puts the word directly behind something else.
    expect(en.save).toBe(' Save');
    expect(en.fontSize).toBe('Font Size: ');
    expect(en.commentaryText).toBe('commentary');
    // Two keys hold one wording; an edit to either must be made to both.
    expect(en.privacy_text).toBe(en.privacy_policy);
    // The apostrophe is the typographic one (’), not the ASCII quote, and the comparison is exact.
    expect(en.searchStrongs).toBe('Search Strong’s Number (H3068, G2424)...');
    // Two blanks stand before the two line breaks, so an editor or script that strips trailing
    // blanks inside the text would break this.
    expect(en.donateText4).toBe(
      '"Each of you should give what you have decided in your heart to give, not reluctantly or under compulsion, for God loves a cheerful giver." – 2 Corinthians 9:7  \n\n',
    );
    expect(en.book_19).toBe('Psalm');
    expect(en.book_66).toBe('Revelation');
  });

  it('builds its argument texts with no other change', () => {
    // The wording has no plural form: 1 and 250 both give "point", as the next check shows.
    expect(en.prayerCompleted(1)).toBe(
      'Prayer Completed. You earned 1 point for praying. Earn more points by praying for a longer period of time',
    );
    expect(en.prayerCompleted(250)).toContain(' 250 point for praying');
    // The English version text is the bare argument with nothing around it. The German one
    // differs, which the per-language tests take into account.
    expect(en.version_name('2.0.1')).toBe('2.0.1');
    // A number is accepted as well as a text or a URL object, and appears in its ordinary string
    // form.
    expect(en.url_failed(42)).toBe('Failed to Launch URL 42');
  });
});

describe.each(languageRows)('catalogue "$code"', (row) => {
  // Runs while Jest collects the tests, before any of them starts. A row whose code is not
  // supported would therefore throw here and not inside a single test.
  const catalogue = lookupAppLocalizations({ languageCode: row.code });

  it('answers every English key with the same kind of value, none empty', () => {
    // Both sides are sorted because a catalogue may declare its keys in another order than English
    // does. sort() works in place, so the spread copies `keys` first; without it the shared list
    // would lose the declaration order that the English tests compare.
    expect(Object.keys(catalogue).sort()).toEqual([...keys].sort());
    // Catches a text that takes an argument in English but is a fixed string in the translation,
    // or the reverse, which would fail only when a screen calls it.
    const wrongKind = keys.filter((k) => typeof catalogue[k] !== typeof en[k]);
    const empty = keys.filter((k) => {
      const value = catalogue[k];
      // A text of blanks alone counts as empty. Functions are passed over here; the test on the
      // two pieces covers what most of them return.
      return typeof value === 'string' && value.trim() === '';
    });
    // Comparing the filtered list with [] instead of checking its length makes a failure print the
    // names of the offending keys.
    expect(wrongKind).toEqual([]);
    expect(empty).toEqual([]);
  });

  it('carries the app title and its own language name', () => {
    // The app title stays untranslated: the same text is expected for each row.
    expect(catalogue.app_name).toBe('Vevezov Bible');
    expect(catalogue.language).toBe(row.language);
  });

  it('puts each argument between its two pieces', () => {
    // Builds the expected text by plain joining: for English, 'Congratulations! You unlocked ' +
    // 'Faithful Starter' + ' badge'.
    const join = ([before, after]: Pieces, arg: string) => before + arg + after;
    // The catalogue gets the number 37 while the expected text is joined with '37', so the number
    // must come out without grouping or decimals.
    expect(catalogue.prayerCompleted(37)).toBe(join(row.prayerCompleted, '37'));
    expect(catalogue.youUnlocked('Faithful Starter')).toBe(join(row.youUnlocked, 'Faithful Starter'));
    // A real URL object, to show that it is turned into its full address. Its string form equals
    // `href`, which the expected text uses.
    const address = new URL('https://example.org/a?b=1');
    expect(catalogue.url_failed(address)).toBe(join(row.url_failed, address.href));
    const link = 'https://maps.google.com/?q=1.5,2.5';
    expect(catalogue.linkUpChurch(link)).toBe(join(row.linkUpChurch, link));
    // German alone puts a blank before the version. The exception is written out here because
    // `version_name` has no column in the row table.
    expect(catalogue.version_name('2.0.1')).toBe(row.code === 'de' ? ' 2.0.1' : '2.0.1');
  });

  it('ends the first four donation paragraphs with a blank line and not the fifth', () => {
    // The paragraphs carry their own spacing, so a translation without the two line breaks would
    // run into the paragraph after it.
    for (const text of [catalogue.donateText1, catalogue.donateText2, catalogue.donateText3, catalogue.donateText4]) {
      expect(text.endsWith('\n\n')).toBe(true);
    }
    // Stricter than the loop above: no line break is allowed anywhere in the fifth text, not only
    // at its end.
    expect(catalogue.donateText5).not.toMatch(/\n/);
  });
});

describe('lookupAppLocalizations', () => {
  // The language's own name differs from row to row, so it is enough to tell which catalogue was
  // picked.
  const languageOf = (locale: AppLocale) => lookupAppLocalizations(locale).language;

  // Covers the old Hebrew code in both cases, countries that do not influence the choice, and an
  // empty country. The empty string is falsy, so lookup treats it like a missing country and 'zh'
  // still finds the Chinese texts.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'iw' }, 'עברית'],
    [{ languageCode: 'he' }, 'עברית'],
    [{ languageCode: 'IW', countryCode: 'IL' }, 'עברית'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Português'],
    [{ languageCode: 'en', countryCode: 'US' }, 'English'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'Español'],
    [{ languageCode: 'zh' }, '中文'],
    [{ languageCode: 'zh', countryCode: 'TW' }, '中文'],
    [{ languageCode: 'zh', countryCode: '' }, '中文'],
  ])('%j reads %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  it('gives zh with CN the Chinese texts for every key', () => {
    const zh = lookupAppLocalizations({ languageCode: 'zh' });
    const zhCN = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
    expect(zhCN.language).toBe('中文');
    // Same fixed texts, and the built texts agree too.
    expect(zhCN).toEqual(zh);
    // toEqual compares functions by reference, so the check above holds because both copies carry
    // the same function values. These calls compare the finished texts as well, which is what a
    // screen would show.
    expect(zhCN.prayerCompleted(3)).toBe(zh.prayerCompleted(3));
    expect(zhCN.youUnlocked('Faithful Starter')).toBe(zh.youUnlocked('Faithful Starter'));
  });

  // Lookup returns a shallow copy, so a caller that assigns to a key of its own copy leaves the
  // shared catalogue unchanged.
  it('hands out a fresh object at each load', () => {
    const first = lookupAppLocalizations({ languageCode: 'fr' });
    expect(lookupAppLocalizations({ languageCode: 'fr' })).not.toBe(first);
  });

  // The message shows the locale after its codes are brought up to date: 'mo' is reported as "ro".
  // The country is added with a hyphen only when one was given.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'nl' }, '"nl"'],
    [{ languageCode: 'nl', countryCode: 'NL' }, '"nl-NL"'],
    [{ languageCode: 'mo' }, '"ro"'],
  ])('refuses %j, naming the locale', (locale, shown) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    // The call is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow has to occur within the message.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${shown}. This is likely an issue with the localizations generation tool.`,
    );
  });
});

describe('canonical codes', () => {
  // 'constructor' guards the own-property check of the table lookup: plain indexing would find the
  // function inherited from Object.prototype instead of returning the code. 'EN' shows that codes
  // without a replacement are still put in lower case.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['tl', 'tl'],
    ['he', 'he'],
    ['EN', 'en'],
    ['constructor', 'constructor'],
  ])('language %s -> %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  // Regions are put in upper case, so 'cn' becomes 'CN'. TP gives TL here, while the language code
  // 'tl' in the table above stays as it is.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['cn', 'CN'],
    ['US', 'US'],
  ])('country %s -> %s', (code, expected) => {
    expect(canonicalCountryCode(code)).toBe(expected);
  });

  it('reads a deprecated region when choosing the China variant', () => {
    expect(lookupAppLocalizations({ languageCode: 'zh', countryCode: 'cn' }).language).toBe('中文');
  });
});

describe('appLocalizationsDelegate', () => {
  // The language codes of the app's language table, Hebrew under its old code.
  const appLanguageCodes = [
    'en',
    'ar',
    'fr',
    'hi',
    'de',
    'es',
    'it',
    'pt',
    'tl',
    'ru',
    'af',
    'sq',
    'bg',
    'zh',
    'hr',
    'ka',
    'el',
    'iw',
    'sr',
    'ja',
    'zu',
  ];

  it('supports every language of the app and only by language', () => {
    expect(supportedLanguageCodes).toHaveLength(21);
    for (const code of appLanguageCodes) {
      // 'ZZ' is paired with each language to show that the country plays no part. 'iw' passes
      // although only 'he' is in the supported list, because the code is replaced before the
      // check.
      expect(appLocalizationsDelegate.isSupported({ languageCode: code, countryCode: 'ZZ' })).toBe(true);
    }
    expect(appLocalizationsDelegate.isSupported({ languageCode: 'nl', countryCode: 'BE' })).toBe(false);
  });

  it('load hands back a promise that has already settled', async () => {
    let loaded: Catalogue | undefined;
    // The callback is queued at once if the promise is already fulfilled, so it runs before the
    // test resumes from the await below. If `load` waited on further asynchronous steps, `loaded`
    // would still be undefined at the check. `void` marks the promise as deliberately not awaited.
    void appLocalizationsDelegate.load({ languageCode: 'fr' }).then((c) => {
      loaded = c;
    });
    // One turn of the microtask queue is enough only for a settled promise.
    await Promise.resolve();
    expect(loaded?.language).toBe('Français');
  });

  it('load rejects an unsupported locale instead of throwing', async () => {
    // Declared outside the closure so that the promise made inside it can be examined afterwards.
    let loading: Promise<Catalogue> | undefined;
    expect(() => {
      // Lookup itself throws synchronously; `load` catches that and returns a rejected promise. A
      // caller that handles only the rejection relies on this.
      loading = appLocalizationsDelegate.load({ languageCode: 'nl' });
    }).not.toThrow();
    await expect(loading).rejects.toThrow('unsupported locale "nl"');
  });

  it('never asks for a reload', () => {
    // The answer is false for the same delegate and for a copy of it, so the identity of the old
    // delegate does not matter.
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
    expect(appLocalizationsDelegate.shouldReload({ ...appLocalizationsDelegate })).toBe(false);
  });
});

// 'iw' counts as right-to-left because the code is replaced by 'he' before the comparison.
describe('isRtlLanguage', () => {
  it.each([
    ['ar', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['zh', false],
  ])('%s -> %s', (code, expected) => {
    expect(isRtlLanguage(code)).toBe(expected);
  });
});

describe('AppLocalizationsProvider', () => {
  // Uses the tolerant hook and turns an undefined catalogue into visible text, so that its absence
  // can be looked up on the screen like any other result.
  function Title() {
    const l10n = useAppLocalizations();
    return createElement(Text, null, l10n ? `${l10n.app_name} / ${l10n.language}` : 'no catalogue');
  }

  // Uses the strict hook, which throws during render when the context holds no catalogue.
  function Strict() {
    return createElement(Text, null, useL10n().cancel);
  }

  // The default child is created anew on each call, so the renders do not share an element.
  const withLocale = (locale: AppLocale, child = createElement(Title)) =>
    createElement(AppLocalizationsProvider, { locale }, child);

  it('gives the texts of its locale from the first render and follows a change', () => {
    const view = render(withLocale({ languageCode: 'fr' }));
    // Queried straight after render with no waiting, so the texts must be there synchronously; a
    // provider that loaded them through a promise would fail here.
    expect(screen.getByText('Vevezov Bible / Français')).toBeTruthy();
    // Rerendering keeps the provider mounted and changes only its locale, so this checks that the
    // memoised catalogue is worked out again when the language code changes.
    view.rerender(withLocale({ languageCode: 'iw' }));
    expect(screen.getByText('Vevezov Bible / עברית')).toBeTruthy();
  });

  it('provides nothing for an unsupported locale or without a provider', () => {
    render(withLocale({ languageCode: 'nl' }));
    expect(screen.getByText('no catalogue')).toBeTruthy();
    // `screen` refers to the latest render, so the second query looks at this tree without a
    // provider and not at the earlier one.
    render(createElement(Title));
    expect(screen.getByText('no catalogue')).toBeTruthy();
  });

  it('useL10n reads the catalogue and fails clearly without one', () => {
    render(withLocale({ languageCode: 'de' }, createElement(Strict)));
    // The German text of `cancel`, which shows that the strict hook returns the provider's
    // catalogue.
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    // The error raised in the component comes out of render itself. The pattern checks that the
    // message names the provider to wrap the screen in.
    expect(() => render(createElement(Strict))).toThrow(/AppLocalizationsProvider/);
  });
});
