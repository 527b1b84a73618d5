import type { AppLocale } from '@/l10n';

// Display name -> the app's own language code. The display names are stored under `locale`.
export const appLanguages: ReadonlyMap<string, string> = new Map([
  ['English', 'en'],
  ['Arabic (عربي)', 'ar'],
  ['French (français)', 'fr'],
  ['Hindi (हिंदी)', 'hi'],
  ['German (Deutsch)', 'de'],
  ['Spanish (español)', 'es'],
  ['Italian (Italiano)', 'it'],
  ['Portuguese (Português)', 'pt'],
  ['Filipino', 'tl'],
  ['Russian (Русский)', 'ru'],
  ['Afrikaans', 'af'],
  ['Albanian (Shqip)', 'sq'],
  ['Bulgarian (Български)', 'bg'],
  ['Simplified Chinese (简体中文)', 'zh'],
  ['Croatian (Hrvatski)', 'hr'],
  ['Georgian (ქართული)', 'ka'],
  ['Greek (Ελληνικά)', 'el'],
  ['Hebrew (עברית)', 'iw'],
  ['Serbian (Srpski)', 'sr'],
  ['Japanese (日本語)', 'ja'],
  ['Zulu (isiZulu)', 'zu'],
]);

let supported: AppLocale[] | null = null;

/** One locale per code, table order, no country. */
export function appSupportedLocales(): readonly AppLocale[] {
  supported ??= [...appLanguages.values()].map((languageCode) => ({ languageCode }));
  return supported;
}
