// Cloud Translation v2 as the local cloud stand-in answers it: POST /language/translate/v2?key=…
// with {q, target, source, format}. Known texts come from a small fixture; any other text comes
// back unchanged, as a translation into its own language would.
import { readJson } from '../readBody.mjs';

const FIXTURE = {
  'Hello everyone': { fr: 'Bonjour à tous', de: 'Hallo zusammen', es: 'Hola a todos' },
  'God is good': { fr: 'Dieu est bon', de: 'Gott ist gut', es: 'Dios es bueno' },
};

export default function routes({ cors }) {
  const reply = (res, status, body) => {
    res.writeHead(status, { ...cors, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/language/translate/v2') return false;
    if (req.method !== 'POST') return (reply(res, 405, { error: { code: 405, message: 'POST only' } }), true);
    if (!url.searchParams.get('key')) {
      return (reply(res, 403, { error: { code: 403, message: 'The request is missing a valid API key.' } }), true);
    }
    const body = await readJson(req, 64 * 1024);
    const { q, target, source } = body ?? {};
    if (typeof q !== 'string' || typeof target !== 'string' || target === '') {
      return (reply(res, 400, { error: { code: 400, message: 'Invalid Value' } }), true);
    }
    const translatedText = source === target ? q : (FIXTURE[q]?.[target] ?? q);
    reply(res, 200, { data: { translations: [{ translatedText }] } });
    return true;
  };
}
