// The profile page's reads and writes (no time-outs on this page).
import { format } from 'date-fns';
import { box } from '@/frame/box';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { logFailure, platform } from '@/platform';
import { query, Timestamp, where } from '@/platform/documents/model';
import { getBookController } from '@/text/BookController';
import { moveUsernameTopic } from './usernameTopic';
import { OWNER_FIELD, ownerField } from './owner';
import { NAME_MAX, normalUsername, renameUser, USERNAME_MAX, usernameClaimed, userPath } from './users';

const ICON = 'alert-circle';

export interface ProfileData {
  name: string;
  username: string;
  email: string;
  created: string;
}

/** Local date and time with milliseconds, and microseconds when there are any. */
export function creationText(value: unknown): string {
  if (!(value instanceof Timestamp)) return 'N/A';
  const text = format(value.toDate(), 'yyyy-MM-dd HH:mm:ss.SSS');
  const micros = Math.floor(value.nanoseconds / 1000) % 1000;
  return micros === 0 ? text : text + String(micros).padStart(3, '0');
}

/** The signed-in user's document for the page; null when there is none. */
export async function loadUserData(email: string): Promise<ProfileData | null> {
  const d = await platform().documents.getDoc(userPath(email));
  if (!d.exists) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    name: text(d.get('name')),
    username: text(d.get('username')),
    email: d.id,
    created: creationText(d.get('timestamp')),
  };
}

/**
 * Whether any user holds this username, letter case and composition ignored; the user's own
 * claim counts too, so changing only the letter case of one's username is refused.
 */
export function checkUsernameExists(username: string): Promise<boolean> {
  return usernameClaimed(username);
}

/**
 * Records per batch. Each moved record's rule reads the user document; the cloud's rules allow
 * 20 document reads in one batch, summed over its writes.
 */
const BATCH_WRITES = 5;

/**
 * The user's earlier records take the new username. They are found by their owner, the
 * account, so records a failed earlier rename left behind move too, and nobody else's can.
 */
export async function updateUsernameAcrossCollections(_oldName: string, newName: string): Promise<void> {
  const documents = platform().documents;
  const { ownerId } = ownerField();
  const updates: { path: string; field: string }[] = [];
  for (const [collection, field] of [
    ['achievements', 'username'],
    ['prayerRequests', 'username'],
    ['topics', 'createdBy'],
  ] as const) {
    const found = await documents.getDocs(query(collection, where(OWNER_FIELD, '==', ownerId)));
    for (const d of found.docs) if (d.get(field) !== newName) updates.push({ path: d.path, field });
  }
  for (let i = 0; i < updates.length; i += BATCH_WRITES) {
    const batch = documents.writeBatch();
    for (const u of updates.slice(i, i + BATCH_WRITES)) batch.update(u.path, { [u.field]: newName });
    await batch.commit();
  }
}

/** The message for a name or username longer than the cloud keeps; null when both fit. */
export function lengthProblem(name: string, username: string): string | null {
  if (username.length > USERNAME_MAX) return `A username can have at most ${USERNAME_MAX} characters`;
  if (name.length > NAME_MAX) return `A name can have at most ${NAME_MAX} characters`;
  return null;
}

/** Save: the checks, the rename, the document and the stored identity; the page's toasts. */
export async function updateProfile(nameField: string, usernameField: string): Promise<void> {
  const book = getBookController();
  const email = book.email;
  if (email === '') return;
  const t = currentCatalogue();
  const name = nameField.trim();
  const username = normalUsername(usernameField.trim());
  if (name === '' || username === '') {
    MyServices.showToast(t.emptyField, ICON, 5);
    return;
  }
  const tooLong = lengthProblem(name, username);
  if (tooLong !== null) {
    MyServices.showToast(tooLong, ICON, 5);
    return;
  }
  try {
    const documents = platform().documents;
    const current = await documents.getDoc(userPath(email));
    if (!current.exists) throw new Error(`No user document for ${email}`);
    const old = current.get('username');
    const oldName = typeof old === 'string' ? old : '';
    if (username !== oldName) {
      if (await checkUsernameExists(username)) {
        MyServices.showToast(t.usernameTaken, ICON, 5);
        return;
      }
      // The new claim first: the records may only move to a name this account holds.
      if (!(await renameUser(email, ownerField().ownerId, { name, username }))) {
        MyServices.showToast(t.usernameTaken, ICON, 5);
        return;
      }
      await updateUsernameAcrossCollections(oldName, username);
      await moveUsernameTopic(oldName, username);
    } else {
      await documents.updateDoc(userPath(email), { name, username });
    }
    box.set('vevezov_name', name);
    box.set('vevezov_username', username);
    book.setIdentity({ name, username });
    MyServices.showToast(t.success_message, ICON, 5);
  } catch (e) {
    logFailure('profile save', e);
  }
}
