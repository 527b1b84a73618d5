// Cloud Translation v2 as the local cloud stand-in answers it: POST /language/translate/v2?key=…
// with {q, target, source, format}, `q` one text or a list of them, as Google takes it. Known
// texts come from a small fixture; any other text comes back unchanged. Like Google it refuses a
// missing or unknown key, a missing target and a source equal to the target.
import { readJson } from '../readBody.mjs';
import { STAND_IN_KEY } from './standInKey.mjs';

const FIXTURE = {
  'Hello everyone': { fr: 'Bonjour à tous', de: 'Hallo zusammen', es: 'Hola a todos' },
  'God is good': { fr: 'Dieu est bon', de: 'Gott ist gut', es: 'Dios es bueno' },
};
const MAX_BODY = 204_800;

/** Google's v2 error object. */
const failure = (code, message, reason, status) => ({
  error: { code, message, errors: [{ message, domain: 'global', reason }], ...(status ? { status } : {}) },
});

export default function routes({ cors }) {
  const reply = (res, status, body) => {
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(body));
  };
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/language/translate/v2') return false;
    if (req.method !== 'POST') return (reply(res, 405, failure(405, 'POST only', 'httpMethodNotAllowed')), true);
    const key = url.searchParams.get('key') ?? '';
    if (key === '') {
      reply(res, 403, failure(403, 'The request is missing a valid API key.', 'forbidden', 'PERMISSION_DENIED'));
      return true;
    }
    if (key !== STAND_IN_KEY) {
      reply(
        res,
        400,
        failure(400, 'API key not valid. Please pass a valid API key.', 'badRequest', 'INVALID_ARGUMENT'),
      );
      return true;
    }
    const body = await readJson(req, MAX_BODY);
    const { target, source } = body ?? {};
    const texts = typeof body?.q === 'string' ? [body.q] : body?.q;
    if (!Array.isArray(texts) || texts.length === 0 || texts.some((t) => typeof t !== 'string')) {
      return (reply(res, 400, failure(400, 'Required Text', 'required')), true);
    }
    if (typeof target !== 'string' || target === '') {
      return (reply(res, 400, failure(400, 'Required Target language', 'required')), true);
    }
    if (source === target) {
      return (reply(res, 400, failure(400, `Bad language pair: ${source}|${target}`, 'badRequest')), true);
    }
    // Without a source Google names the language it detected; the fixture's texts are English.
    const translations = texts.map((q) => ({
      translatedText: FIXTURE[q]?.[target] ?? q,
      ...(typeof source === 'string' && source !== '' ? {} : { detectedSourceLanguage: 'en' }),
    }));
    reply(res, 200, { data: { translations } });
    return true;
  };
}
