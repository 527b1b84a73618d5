import { appSettings } from '@/frame/settings';
import { MyServices } from '@/frame/MyServices';
import { log, logFailure, platform } from '@/platform';

const TIMEOUT_MS = 120_000;

/** A result of the page or image search; only these fields are read. */
export interface CommentaryItem {
  htmlTitle?: unknown;
  htmlSnippet?: unknown;
  link?: unknown;
}

export type CommentaryKind = 'web' | 'image';

/** The request address: q first, then searchType for pictures, then the key and the engine id. */
export function commentaryUrl(query: string, kind: CommentaryKind): string {
  const s = appSettings();
  const params: [string, string][] = [['q', query]];
  if (kind === 'image') params.push(['searchType', 'image']);
  params.push(['key', s.webApiKey ?? ''], ['cx', s.searchEngineId ?? '']);
  return s.commentarySearchBase + '?' + params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The reply's items, or null on any failure. The address carries the API key, so only the
 * status or the message is logged.
 */
export async function searchCommentaryItems(query: string, kind: CommentaryKind): Promise<CommentaryItem[] | null> {
  const failure = kind === 'web' ? 'Failed to fetch search results' : 'Failed to fetch image results';
  const reply = await platform().http.request(commentaryUrl(query, kind), { timeoutMs: TIMEOUT_MS });
  if (!reply.ok) {
    log.debug(`${failure}: ${reply.kind === 'status' ? `HTTP ${reply.status}` : reply.message}`);
    return null;
  }
  try {
    const decoded = JSON.parse(reply.text) as { items?: unknown } | null;
    const items = decoded?.items;
    if (!Array.isArray(items)) throw new Error('the reply has no list of items');
    return items.filter((i): i is CommentaryItem => typeof i === 'object' && i !== null);
  } catch (e) {
    logFailure(failure, e);
    return null;
  }
}

/** Markup and entities of a title or snippet as plain text; a missing one gives the fallback. */
export function plainText(value: unknown, fallback: string): string {
  return typeof value === 'string' ? MyServices.parseHtmlString(value) : fallback;
}

export const linkOf = (item: CommentaryItem): string => (typeof item.link === 'string' ? item.link : '');
