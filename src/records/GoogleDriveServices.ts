import { box } from '@/frame/box';
import { dataToBackup, MAX_BACKUP_CHARS, restorableBackup } from '@/frame/constant';
import { dialogStack } from '@/frame/dialogHost';
import { MyServices, currentCatalogue } from '@/frame/MyServices';
import { appSettings } from '@/frame/settings';
import { log, platform } from '@/platform';
import type { SignInResult } from '@/platform/auth/types';
import { getTtsController } from '@/reader/TtsController';
import { getBookController } from '@/text/BookController';
import type { NoteRow } from '@/text/DownloadController';
import { mergeBookmarks, storedBookmarkList } from './bookmarkMerge';
import { applyNoteElements, DatabaseHelper } from './DatabaseHelper';
import { DriveApi, LIST_FIELDS, nameQuery, type DriveFile } from './driveApi';
import { confirmCloudDeletion } from './driveDialogs';
import { onProcessReset } from '@/platform/processState';
import { getDownloadController } from '@/text/DownloadController';

export const ACCESS_TOKEN_KEY = 'access_token';
const RESTORE_RUNS = 3;
const QUOTA_RUNS = 3;
const DELETE_SETTLE_MS = 2000;
const CHECK = 'check';
const ERROR = 'alert-circle';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const joined = (...parts: string[]) => parts.join(' ');
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function toast(message: string, icon: string = CHECK): void {
  MyServices.showToast(message, icon, 4);
}

function busy(on: boolean): void {
  getBookController().setKeepWaiting(on);
}

// Newest first, so that a restore takes the latest copy if an older one was not deleted.
function listNamed(api: DriveApi, fileName: string): Promise<DriveFile[] | null> {
  // The result can be null as well as empty; callers treat both as no file found.
  return api.listFiles({ q: nameQuery(fileName), orderBy: 'modifiedTime desc' });
}

/**
 * Creates the new file first and deletes older ones of the same name only after it exists, so a
 * failed upload never leaves the drive without a backup. A failed clean-up is logged; the next
 * upload cleans again.
 */
async function replaceDriveFile(api: DriveApi, fileName: string, content: string): Promise<number> {
  const created = await api.createFile(fileName, content);
  let deleted = 0;
  try {
    // The listing can contain the file just created, so it is left out by id, as the names are
    // equal. With older copies A and B and new file C, C is passed over, A and B are deleted and
    // the result is 2.
    for (const f of (await listNamed(api, fileName)) ?? []) {
      if (f.id === created.id) continue;
      await api.deleteFile(f.id);
      // Counted after each finished deletion, so if a later one fails the result still tells how
      // many copies went.
      deleted++;
    }
  } catch (e) {
    log.debug(`Older ${fileName} not deleted: ${errorText(e)}`);
  }
  return deleted;
}

/**
 * Lives in memory and starts false in each process, even when a token from an earlier run is still
 * in the secure store.
 */
let signedInThisProcess = false;

/** Keeps the token of a successful sign-in (never logged); null when the user cancelled. */
async function acceptSignIn(result: SignInResult): Promise<string | null> {
  if (result.kind === 'cancelled') {
    log.debug('User cancelled sign-in');
    return null;
  }
  // Turned into an exception so that a failed sign-in takes the same catch path as a platform
  // error; a cancelled one returns null without an error.
  if (result.kind === 'failed') throw new Error(result.reason);
  signedInThisProcess = true;
  await platform().secureStore.setItem(ACCESS_TOKEN_KEY, result.user.accessToken);
  log.debug('Access token stored securely.');
  return result.user.accessToken;
}

async function silentSignIn(): Promise<void> {
  // The returned token is dropped: callers read it back from the store, where acceptSignIn has put
  // it.
  await acceptSignIn(await platform().auth.signInSilently());
}

/** The drive backup: sign-in and token, listing, quota, deletion, the uploads and restores. */
export class GoogleDriveServices {
  // --- sign-in and token ---

  static async signInOnly(): Promise<void> {
    // Errors end here, so a caller learns whether there is a token only by asking getAccessToken
    // afterwards.
    try {
      await silentSignIn();
    } catch (e) {
      log.debug('Error during Google Sign-In: ' + errorText(e));
    }
  }

