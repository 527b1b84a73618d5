import { decodeHTML } from 'entities';
import { parseDocument } from 'htmlparser2';
import { textContent, findOne } from 'domutils';
import { formatISO9075 } from 'date-fns';
import { log, logFailure, platform } from '@/platform';
import { box } from './box';
import { appSettings } from './settings';
import { isLandscapeNow } from './ScreenSize';
import { isVerseContained } from './redLetters';
import { IPDetails } from './IPDetails';
import { lookupAppLocalizations, type Catalogue } from '@/l10n';
import { readListForEdit, readStoredList } from './storedLists';
import { onProcessReset } from '@/platform/processState';
import { toastHost } from '@/ui/toastHost';
import { getThemeController } from '@/frame/ThemeController';

/** Local time as ISO-8601 text without a zone, with fractions (2024-01-05T15:07:00.123). */
export function localIsoNow(now = new Date()): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return formatISO9075(now).replace(' ', 'T') + '.' + ms;
}

function verseKey(book: number, chapter: number, verse: number): string {
  return `${book}:${chapter}:${verse}`;
}

// The user's stored country lives with the community; it hands its check in at start.
let countryCheck: (() => Promise<void>) | null = null;

export function setCountryCheck(check: (() => Promise<void>) | null): void {
  countryCheck = check;
}

export class MyServices {
  static readonly defaultVersions = ['KJV', 'ASV', 'AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG'];

  static unescape(text: string): string {
    return decodeHTML(text);
  }

  showToast(message: string, icon: string, seconds: number): void {
    toastHost.show('Vevezov Bible', message, icon, seconds);
  }

  static showToast(message: string, icon: string, seconds: number): void {
    new MyServices().showToast(message, icon, seconds);
  }

  static isLandscape(): boolean {
    return isLandscapeNow();
  }

  static async share(title: string, text: string): Promise<void> {
    const link = appSettings().storeLink + '&utm_source=app_share&utm_medium=internal&utm_campaign=user_referral';
    const outcome = await platform().share.shareText(title, title + ' \n ' + text + ' \n\n Vevezov Bible. ' + link);
    // Without a share sheet the text went to the clipboard: say so, as a copy does.
    if (outcome === 'copied') MyServices.showToast(currentCatalogue().successfullyCopied, 'book', 5);
  }

  static async keepScreenOn(): Promise<void> {
    await platform().keepAwake.activate();
  }

