// Public entry of the records subsystem for its callers. The parts not built yet log that
// and give the empty result.
import { log } from '@/platform';
import { GoogleDriveServices } from './GoogleDriveServices';

export { DatabaseHelper } from './DatabaseHelper';
export { GoogleDriveServices } from './GoogleDriveServices';
export { scheduleDailyBackup } from './backup';

function notBuilt(what: string): void {
  log.debug(`${what}: the records are not built yet.`);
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

export { openBookmarksPage, openHighlightsPage } from './pages';

// The drive operations for the frame, the reader and the reset. The frame sits below and is
// loaded inside this module's own import cycle, so each call finds the class when it runs.
export const signInOnlyAndBackupToDrive = () => GoogleDriveServices.signInOnlyAndBackupToDrive();
export const backupBookmarksToDrive = (silent: boolean) => GoogleDriveServices.backupBookmarksToDrive(silent);
export const uploadNotesToDrive = (silent: boolean) => GoogleDriveServices.uploadNotesToDrive(silent);
export const authenticateAndBackup = () => GoogleDriveServices.authenticateAndBackup();
export const refreshAccessToken = () => GoogleDriveServices.refreshAccessToken();
export const restoreFromDrive = (silent: boolean, options: { shouldRestart?: boolean } = {}) =>
  GoogleDriveServices.restoreFromDrive(silent, options);
export const restoreNotesFromDrive = (silent: boolean) => GoogleDriveServices.restoreNotesFromDrive(silent);
export const restoreBookmarksFromDrive = (silent: boolean) => GoogleDriveServices.restoreBookmarksFromDrive(silent);
export const checkStorageSpace = () => GoogleDriveServices.checkStorageSpace();
export const listAppDataFolderFiles = () => GoogleDriveServices.listAppDataFolderFiles();
export const clearCloudData = (context: unknown, fileName: string) =>
  GoogleDriveServices.clearCloudData(context, fileName);
export const isUserSignedIn = () => GoogleDriveServices.isUserSignedIn();
export const signInOnly = () => GoogleDriveServices.signInOnly();
export const signOutGoogleAccount = () => GoogleDriveServices.signOutGoogleAccount();
