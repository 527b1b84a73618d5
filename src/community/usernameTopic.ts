// A username as a push topic: the messaging service takes [A-Za-z0-9-_.~%] in topic names,
// so every other character is percent-encoded as UTF-8. Plain ASCII names stay as they are.
import { logFailure, platform } from '@/platform';

const KEPT = /[A-Za-z0-9\-_.~]/;

/** The push topic of a username; null for the empty username, which subscribes nothing. */
export function usernameTopic(username: string): string | null {
  if (username === '') return null;
  let out = '';
  for (const ch of username) {
    if (KEPT.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export async function subscribeUsernameTopic(username: string): Promise<void> {
  const topic = usernameTopic(username);
  if (topic !== null) await platform().push.subscribeToTopic(topic);
}

/** After a rename: the new username's topic joined, the old one left. */
export async function moveUsernameTopic(from: string, to: string): Promise<void> {
  const old = usernameTopic(from);
  const next = usernameTopic(to);
  if (old === next) return;
  try {
    if (next !== null) await platform().push.subscribeToTopic(next);
    if (old !== null) await platform().push.unsubscribeFromTopic(old);
  } catch (e) {
    logFailure('push topic move', e);
  }
}
