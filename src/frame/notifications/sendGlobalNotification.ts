import { log, logFailure, platform } from '@/platform';
import { appSettings } from '../settings';

// The sign-in token comes from the community, which sits above; it hands its source in at start.
let idTokenSource: (() => Promise<string | null>) | null = null;

export function setIdTokenSource(source: (() => Promise<string | null>) | null): void {
  idTokenSource = source;
}

/** A shared verse: its label, text and picture go to every reader of the language. */
export interface VerseNotification {
  body: string;
  id: string;
  image: string;
  screen: 'bible';
  title: string;
  topic: string;
  topicId: string;
}

/**
 * A chat message or a finished prayer: the relay writes the visible texts itself, with the
 * sender's name from the user document, from the message or prayer document named here.
 */
export type RecordNotification =
  | { id: string; screen: 'topic'; topic: string; topicId: string; messageId: string }
  | { id: string; screen: 'prayer'; topic: string; topicId: string; prayerId: string };

export type GlobalNotification = VerseNotification | RecordNotification;

/** The push relay's address; the app holds no credentials of its own for sending. */
export function pushRelayUrl(): string {
  return appSettings().pushRelayUrl ?? '';
}

/**
 * Sends one push to a topic through the relay, signed with the user's sign-in token:
 * true when sent, false when refused, null when it could not be asked.
 */
export async function sendGlobalNotification(notification: GlobalNotification): Promise<boolean | null> {
  try {
    const url = pushRelayUrl();
    if (url === '') throw new Error('No push relay is configured');
    const token = idTokenSource === null ? null : await idTokenSource();
    if (token === null) throw new Error('No sign-in token to send a push with');
    const reply = await platform().http.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(notification),
      timeoutMs: 30_000,
    });
    if (reply.ok) {
      log.debug('Notification Sent: ' + reply.text);
      return true;
    }
    if (reply.kind === 'status') {
      log.debug('Notification Sending Error Response status: ' + reply.status);
      log.debug('Notification Response body: ' + (reply.body ?? reply.message));
      return false;
    }
    throw new Error(reply.message);
  } catch (e) {
    logFailure('global notification', e);
    return null;
  }
}
