// Public entry of the records subsystem for its callers. The parts not built yet log that
// and give the empty result.
import { log, platform } from '@/platform';

export { DatabaseHelper } from './DatabaseHelper';

function notBuilt(what: string): void {
  log.debug(`${what}: the records are not built yet.`);
}

/** A silent sign-in, then the upload of the settings snapshot. */
export async function signInOnlyAndBackupToDrive(): Promise<void> {
  notBuilt('signInOnlyAndBackupToDrive');
}

/** The note editor for a minimized note. */
export function openCreateNote(noteId: string, note: string): void {
  notBuilt(`CreateNote(${noteId}, ${note.length} chars)`);
}

// --- calls of the frame's drawer, note sheet and settings screen ---

/** The note-taking sheet's content (TakeNote); null while the note editor is not built. */
export function noteTakerComponent(): import('react').ComponentType<{ text: string; close: () => void }> | null {
  notBuilt('TakeNote');
  return null;
}

export function openViewNotes(): void {
  notBuilt('ViewNotes');
}

export function openBookmarksPage(): void {
  notBuilt('BookmarksPage');
}

export function openHighlightsPage(): void {
  notBuilt('HighlightsPage');
}

export async function backupBookmarksToDrive(silent: boolean): Promise<void> {
  notBuilt(`backupBookmarksToDrive(${String(silent)})`);
}

export async function uploadNotesToDrive(silent: boolean): Promise<void> {
  notBuilt(`uploadNotesToDrive(${String(silent)})`);
}

export async function authenticateAndBackup(): Promise<void> {
  notBuilt('authenticateAndBackup');
}

export async function refreshAccessToken(): Promise<void> {
  notBuilt('refreshAccessToken');
}

export async function restoreFromDrive(silent: boolean, options: { shouldRestart?: boolean } = {}): Promise<void> {
  notBuilt(`restoreFromDrive(${String(silent)}, ${String(options.shouldRestart ?? true)})`);
}

/** Merges the drive's notes.json into the notes database. */
export async function restoreNotesFromDrive(silent: boolean): Promise<void> {
  notBuilt(`restoreNotesFromDrive(${String(silent)})`);
}

/** Merges the drive's bookmarks.json into the bookmark list. */
export async function restoreBookmarksFromDrive(silent: boolean): Promise<void> {
  notBuilt(`restoreBookmarksFromDrive(${String(silent)})`);
}

/** Fills the storage figures of TtsController when the drive gives them. */
export async function checkStorageSpace(): Promise<void> {
  notBuilt('checkStorageSpace');
}

/** Sets BookController.cloudBackupData from the drive's app-data folder. */
export async function listAppDataFolderFiles(): Promise<void> {
  notBuilt('listAppDataFolderFiles');
}

/** Asks, then deletes one backup file from the drive. */
export async function clearCloudData(_context: unknown, fileName: string): Promise<void> {
  notBuilt(`clearCloudData(${fileName})`);
}

export async function isUserSignedIn(): Promise<boolean> {
  notBuilt('isUserSignedIn');
  return false;
}

export async function signInOnly(): Promise<void> {
  notBuilt('signInOnly');
}

/** The periodic automatic backup: every `days` days, no initial delay. */
export function scheduleDailyBackup(days: number): void {
  void platform()
    .backgroundWork.registerPeriodic('autoBackupTask', 'autoBackup', days * 86_400)
    .catch((e: unknown) => log.debug(String(e)));
}

/** Signs the Google account out (the resource reset). */
export async function signOutGoogleAccount(): Promise<void> {
  notBuilt('signOutGoogleAccount');
}
