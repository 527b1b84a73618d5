// The user documents (`users`, id = e-mail address) and the username claims (`usernames`, id =
// the username's key) that keep usernames unique. A claim holds only its owner's user id.
import { platform } from '@/platform';
import { doc, serverTimestamp } from '@/platform/documents/model';
import type { Transaction } from '@/platform/documents/types';

export const userPath = (email: string) => doc('users', email);

/** Longest username: its push topic stays far below the messaging service's 900 characters. */
export const USERNAME_MAX = 30;
/** Longest display name the cloud keeps. */
export const NAME_MAX = 100;

/** A username as stored: composed (NFC), so "José" typed either way is one text. */
export const normalUsername = (username: string) => username.normalize('NFC');
/** The claim's key: the stored username lower-cased, as the security rules compute it. */
export const usernameKey = (username: string) => normalUsername(username).toLowerCase();
export const claimPath = (username: string) => doc('usernames', usernameKey(username));

/** At most `max` UTF-16 units, never cutting a character in two. */
export function clipUsername(username: string, max = USERNAME_MAX): string {
  let out = '';
  for (const ch of username) {
    if (out.length + ch.length > max) break;
    out += ch;
  }
  return out;
}

/** Suffixes tried after the name itself when a username is taken: name2, name3, ... */
const MAX_SUFFIX = 99;

export type CreateOutcome = { created: true; username: string } | { created: false; existing: Record<string, unknown> };

async function claimFree(tx: Transaction, username: string, uid: string): Promise<boolean> {
  const claim = await tx.get(claimPath(username));
  return !claim.exists || claim.get('uid') === uid;
}

/**
 * Creates the user document with its username claim in one transaction. The username is
 * composed, clipped to USERNAME_MAX and, when taken, given the first free numeric suffix. A
 * document made meanwhile on another device is returned as it is.
 */
export function createUserDocument(
  email: string,
  uid: string,
  fields: { name: string; username: string; country: string },
): Promise<CreateOutcome> {
  return platform().documents.runTransaction(async (tx): Promise<CreateOutcome> => {
    const existing = await tx.get(userPath(email));
    if (existing.exists) return { created: false, existing: existing.data() ?? {} };
    const base = clipUsername(normalUsername(fields.username));
    let username = base;
    if (username !== '') {
      let suffix = 1;
      while (!(await claimFree(tx, username, uid))) {
        suffix++;
        if (suffix > MAX_SUFFIX) throw new Error(`No free username for ${base}`);
        username = clipUsername(base, USERNAME_MAX - String(suffix).length) + String(suffix);
      }
      tx.set(claimPath(username), { uid });
    }
    tx.set(userPath(email), {
      name: clipUsername(fields.name, NAME_MAX),
      username,
      badges: [],
      points: 0,
      timestamp: serverTimestamp(),
      country: fields.country,
    });
    return { created: true, username };
  });
}

/** True when any account holds the username's claim, this one included (letter case and composition ignored). */
export async function usernameClaimed(username: string): Promise<boolean> {
  return (await platform().documents.getDoc(claimPath(username))).exists;
}

/**
 * Moves the account to a new username: takes the new claim, frees the old one and updates the
 * document, in one transaction. False when the name is claimed already.
 */
export function renameUser(email: string, uid: string, fields: { name: string; username: string }): Promise<boolean> {
  return platform().documents.runTransaction(async (tx) => {
    const user = await tx.get(userPath(email));
    if (!user.exists) throw new Error(`No user document for ${email}`);
    const old = user.get('username');
    if ((await tx.get(claimPath(fields.username))).exists) return false;
    const oldClaim = typeof old === 'string' && old !== '' ? await tx.get(claimPath(old)) : null;
    tx.set(claimPath(fields.username), { uid });
    if (oldClaim?.exists && oldClaim.get('uid') === uid) tx.delete(claimPath(old as string));
    tx.update(userPath(email), { name: fields.name, username: fields.username });
    return true;
  });
}