  static formatToK(text: string): string {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed))
      throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`);
    const n = Number(trimmed);
    const sign = n < 0 ? '-' : '';
    let abs = Math.abs(n);
    if (abs < 1000) return sign + String(abs);
    const units = ['K', 'M', 'B', 'T'];
    let unit = -1;
    while (unit < units.length - 1 && Math.round(abs) >= 1000) {
      abs /= 1000;
      unit++;
    }
    let q = Math.round(abs);
    if (q >= 1000 && unit === units.length - 1) return sign + q.toLocaleString('en-GB') + units[unit];
    if (q >= 1000) {
      q = Math.round(q / 1000);
      unit++;
    }
    return sign + String(q) + units[unit];
  }

  static parseHtmlString(html: string): string {
    if (html.length === 0) return '';
    const doc = parseDocument(html, { decodeEntities: true });
    const body = findOne((e) => e.name === 'body', doc.children, true);
    let nodes: Parameters<typeof textContent>[0];
    if (body) nodes = [body];
    else nodes = doc.children.filter((n) => !('name' in n && (n.name === 'head' || n.name === 'title')));
    return MyServices.unescape(textContent(nodes));
  }

  static shortenWords(text: string): string {
    if (text.length === 0) return '';
    const parts = text.split(' ');
    if (parts.length < 100) return text;
    return (
      parts
        .slice(0, 100)
        .map((p) => p + ' ')
        .join('') + '... '
    );
  }

  /** Raises the launch count before the first suspension, so the first build reads it. */
  static async loadAppOpenCount(): Promise<void> {
    try {
      const country = box.getRaw('userCountry');
      const count = box.getOr('app_open_count', 0) + 1;
      appOpenCountValue = count;
      box.set('app_open_count', count);
      if (count >= 5 && box.get('has_reviewed') !== true) void MyServices.requestReview();
      const countryText = country === undefined ? '' : String(country);
      if (countryText === '' || countryText === 'unknown' || countryText === ',') void countryCheck?.();
    } catch (e) {
      logFailure('app open count', e);
    }
  }

  static async requestReview(): Promise<void> {
    try {
      const review = platform().storeReview;
      if (await review.isAvailable()) {
        void review.requestReview().catch((e: unknown) => logFailure('review request', e));
        box.set('has_reviewed', true);
      } else {
        log.debug('In-app review not available');
      }
    } catch (e) {
      logFailure('review', e);
    }
  }

  /** "Rate App": the store's own listing through its review flow, where the store offers one. */
  static async openStoreReview(): Promise<void> {
    const review = platform().storeReview;
    if (await review.isAvailable()) {
      await review.requestReview();
      return;
    }
    log.debug('In-app review not available');
    if (review.absentFromBuild) MyServices.showNotInBuild();
  }

  /** What the browser build cannot do, said on screen. */
  static showNotInBuild(): void {
    MyServices.showToast(currentCatalogue().notInBrowserBuild, 'alert-circle', 4);
  }

  /** Storage permission at start: skipped on Android 13+, and never sends the user to the settings. */
  static async requestStoragePermission(): Promise<boolean> {
    try {
      const api = platform().permissions.androidApiLevel();
      if (api !== null && api >= 33) return false;
      return (await platform().permissions.requestStorage()) === 'granted';
    } catch (e) {
      logFailure('storage permission', e);
      return false;
    }
  }

  static isBookmarked(book: number, chapter: number, verse: number): boolean {
    const key = verseKey(book, chapter, verse);
    box.track('bookmark_list');
    return readStoredList('bookmark_list').some((r) => r.verseKey === key);
  }

  static async toggleBookmark(book: number, chapter: number, verse: number, redLettersOn: boolean): Promise<void> {
    const key = verseKey(book, chapter, verse);
    const now = localIsoNow();
    const list = readListForEdit('bookmark_list');
    if (list === null) {
      // Never overwrite a list we cannot read: the user's bookmarks would be lost.
      log.debug('bookmark_list does not parse; left unchanged');
      return;
    }
    const at = list.findIndex((r) => r.verseKey === key);
    const announce = isVerseContained(book, chapter, verse) && redLettersOn;
    if (at < 0) list.push({ verseKey: key, dateSaved: now });
    else list.splice(at, 1);
    try {
      box.set('bookmark_list', list);
    } catch (e) {
      // The row's tap does not wait for this: a failure must end here, not as an unhandled rejection.
      logFailure('bookmark_list not written', e);
      return;
    }
    if (announce) MyServices.showToast(currentCatalogue()[at < 0 ? 'bookmarked' : 'bookmarkRemoved'], 'check', 3);
  }

  /**
   * Analytics and ad-mediation consent. Both start denied and follow the outcome of the
   * consent flow the ads SDK keeps; nothing is asserted granted before the user was asked.
   */
  static async firebaseConsent(): Promise<void> {
    try {
      const p = platform();
      const granted = await p.ads.canRequestAds();
      await p.analytics.setConsent({
        adStorage: granted,
        analyticsStorage: granted,
        adPersonalizationSignals: granted,
        adUserData: granted,
      });
      await p.analytics.logEvent('test_event', { test_param: 'test_value' });
      void p.analytics
        .setMediationPrivacy({ gdprConsent: granted, consentMessageVersion: '1.0.0', ccpaStatus: granted })
        .catch((e: unknown) => logFailure('mediation privacy', e));
    } catch (e) {
      logFailure('analytics consent', e);
    }
  }
}

let appOpenCountValue: number | null = null;

/** The catalogue of the app's current language, for code without a screen. */
export function currentCatalogue(): Catalogue {
  try {
    return lookupAppLocalizations(getThemeController().locale);
  } catch {
    return lookupAppLocalizations({ languageCode: 'en' });
  }
}

/** The launch count as the root app reads it: computed once per process. */
export function appOpenCount(): number {
  appOpenCountValue ??= box.getOr('app_open_count', 0);
  return appOpenCountValue;
}

onProcessReset(() => {
  appOpenCountValue = null;
});

/** City, ", ", country from the IP lookup; null when the lookup failed or knew neither. */
export async function getCountry(): Promise<string | null> {
  const reply = await platform().http.request(appSettings().ipGeolocationUrl, { timeoutMs: 15_000 });
  if (!reply.ok) {
    log.debug('IP lookup failed: ' + reply.message);
    return null;
  }
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const d = IPDetails.fromJson(json as Record<string, unknown>);
  if (d.city === '' && d.country === '') return null;
  return d.city + ', ' + d.country;
}
