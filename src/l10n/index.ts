import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { af } from './af';
import { ar } from './ar';
import { bg } from './bg';
import { de } from './de';
import { el } from './el';
import { en, type Catalogue } from './en';
import { es } from './es';
import { fr } from './fr';
import { he } from './he';
import { hi } from './hi';
import { hr } from './hr';
import { it } from './it';
import { ja } from './ja';
import { ka } from './ka';
import { pt } from './pt';
import { ru } from './ru';
import { sq } from './sq';
import { sr } from './sr';
import { tl } from './tl';
import { zh } from './zh';
import { zu } from './zu';

export type { Catalogue } from './en';

/** A locale as the app hands it around: codes only, never run through Intl.Locale. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLanguageCodes = [
  'af',
  'ar',
  'bg',
  'de',
  'el',
  'en',
  'es',
  'fr',
  'hi',
  'hr',
  'it',
  'he',
  'ja',
  'ka',
  'pt',
  'ru',
  'sq',
  'sr',
  'tl',
  'zh',
  'zu',
] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

const catalogues: Record<SupportedLanguageCode, Catalogue> = {
  af,
  ar,
  bg,
  de,
  el,
  en,
  es,
  fr,
  hi,
  hr,
  it,
  he,
  ja,
  ka,
  pt,
  ru,
  sq,
  sr,
  tl,
  zh,
  zu,
};

// The China variant overrides nothing: its texts are the Chinese ones.
const zhCN: Catalogue = catalogues.zh;

// Deprecated language subtags of the IANA registry with their preferred values.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

// Deprecated region subtags of the IANA registry that have a preferred value.
const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const has = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** The current form of a language subtag ("iw" -> "he"); subtags are case-insensitive. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return has(deprecatedLanguageCodes, lower) ? deprecatedLanguageCodes[lower] : lower;
}

/** The current form of a region subtag ("ZR" -> "CD"). */
export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return has(deprecatedCountryCodes, upper) ? deprecatedCountryCodes[upper] : upper;
}

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

function localeText(language: string, country: string | undefined): string {
  return country ? `${language}-${country}` : language;
}

export function lookupAppLocalizations(locale: AppLocale): Catalogue {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode ? canonicalCountryCode(locale.countryCode) : undefined;

  // Each load hands out its own object; the texts themselves are shared constants.
  if (language === 'zh' && country === 'CN') return { ...zhCN };
  if (isSupportedCode(language)) return { ...catalogues[language] };

  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(language, country)}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

export const appLocalizationsDelegate = {
  supportedLanguageCodes,
  /** Only the language decides; the country is not looked at. */
  isSupported(locale: AppLocale): boolean {
    return isSupportedCode(canonicalLanguageCode(locale.languageCode));
  },
  /** Already settled when returned: the catalogue is ready in the same frame. */
  load(locale: AppLocale): Promise<Catalogue> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

const AppLocalizationsContext = createContext<Catalogue | undefined>(undefined);

export function AppLocalizationsProvider(props: { locale: AppLocale; children?: ReactNode }) {
  const { languageCode, countryCode } = props.locale;
  // Looked up synchronously so the first render already has its texts.
  const catalogue = useMemo(() => {
    const locale = { languageCode, countryCode };
    return appLocalizationsDelegate.isSupported(locale) ? lookupAppLocalizations(locale) : undefined;
  }, [languageCode, countryCode]);
  return createElement(AppLocalizationsContext.Provider, { value: catalogue }, props.children);
}

/** The catalogue above this component, or undefined without a provider or for an unsupported locale. */
export function useAppLocalizations(): Catalogue | undefined {
  return useContext(AppLocalizationsContext);
}

/** For screens that treat the catalogue as always present. */
export function useL10n(): Catalogue {
  const catalogue = useContext(AppLocalizationsContext);
  if (!catalogue) {
    throw new Error(
      'useL10n: no AppLocalizations catalogue here; render this screen inside an AppLocalizationsProvider with a supported locale.',
    );
  }
  return catalogue;
}

export function isRtlLanguage(code: string): boolean {
  const language = canonicalLanguageCode(code);
  return language === 'ar' || language === 'he';
}