  static async refreshAccessToken(): Promise<void> {
    // Runs the same silent sign-in as signInOnly. If it fails or is cancelled, the token stored
    // earlier stays in place, so a non-null token afterwards does not prove that the refresh
    // worked.
    try {
      await silentSignIn();
    } catch (e) {
      log.debug(errorText(e));
    }
  }

  /** The stored token; an empty one (an account that gave none) counts as none. */
  static async getAccessToken(): Promise<string | null> {
    const token = await platform().secureStore.getItem(ACCESS_TOKEN_KEY);
    return token ? token : null;
  }

  static getDriveApi(token: string): DriveApi {
    return new DriveApi(token, appSettings().driveApiBase);
  }

  static async isUserSignedIn(): Promise<boolean> {
    // Reports a successful sign-in during this process, not the presence of a token. After a
    // restart it is false until a sign-in succeeds, while backups may already work with the stored
    // token.
    return signedInThisProcess;
  }

  /** Signs out and forgets the stored token, so a later user of the device cannot reach this drive. */
  static async signOutGoogleAccount(): Promise<void> {
    try {
      await platform().auth.signOut();
      signedInThisProcess = false;
    } catch (e) {
      log.debug('Error during Google Sign-In: ' + errorText(e));
    }
    // A separate try block, so the token is removed even when the platform's sign-out fails.
    try {
      await platform().secureStore.deleteItem(ACCESS_TOKEN_KEY);
    } catch (e) {
      log.debug('Stored token not removed: ' + errorText(e));
    }
  }

  // --- listing, quota, deletion ---

  static async listAppDataFolderFiles(): Promise<void> {
    const token = await GoogleDriveServices.getAccessToken();
    if (token === null) {
      log.debug('access token is null');
      return;
    }
    try {
      const files = await GoogleDriveServices.getDriveApi(token).listFiles({ fields: LIST_FIELDS });
      const found = files !== null && files.length > 0;
      if (found) {
        log.debug('Files in appDataFolder:');
        for (const f of files)
          log.debug(`Name: ${f.name}, ID: ${f.id}, Type: ${String(f.mimeType)}, Modified: ${String(f.modifiedTime)}`);
      } else {
        log.debug('No files found in appDataFolder.');
      }
      // Reached only after a listing has succeeded. Without a token, or after an error, the
      // controller keeps its previous value.
      getBookController().setCloudBackupData(found);
    } catch (e) {
      log.debug('Error listing files: ' + errorText(e));
    }
  }

  /** The quota into TtsController; after an error the token is refreshed and the check runs again, a few times at most. */
  static async checkStorageSpace(): Promise<void> {
    for (let run = 1; run <= QUOTA_RUNS; run++) {
      // Not awaited, so the quota does not wait for the listing; it is started again on each run.
      void GoogleDriveServices.listAppDataFolderFiles();
      // Read inside the loop because the refresh at the end of a failed run may have stored a new
      // token.
      const token = await GoogleDriveServices.getAccessToken();
      if (token === null) {
        log.debug('User is not signed in.');
        return;
      }
      try {
        const quota = await GoogleDriveServices.getDriveApi(token).storageQuota();
        const tts = getTtsController();
        // An answer without quota details is final: it is marked as missing and not tried again,
        // unlike an exception.
        if (quota === null) {
          log.debug('Unable to fetch storage quota details.');
          tts.setHasStorageInfo(false);
          return;
        }
        // Both values are parsed before the controller is touched. If one is missing, the
        // exception leads to another run and no half-filled figures are shown.
        const limit = parseBytes(quota.limit, 'limit');
        const usage = parseBytes(quota.usage, 'usage');
        tts.setHasStorageInfo(true);
        // The third figure is the space left: a limit of 100 and a usage of 30 give 70.
        tts.updateStorageInfo(limit, usage, limit - usage);
        return;
      } catch (e) {
        log.debug('Error getting storage information: ' + errorText(e));
        // Skipped after the last run, when no further check would use the new token.
        if (run < QUOTA_RUNS) await GoogleDriveServices.refreshAccessToken();
      }
    }
  }

