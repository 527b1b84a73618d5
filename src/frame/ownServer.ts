// Requests to the app's own server other than the version files.
import { type HttpRequest, type HttpResult, log, logFailure, platform } from '@/platform';
import { appSettings } from './settings';

export function serverBase(): string {
  return appSettings().ownServerBase.replace(/\/+$/, '');
}

/** "HTTP 503 Service Unavailable" for a status reply, else the transport's message. */
export function failureText(reply: Exclude<HttpResult, { ok: true }>): string {
  return reply.kind === 'status' ? `HTTP ${reply.status} ${reasonPhrase(reply.status)}`.trim() : reply.message;
}

/** The decoded body whatever the status: an error reply's body is read like any other. */
async function getJson(what: string, url: string, init?: HttpRequest): Promise<unknown> {
  const reply = await platform().http.request(url, init);
  if (!reply.ok && (reply.kind !== 'status' || reply.body === undefined)) {
    log.debug(`${what}: ${failureText(reply)}`);
    return null;
  }
  try {
    return JSON.parse(reply.ok ? reply.text : (reply.body ?? ''));
  } catch (e) {
    logFailure(what, e);
    return null;
  }
}

/** The maker's other apps ({app, link} records); null on a network or format failure. */
export async function getApps(): Promise<unknown> {
  return getJson('getApps', serverBase() + '/web/getApps');
}

/** Quiz questions: type "1" the challenge, "0" the test; null on a network or format failure. */
export async function getQuiz(type: string): Promise<unknown> {
  return getJson('getQuiz', serverBase() + '/VevezovBible/getQuiz', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'type=' + encodeURIComponent(type),
  });
}

/** Base of the quiz and sponsor interface. */
export function ctrlUrl(): string {
  return serverBase() + '/VevezovBible/';
}

// The HTTP port reports the status code only; the log line wants its reason phrase.
const REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number): string {
  return REASONS[status] ?? '';
}
