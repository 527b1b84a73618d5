/*
 * A small client for the drive's files and quota. Each request gets its address from url() and its
 * bearer token from headers(), goes through the platform's HTTP port, and has its result passed to
 * check(), which returns the text or throws. Replies that should be JSON then go through
 * parseObject, while a download is returned as plain text. A refused request or an unreadable
 * reply thus reaches the caller as a DriveError.
 */
import { platform, type HttpResult } from '@/platform';

// The drive REST API v3, app-data folder only, on the HTTP port (fetch on every platform). The
// client holds the token for its own life and never refreshes it; no error text carries it.
export const APP_DATA = 'appDataFolder';
export const LIST_FIELDS = 'files(id, name, mimeType, modifiedTime)';
export const QUOTA_FIELDS = 'storageQuota(limit,usage)';
const TIMEOUT_MS = 120_000;
const HOUR_MS = 3_600_000;

/**
 * Only id is checked when a reply is read; the other fields are passed on as they came.
 */
export interface DriveFile {
  id: string;
  name: string;
  mimeType?: string;
  modifiedTime?: string;
}

/**
 * Both amounts stay texts as the reply gives them, so a caller has to convert them before
 * calculating.
 */
export interface DriveQuota {
  limit?: string;
  usage?: string;
}

/**
 * status holds the HTTP status when the server answered with a failure; it is null when the
 * request failed in another way or the reply had the wrong shape.
 */
export class DriveError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'DriveError';
  }
}

/** The listing query of one file name in the app-data folder (quotes in the name escaped). */
export function nameQuery(fileName: string): string {
  // Backslashes are doubled first. In the other order the backslash put before a quote would
  // itself be doubled, and the quote would end the name early.
  return "name='" + fileName.replace(/\\/g, '\\\\').replace(/'/g, "\\'") + "' and parents in '" + APP_DATA + "'";
}

function check(result: HttpResult, what: string): string {
  if (result.ok) return result.text;
  throw new DriveError(`${what}: ${result.message}`, result.kind === 'status' ? result.status : null);
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DriveError(`${what}: the reply is not JSON`, null);
  }
  // null and arrays also have the type "object", so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new DriveError(`${what}: the reply is not an object`, null);
  return value as Record<string, unknown>;
}

/**
 * The boundary must not occur in any part, or the body would be split in the middle of the
 * content; a clash draws a new one.
 */
function boundaryFor(parts: string[]): string {
  for (;;) {
    const b = 'vevezov' + Math.random().toString(36).slice(2) + Date.now().toString(36);
    if (!parts.some((p) => p.includes(b))) return b;
  }
}

export class DriveApi {
  /**
   * One hour after the time given at construction, so a client made at 10:00 carries 11:00. The
   * requests do not look at it.
   */
  readonly expiresAt: Date;

  constructor(
    private readonly token: string,
    private readonly base: string,
    now: Date = new Date(),
  ) {
    this.expiresAt = new Date(now.getTime() + HOUR_MS);
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    return { Authorization: 'Bearer ' + this.token, ...extra };
  }

  /**
   * Undefined values are left out, so listFiles can pass its options straight on; with none left
   * there is no "?". Slashes at the end of the base go because each path brings its own.
   */
  private url(path: string, query: Record<string, string | undefined> = {}): string {
    const params = Object.entries(query)
      .filter((e): e is [string, string] => e[1] !== undefined)
      .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
      .join('&');
    return this.base.replace(/\/+$/, '') + path + (params ? '?' + params : '');
  }

  /** The files of the app-data folder, optionally of one name; null when the reply has no list. */
  async listFiles(options: { q?: string; fields?: string; orderBy?: string } = {}): Promise<DriveFile[] | null> {
    const reply = await platform().http.request(
      this.url('/drive/v3/files', { spaces: APP_DATA, q: options.q, fields: options.fields, orderBy: options.orderBy }),
      { headers: this.headers(), timeoutMs: TIMEOUT_MS },
    );
    const body = parseObject(check(reply, 'files.list'), 'files.list');
    // A reply without a list gives null, which callers can tell from an empty folder's []. Entries
    // without a text id are dropped, since download and deletion need one.
    if (!Array.isArray(body.files)) return null;
    return body.files.filter(
      (f): f is DriveFile => typeof f === 'object' && f !== null && typeof (f as DriveFile).id === 'string',
    );
  }

  /** Creates a file in the app-data folder from bytes in memory (multipart upload). */
  async createFile(name: string, content: string): Promise<DriveFile> {
    const metadata = JSON.stringify({ name, parents: [APP_DATA] });
    const boundary = boundaryFor([metadata, content]);
    // Two parts, first the JSON metadata naming the file and its folder, then the content. The
    // empty line ends each part's headers and the final "--" closes the body.
    const body =
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${metadata}\r\n` +
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--`;
    const reply = await platform().http.request(this.url('/upload/drive/v3/files', { uploadType: 'multipart' }), {
      method: 'POST',
      headers: this.headers({ 'Content-Type': `multipart/related; boundary=${boundary}` }),
      body,
      timeoutMs: TIMEOUT_MS,
    });
    const file = parseObject(check(reply, 'files.create'), 'files.create');
    if (typeof file.id !== 'string') throw new DriveError('files.create: no file id in the reply', null);
    return file as unknown as DriveFile;
  }

  /** The whole content of a file, as text. */
  async download(id: string): Promise<string> {
    // alt=media asks for the content; without it the reply would be the file's metadata.
    const reply = await platform().http.request(
      this.url('/drive/v3/files/' + encodeURIComponent(id), { alt: 'media' }),
      { headers: this.headers(), timeoutMs: TIMEOUT_MS },
    );
    return check(reply, 'files.get');
  }

  async deleteFile(id: string): Promise<void> {
    const reply = await platform().http.request(this.url('/drive/v3/files/' + encodeURIComponent(id)), {
      method: 'DELETE',
      headers: this.headers(),
      timeoutMs: TIMEOUT_MS,
    });
    // The text is not needed; the call is there to throw when the deletion was refused.
    check(reply, 'files.delete');
  }

  /** The storage quota of the about resource; null when the reply has none. */
  async storageQuota(): Promise<DriveQuota | null> {
    const reply = await platform().http.request(this.url('/drive/v3/about', { fields: QUOTA_FIELDS }), {
      headers: this.headers(),
      timeoutMs: TIMEOUT_MS,
    });
    const body = parseObject(check(reply, 'about.get'), 'about.get');
    const quota = body.storageQuota;
    if (typeof quota !== 'object' || quota === null) return null;
    const q = quota as Record<string, unknown>;
    return {
      limit: typeof q.limit === 'string' ? q.limit : undefined,
      usage: typeof q.usage === 'string' ? q.usage : undefined,
    };
  }
}