  static async deleteBackupFile(fileName: string): Promise<void> {
    try {
      const token = await GoogleDriveServices.getAccessToken();
      // Thrown inside the try so that a missing token is logged and passed on like any other
      // failure.
      if (token === null) throw new Error('No access token stored; sign in first');
      const api = GoogleDriveServices.getDriveApi(token);
      const files = await listNamed(api, fileName);
      if (files && files.length > 0) await api.deleteFile(files[0].id);
    } catch (e) {
      log.debug(`Error deleting ${fileName}: ${errorText(e)}`);
      // Passed on because clearCloudData needs the error to show its failure message.
      throw e;
    }
    // Holds back the new listing for 2000 ms after the deletion. The caller waits too, so the
    // success message in clearCloudData also appears after this pause.
    await sleep(DELETE_SETTLE_MS);
    log.debug(fileName + ' deleted successfully.');
    void GoogleDriveServices.listAppDataFolderFiles();
  }

  static async clearCloudData(fileName: string): Promise<void> {
    // The short name is for the dialog and messages only ('notes.json' becomes 'notes'); the
    // deletion below needs the full file name.
    const name = fileName.replace('.json', '');
    if (!(await confirmCloudDeletion(name))) return;
    try {
      await GoogleDriveServices.deleteBackupFile(fileName);
      dialogStack.showFlash(name + ' has been deleted successfully!');
    } catch (e) {
      dialogStack.showFlash('Failed to delete ' + name + ': ' + errorText(e));
    }
  }

  // --- uploads ---

  /**
   * Uploads backup.json; true when it landed. `othersFailed` (the bookmarks or notes upload before
   * it did not land) turns the closing toast into the failure, so success is said only for all three.
   */
  static async backupToDrive(token: string, othersFailed = false): Promise<boolean> {
    busy(true);
    const catalogue = currentCatalogue();
    try {
      const api = GoogleDriveServices.getDriveApi(token);
      await replaceDriveFile(api, 'backup.json', JSON.stringify(dataToBackup()));
      if (othersFailed) toast(joined(catalogue.backup, catalogue.failed));
      else toast(joined(catalogue.data, catalogue.backup, catalogue.success_message));
      return true;
    } catch (e) {
      log.debug('Backup failed: ' + errorText(e));
      toast(joined(catalogue.backup, catalogue.failed));
      return false;
    } finally {
      busy(false);
    }
  }

  /**
   * Uploads notes.json; true when it landed or there was nothing to send. Reading the notes is the
   * one step whose failure reaches the caller.
   */
  static async uploadNotesToDrive(silent: boolean): Promise<boolean> {
    const db = await new DatabaseHelper().initDb();
    const rows = await db.getAll<NoteRow>('SELECT * FROM Notes');
    busy(true);
    if (rows.length === 0) {
      if (!silent) toast('Note directory is empty and cannot be Saved');
      busy(false);
      return true;
    }
    const catalogue = currentCatalogue();
    try {
      const deleted = await replaceDriveFile(await apiAfterSignIn(), 'notes.json', JSON.stringify(rows));
      if (deleted > 0) log.debug('Existing file deleted.');
      if (!silent) toast(joined(catalogue.noteText, catalogue.backup, catalogue.success_message));
      return true;
    } catch (e) {
      log.debug('Notes backup failed: ' + errorText(e));
      await GoogleDriveServices.refreshAccessToken();
      if (!silent) toast(joined(catalogue.noteText, catalogue.backup, catalogue.failed_message));
      return false;
    } finally {
      busy(false);
    }
  }

  /** Uploads bookmarks.json; true when it landed or there was nothing to send. */
  static async backupBookmarksToDrive(silent: boolean): Promise<boolean> {
    busy(true);
    const catalogue = currentCatalogue();
    try {
      const list = storedBookmarkList();
      if (list.length === 0) {
        if (!silent) toast('No Bookmark file found for backup', ERROR);
        return true;
      }
      await replaceDriveFile(await apiAfterSignIn(), 'bookmarks.json', JSON.stringify(list));
      if (!silent) toast(joined(catalogue.bookmarkText, catalogue.backup, catalogue.success_message));
      log.debug('Bookmarks Saved to Google Drive.');
      return true;
    } catch (e) {
      log.debug(errorText(e));
      await GoogleDriveServices.refreshAccessToken();
      return false;
    } finally {
      busy(false);
    }
  }

  static async authenticateAndBackup(): Promise<void> {
    try {
      const token = await tokenOrChooser();
      if (token !== null) await GoogleDriveServices.backupToDrive(token);
    } catch (e) {
      log.debug('Error during authentication and backup: ' + errorText(e));
    }
  }

