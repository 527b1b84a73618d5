// Machine translation of chat texts through Cloud Translation v2. Every failure gives back the
// text itself; the request's address carries the key, so it is never logged.
import { appLanguages } from '@/frame/appLanguages';
import { box } from '@/frame/box';
import { appSettings } from '@/frame/settings';
import { logFailure, platform } from '@/platform';

export const TRANSLATE_TIMEOUT_MS = 15_000;
export const TRANSLATE_PATH = '/language/translate/v2';

/** The app language's code: what `locale` names, English when the table has no such name. */
export function appLanguageCode(): string {
  return appLanguages.get(box.getOr('locale', 'English')) ?? 'en';
}

function translatedTextOf(body: string): string {
  const reply = JSON.parse(body) as { data?: { translations?: { translatedText?: unknown }[] } };
  const text = reply.data?.translations?.[0]?.translatedText;
  if (typeof text !== 'string') throw new Error('The reply holds no translated text');
  return text;
}

/** The text in the app language, or the text unchanged when translation is off or fails. */
export async function translateText(text: string, languageSource: string): Promise<string> {
  const target = appLanguageCode();
  if (box.getOr('autoTranslateChat', false) !== true) return text;
  // Already in the reader's language: the service refuses a source equal to the target.
  if (languageSource === target) return text;
  try {
    const { translateBase, translateApiKey } = appSettings();
    const key = translateApiKey ?? '';
    const url = `${(translateBase ?? '').replace(/\/+$/, '')}${TRANSLATE_PATH}?key=${encodeURIComponent(key)}`;
    const reply = await platform().http.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ q: text, target, source: languageSource, key, format: 'text' }),
      timeoutMs: TRANSLATE_TIMEOUT_MS,
    });
    if (!reply.ok) {
      throw new Error(reply.kind === 'status' ? `Translation failed with status: ${reply.status}` : reply.kind);
    }
    return translatedTextOf(reply.text);
  } catch (e) {
    logFailure('Error during translation', e);
    return text;
  }
}
