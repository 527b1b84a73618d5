// The user documents (`users`, id = e-mail address) and the username claims (`usernames`,
// id = the lower-cased username) that keep usernames unique.
import { platform } from '@/platform';
import { doc, serverTimestamp } from '@/platform/documents/model';
import type { Transaction } from '@/platform/documents/types';

export const userPath = (email: string) => doc('users', email);
export const claimPath = (username: string) => doc('usernames', username.toLowerCase());

/** Suffixes tried after the name itself when a username is taken: name2, name3, ... */
const MAX_SUFFIX = 99;

export type CreateOutcome = { created: true; username: string } | { created: false; existing: Record<string, unknown> };

/** Whether the claim is free for this account (missing, or already this account's). */
async function claimFree(tx: Transaction, username: string, email: string): Promise<boolean> {
  const claim = await tx.get(claimPath(username));
  return !claim.exists || claim.get('email') === email;
}

/**
 * Creates the user document with its username claim in one transaction; a taken username gets
 * the first free numeric suffix. A document made meanwhile on another device is returned as it is.
 */
export function createUserDocument(
  email: string,
  fields: { name: string; username: string; country: string },
): Promise<CreateOutcome> {
  return platform().documents.runTransaction(async (tx): Promise<CreateOutcome> => {
    const existing = await tx.get(userPath(email));
    if (existing.exists) return { created: false, existing: existing.data() ?? {} };
    let username = fields.username;
    if (username !== '') {
      let suffix = 1;
      while (!(await claimFree(tx, username, email))) {
        suffix++;
        if (suffix > MAX_SUFFIX) throw new Error(`No free username for ${fields.username}`);
        username = fields.username + String(suffix);
      }
      tx.set(claimPath(username), { email });
    }
    tx.set(userPath(email), {
      name: fields.name,
      username,
      badges: [],
      points: 0,
      timestamp: serverTimestamp(),
      country: fields.country,
    });
    return { created: true, username };
  });
}

/** True when another account holds the username (letter case ignored). */
export async function usernameTakenByOther(username: string, email: string): Promise<boolean> {
  const claim = await platform().documents.getDoc(claimPath(username));
  return claim.exists && claim.get('email') !== email;
}

/**
 * Moves the account to a new username: takes the new claim, frees the old one and updates the
 * document, in one transaction. False when another account took the name first.
 */
export function renameUser(email: string, fields: { name: string; username: string }): Promise<boolean> {
  return platform().documents.runTransaction(async (tx) => {
    const user = await tx.get(userPath(email));
    if (!user.exists) throw new Error(`No user document for ${email}`);
    const old = user.get('username');
    const sameClaim = typeof old === 'string' && old.toLowerCase() === fields.username.toLowerCase();
    if (!sameClaim && !(await claimFree(tx, fields.username, email))) return false;
    const oldClaim = typeof old === 'string' && old !== '' && !sameClaim ? await tx.get(claimPath(old)) : null;
    if (!sameClaim) tx.set(claimPath(fields.username), { email });
    if (oldClaim?.exists && oldClaim.get('email') === email) tx.delete(claimPath(old as string));
    tx.update(userPath(email), { name: fields.name, username: fields.username });
    return true;
  });
}
