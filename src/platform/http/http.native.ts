/*
 * Chooses between two ways to send a request: a GET with a progress callback is downloaded to a
 * temporary cache file and read back as text, and anything else goes to fetchRequest. Both give
 * the same HttpResult shape, so callers need not know which one ran.
 */
import * as FS from 'expo-file-system/legacy';
import { fetchRequest } from './fetchHttp';
import type { HttpPort, HttpRequest, HttpResult } from './types';

// React Native's fetch has no body stream, so downloads that report progress
// go through the file system's resumable download instead.
async function download(url: string, init: HttpRequest): Promise<HttpResult> {
  const temp = `${FS.cacheDirectory}dl-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  let total: number | null = null;
  const task = FS.createDownloadResumable(url, temp, { headers: init.headers }, (p) => {
    // A total of zero or less means the length is unknown, which the callback expects as null.
    total = p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null;
    init.onProgress?.(p.totalBytesWritten, total);
  });
  const timeoutMs = init.timeoutMs ?? 30_000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), timeoutMs);
    });
    const outcome = await Promise.race([task.downloadAsync(), timeout]);
    if (outcome === 'timeout') {
      // Losing the race does not stop the download, so it is cancelled here before the file is
      // deleted below.
      await task.cancelAsync().catch(() => undefined);
      return { ok: false, kind: 'timeout', message: `Timed out after ${timeoutMs} ms` };
    }
    if (!outcome) return { ok: false, kind: 'network', message: 'Download cancelled' };
    // The download also completes for error replies: a 404 leaves its error page in the file,
    // which is read as the failure's body.
    if (outcome.status < 200 || outcome.status >= 300) {
      const body = await FS.readAsStringAsync(outcome.uri).catch(() => '');
      return { ok: false, kind: 'status', status: outcome.status, message: `HTTP ${outcome.status}`, body };
    }
    const text = await FS.readAsStringAsync(outcome.uri);
    // Keys of this plain object are case-sensitive, so both spellings are tried.
    const header = outcome.headers['Content-Length'] ?? outcome.headers['content-length'];
    return {
      ok: true,
      status: outcome.status,
      text,
      contentLength: header && /^\d+$/.test(header) ? Number(header) : null,
    };
  } catch (e) {
    return { ok: false, kind: 'network', message: String(e) };
  } finally {
    clearTimeout(timer);
    // Runs on success and failure alike; a rejection here would replace the result already being
    // returned, so it is swallowed.
    await FS.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
  }
}

export const http = {
  request: (url, init = {}) =>
    init.onProgress && (init.method ?? 'GET') === 'GET' ? download(url, init) : fetchRequest(url, init),
} satisfies HttpPort;
