import { log, logFailure, platform } from '@/platform';
import { appSettings } from '../settings';

// The sign-in token comes from the community, which sits above; it hands its source in at start.
let idTokenSource: (() => Promise<string | null>) | null = null;

export function setIdTokenSource(source: (() => Promise<string | null>) | null): void {
  idTokenSource = source;
}

export interface GlobalNotification {
  body: string;
  id: string;
  image: string;
  screen: string;
  title: string;
  topic: string;
  topicId: string;
}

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
    const { body, id, image, screen, title, topic, topicId } = notification;
    const reply = await platform().http.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify({ body, id, image, screen, title, topic, topicId }),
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
