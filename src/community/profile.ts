// The profile page's reads and writes (no time-outs on this page).
import { format } from 'date-fns';
import { box } from '@/frame/box';
import { currentCatalogue, MyServices } from '@/frame/MyServices';
import { logFailure, platform } from '@/platform';
import { query, Timestamp, where } from '@/platform/documents/model';
import { getBookController } from '@/text/BookController';
import { moveUsernameTopic } from './usernameTopic';
import { renameUser, usernameTakenByOther, userPath } from './users';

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

/** Whether another account holds this username, letter case ignored. */
export function checkUsernameExists(username: string): Promise<boolean> {
  return usernameTakenByOther(username, getBookController().email);
}

/** The user's earlier records take the new username, in one batch. */
export async function updateUsernameAcrossCollections(oldName: string, newName: string): Promise<void> {
  const documents = platform().documents;
  const batch = documents.writeBatch();
  for (const [collection, field] of [
    ['achievements', 'username'],
    ['prayerRequests', 'username'],
    ['topics', 'createdBy'],
  ] as const) {
    const found = await documents.getDocs(query(collection, where(field, '==', oldName)));
    for (const d of found.docs) batch.update(d.path, { [field]: newName });
  }
  await batch.commit();
}

/** Save: the checks, the rename, the document and the stored identity; the page's toasts. */
export async function updateProfile(nameField: string, usernameField: string): Promise<void> {
  const book = getBookController();
  const email = book.email;
  if (email === '') return;
  const t = currentCatalogue();
  const name = nameField.trim();
  const username = usernameField.trim();
  if (name === '' || username === '') {
    MyServices.showToast(t.emptyField, ICON, 5);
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
      if (!(await renameUser(email, { name, username }))) {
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
