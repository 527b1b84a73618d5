/*
 * Sends a request through fetch and hands back failures as HttpResult values instead of throwing.
 * One abort timer runs until the body has been read; the body is read chunk by chunk when the
 * caller wants progress and the response has a stream, otherwise in one go.
 */
import type { HttpPort, HttpRequest, HttpResult } from './types';

const DEFAULT_TIMEOUT_MS = 30_000;

function lengthOf(response: Response): number | null {
  const raw = response.headers.get('content-length');
  // Only plain digits count: "1024" gives 1024, while "12, 12" gives null instead of NaN.
  if (raw === null || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

async function readBody(response: Response, init: HttpRequest): Promise<string> {
  const total = lengthOf(response);
  const reader = init.onProgress && response.body ? response.body.getReader() : null;
  if (!reader) {
    const text = await response.text();
    init.onProgress?.(text.length, total);
    return text;
  }
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    // A character's bytes may be split across two chunks; stream mode holds the incomplete part
    // until the next one, and the final decode() flushes what is left.
    text += decoder.decode(value, { stream: true });
    init.onProgress?.(received, total);
  }
  return text + decoder.decode();
}

/** fetch with a time-out over the whole exchange, body included. */
export async function fetchRequest(url: string, init: HttpRequest = {}): Promise<HttpResult> {
  const controller = new AbortController();
  const timeoutMs = init.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    if (!response.ok) {
      // A failed body read becomes '' so that the status still reaches the caller.
      const body = await response.text().catch(() => '');
      return { ok: false, kind: 'status', status: response.status, message: `HTTP ${response.status}`, body };
    }
    const text = await readBody(response, init);
    return { ok: true, status: response.status, text, contentLength: lengthOf(response) };
  } catch (e) {
    // An abort surfaces as an ordinary rejection, so the flag set before it tells a time-out from
    // a network failure.
    if (timedOut) return { ok: false, kind: 'timeout', message: `Timed out after ${timeoutMs} ms` };
    return { ok: false, kind: 'network', message: String(e) };
  } finally {
    clearTimeout(timer);
  }
}

export const fetchHttp = { request: fetchRequest } satisfies HttpPort;