  /**
   * The settings' Backup: signed in first (the stored token, a silent sign-in, else the account
   * chooser), then bookmarks, notes and settings; "Data Backup Successful" only when all three landed.
   * A cancelled sign-in uploads nothing.
   */
  static async backupFromSettings(): Promise<void> {
    const token = await signedInToken();
    if (token === null) return;
    const bookmarks = await GoogleDriveServices.backupBookmarksToDrive(false);
    const notes = await GoogleDriveServices.uploadNotesToDrive(false);
    await GoogleDriveServices.backupToDrive(token, !(bookmarks && notes));
  }

  /** The settings' Restore: signed in first, as the backup is (the account chooser on a new device). */
  static async restoreFromSettings(): Promise<void> {
    if ((await signedInToken()) === null) return;
    await GoogleDriveServices.restoreFromDrive(false);
  }

  static async signInOnlyAndBackupToDrive(): Promise<void> {
    await GoogleDriveServices.signInOnly();
    const token = await GoogleDriveServices.getAccessToken();
    // Started but not awaited: the caller gets control back while the upload is still running.
    if (token !== null) void GoogleDriveServices.backupToDrive(token);
  }

  // --- restores (downloads are parsed in memory) ---

  static async restoreFromDrive(silent: boolean, options: { shouldRestart?: boolean } = {}): Promise<void> {
    const shouldRestart = options.shouldRestart ?? true;
    busy(true);
    const catalogue = currentCatalogue();
    try {
      let token = await GoogleDriveServices.getAccessToken();
      for (let run = 2; token === null && run <= RESTORE_RUNS; run++) {
        log.debug('No access token found. Please sign in again.');
        await GoogleDriveServices.refreshAccessToken();
        token = await GoogleDriveServices.getAccessToken();
      }
      if (token === null) throw new Error('No access token after signing in again');
      const api = GoogleDriveServices.getDriveApi(token);
      const files = await listNamed(api, 'backup.json');
      if (!files || files.length === 0) {
        if (!silent) toast('No backup data found');
        busy(false);
        return;
      }
      log.debug('Files available for restore:');
      for (const f of files) log.debug(`File: ${f.name} (ID: ${f.id})`);
      const refused = writeRestoredSettings(await api.download(files[0].id));
      if (refused !== null) {
        log.debug(refused);
        if (!silent) toast(joined(catalogue.restore, catalogue.failed) + ': ' + catalogue.unsupportedFile, ERROR);
        busy(false);
        return;
      }
      if (!silent) toast(joined(catalogue.data, catalogue.restore, catalogue.success_message));
      busy(false);
      if (shouldRestart) await platform().appControl.restart();
    } catch (e) {
      log.debug(errorText(e) + ' ' + String(e instanceof Error ? e.stack : ''));
      await GoogleDriveServices.refreshAccessToken();
      if (!silent) toast(joined(catalogue.restore, catalogue.failed_message));
      busy(false);
    }
  }

  static async restoreNotesFromDrive(silent: boolean): Promise<void> {
    busy(true);
    let content: string;
    const catalogue = currentCatalogue();
    try {
      const api = await apiAfterSignIn();
      const files = await listNamed(api, 'notes.json');
      if (!files || files.length === 0) {
        busy(false);
        if (!silent) toast('No notes backup file found in cloud storage', ERROR);
        return;
      }
      content = await api.download(files[0].id);
    } catch (e) {
      log.debug(errorText(e));
      if (!silent) toast(joined(catalogue.noteText, catalogue.restore, catalogue.failed));
      await GoogleDriveServices.refreshAccessToken();
      busy(false);
      return;
    }
    try {
      const decoded: unknown = JSON.parse(content);
      if (!Array.isArray(decoded)) {
        log.debug('Decoded JSON is not a list, it is a ' + kindOf(decoded));
        if (!silent) toast('Invalid format');
        busy(false);
        return;
      }
      await applyNoteElements(await new DatabaseHelper().initDb(), decoded, () => undefined);
      if (!silent) toast(joined(catalogue.noteText, catalogue.restore, catalogue.success_message));
      log.debug('Notes restored successfully!');
      busy(false);
      void getDownloadController().fetchNotes();
    } catch (e) {
      log.debug('Error parsing JSON: ' + errorText(e));
      if (!silent) toast('Failed to parse note file');
      busy(false);
      // The notes applied before the failure stay: the list shows them.
      void getDownloadController().fetchNotes();
    }
  }

