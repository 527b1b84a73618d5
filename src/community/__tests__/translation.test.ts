/** @jest-environment node */
import { join } from 'node:path';
import { box } from '@/frame/box';
import { overrideSettings } from '@/frame/settings';
import type { HttpRequest, HttpResult } from '@/platform/http/types';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { returnMediaType } from '../chatMedia';
import { translateText } from '../translation';
import { testPlatform } from '@/testing/resetApp';
import { spawnStandIn, type StandInProcess } from '@/testing/standIn';

let fake: FakePlatform;

beforeEach(() => {
  fake = testPlatform();
  box.set('locale', 'French (français)');
  box.set('autoTranslateChat', true);
  // The base ends in a slash, yet the expected address holds a single one before `language`, so
  // joining the two must not double it.
  overrideSettings({ translateBase: 'http://127.0.0.1:9/base/', translateApiKey: 'k-123' });
});

afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(null);
});

describe('translateText', () => {
  // Makes every request resolve to one fixed result and hands back the list of calls. The list is
  // still empty when returned and fills as requests are made, so read it after awaiting the
  // translation.
  const answer = (result: HttpResult) => {
    const calls: { url: string; init?: HttpRequest }[] = [];
    jest.spyOn(fake.port.http, 'request').mockImplementation(async (url, init) => {
      calls.push({ url, init });
      return result;
    });
    return calls;
  };
  const ok = (text: string): HttpResult => ({ ok: true, status: 200, text, contentLength: null });

  // Only the first row shows a translation; each kind of failure must fall back to the original
  // text and not throw.
  it.each([
    ['a translation', 'Bonjour à tous', ok('{"data":{"translations":[{"translatedText":"Bonjour à tous"}]}}')],
    ['status 500', 'Hello everyone', { ok: false, kind: 'status', status: 500, message: 'boom' } as HttpResult],
    ['a reply without the text', 'Hello everyone', ok('{"data":{"translations":[]}}')],
    ['a reply that is not JSON', 'Hello everyone', ok('<html>')],
    ['no answer within the time', 'Hello everyone', { ok: false, kind: 'timeout', message: 'late' } as HttpResult],
  ])('%s shows %j', async (_case, shown, result) => {
    const calls = answer(result);
    expect(await translateText('Hello everyone', 'en')).toBe(shown);
    // Exactly one call, so a failure is not retried either.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://127.0.0.1:9/base/language/translate/v2?key=k-123');
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 15_000,
    });
    // Compared after parsing, so the order of the fields is free, but a missing or additional one
    // fails.
    expect(JSON.parse(calls[0].init?.body ?? '')).toEqual({
      q: 'Hello everyone',
      target: 'fr',
      source: 'en',
      key: 'k-123',
      format: 'text',
    });
    // Failures are logged without the address, which carries the key.
    expect(fake.lines.join('\n')).not.toContain('k-123');
  });

  it('sends nothing while translation is off', async () => {
    box.set('autoTranslateChat', false);
    const calls = answer(ok('{}'));
    expect(await translateText('Hello everyone', 'en')).toBe('Hello everyone');
    // A failed translation shows the original text too, so only the empty call list proves that
    // nothing was sent.
    expect(calls).toHaveLength(0);
  });

  it("sends nothing for a message already in the reader's language, which the service would refuse", async () => {
    const calls = answer(ok('{}'));
    expect(await translateText('Bonjour', 'fr')).toBe('Bonjour');
    expect(calls).toHaveLength(0);
  });

  it('asks for the Hebrew code the app uses, and English for an unknown language name', async () => {
    const calls = answer(ok('{"data":{"translations":[{"translatedText":"x"}]}}'));
    box.set('locale', 'Hebrew (עברית)');
    await translateText('a', 'en');
    box.set('locale', 'Klingon');
    // The source is `fr` because the unknown language falls back to English: from `en`, source and
    // target would match, nothing would be sent and the list below would hold one target.
    await translateText('a', 'fr');
    expect(calls.map((c) => JSON.parse(c.init?.body ?? '').target)).toEqual(['iw', 'en']);
  });
});

describe('the cloud stand-in answers translations', () => {
  let cloud: StandInProcess;
  // One process serves all the rows. Port 0 lets the system pick a free port, so the address is
  // known only from `cloud.url` once it has started.
  beforeAll(async () => {
    cloud = await spawnStandIn(join(__dirname, '../../../dev/cloud/server.mjs'), ['--port', '0'], 'cloud stand-in');
  });
  afterAll(() => cloud.stop());

  // The last column is the HTTP status expected in the log, or null where no refusal is expected.
  // Refused rows show the original text, just as an untranslated one does, so the logged status is
  // what tells them apart.
  it.each([
    ['a text of its fixture', 'Hello everyone', 'local-stand-in', 'Bonjour à tous', null],
    ['another text, unchanged', 'Grace and peace', 'local-stand-in', 'Grace and peace', null],
    ['a request without a key, refused', 'Hello everyone', '', 'Hello everyone', 403],
    ['a request with a key it does not know, refused', 'Hello everyone', 'revoked-key', 'Hello everyone', 400],
  ])('%s', async (_case, text, key, shown, refusal) => {
    // Replaces the settings made in `beforeEach`, whose French locale still applies and gives the
    // first row its answer.
    overrideSettings({ translateBase: cloud.url, translateApiKey: key });
    expect(await translateText(text, 'en')).toBe(shown);
    if (refusal !== null)
      expect(fake.lines).toContain(`Error during translation: Error: Translation failed with status: ${refusal}`);
  });
});

// Matching is exact and case-sensitive: `Image` is not `image`, so it falls back to text, as do
// the empty string and the word `null`.
it.each([
  ['text', 'text'],
  ['audio', 'audio'],
  ['image', 'image'],
  ['null', 'text'],
  ['', 'text'],
  ['video', 'text'],
  ['Image', 'text'],
])('returnMediaType(%j) is %s', (stored, kind) => {
  expect(returnMediaType(stored)).toBe(kind);
});