  static async restoreBookmarksFromDrive(silent: boolean): Promise<void> {
    busy(true);
    const catalogue = currentCatalogue();
    try {
      const api = await apiAfterSignIn();
      const files = await listNamed(api, 'bookmarks.json');
      if (!files || files.length === 0) {
        busy(false);
        if (!silent) toast('No bookmark backup file found in cloud storage', ERROR);
        return;
      }
      const decoded: unknown = JSON.parse(await api.download(files[0].id));
      if (!Array.isArray(decoded)) throw new Error('bookmarks.json does not hold a list');
      const merged = mergeBookmarks(storedBookmarkList(), decoded, () => {
        if (!silent) toast('Restore failed! Unsupported file', ERROR);
      });
      // Reached only after the file has proved to be a list and the merge has returned; an earlier
      // error skips this write. The list is stored before parseBookmark starts.
      box.setRaw('bookmark_list', merged);
      void getDownloadController().parseBookmark();
      busy(false);
    } catch (e) {
      await GoogleDriveServices.refreshAccessToken();
      if (!silent) toast(joined(catalogue.restore, catalogue.failed_message), ERROR);
      busy(false);
      log.debug(errorText(e));
    }
  }
}

/**
 * The stored token's client; without a token, one silent sign-in first. The uploads use it too, so
 * the first backup after signing in does not lose the bookmarks or notes for want of a stored token.
 */
async function apiAfterSignIn(): Promise<DriveApi> {
  let token = await GoogleDriveServices.getAccessToken();
  if (token === null) {
    log.debug('access token is null');
    // signInOnly swallows its errors, so the second read of the store decides whether the attempt
    // worked.
    await GoogleDriveServices.signInOnly();
    token = await GoogleDriveServices.getAccessToken();
  }
  if (token === null) throw new Error('No access token stored');
  return GoogleDriveServices.getDriveApi(token);
}

/**
 * Writes a downloaded backup.json into the store: only the snapshot's own keys, and only when every
 * one of them is of its kind and size. Null when written; otherwise why nothing was written. A write
 * the store refuses (a full browser store) puts back what was there, so a restore is whole or nothing.
 */
function writeRestoredSettings(text: string): string | null {
  if (text.length > MAX_BACKUP_CHARS) return `backup.json is larger than ${MAX_BACKUP_CHARS} characters`;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    return 'backup.json is not JSON: ' + errorText(e);
  }
  const checked = restorableBackup(decoded);
  if ('refused' in checked) return checked.refused;
  const before = checked.values.map(([key]) => [key, box.getText(key)] as const);
  try {
    for (const [key, value] of checked.values) {
      box.setRaw(key, value);
      log.debug(key + ': ' + JSON.stringify(value));
    }
  } catch (e) {
    for (const [key, text] of before) {
      if (text === undefined) box.remove(key);
      else box.setText(key, text);
    }
    throw e;
  }
  return null;
}

/** The stored token, else one from the account chooser; null when the user cancelled or the sign-in failed (logged). */
async function tokenOrChooser(): Promise<string | null> {
  const token = await GoogleDriveServices.getAccessToken();
  if (token !== null) return token;
  log.debug('No access token found. Prompting user to sign in.');
  try {
    return await acceptSignIn(await platform().auth.signIn());
  } catch (e) {
    log.debug('Error during Google Sign-In: ' + errorText(e));
    return null;
  }
}

/** As tokenOrChooser, after a silent sign-in has had its chance to renew the stored token. */
async function signedInToken(): Promise<string | null> {
  await GoogleDriveServices.refreshAccessToken();
  return tokenOrChooser();
}

function parseBytes(text: string | undefined, what: string): number {
  // Accepts plain digits only; a missing value, an empty text, '-1' and '1.5' all throw, which
  // makes checkStorageSpace try again.
  if (text === undefined || !/^\d+$/.test(text)) throw new Error(`The storage quota has no ${what}`);
  // Exact up to 9007199254740991 bytes; larger values are rounded to the nearest number JavaScript
  // can hold.
  return Number(text);
}

function kindOf(value: unknown): string {
  // Null and arrays are tested first because typeof calls both 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

onProcessReset(() => {
  signedInThisProcess = false;
});
