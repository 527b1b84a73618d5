// Public entry of the records subsystem for its callers.
import type { ComponentType } from 'react';
import { openPage } from '@/frame/openPage';
import { openNamed } from '@/frame/navigation';
import { GoogleDriveServices } from './GoogleDriveServices';
import { TakeNote } from './TakeNote';

export { DatabaseHelper } from './DatabaseHelper';
export { GoogleDriveServices } from './GoogleDriveServices';
export { scheduleDailyBackup } from './backup';

/** The note editor, for the minimized note from the reader's pen button or the notification. */
export function openCreateNote(noteId: string, note: string): void {
  openNamed({ name: 'CreateNote', params: { noteId, note } });
}

// --- calls of the frame's drawer, note sheet and settings screen ---

/** The note-taking sheet's content. */
export function noteTakerComponent(): ComponentType<{ text: string; close: () => void }> | null {
  return TakeNote;
}

export function openViewNotes(): void {
  openPage('ViewNotes');
}

export { openBookmarksPage, openHighlightsPage } from './pages';

// The drive operations for the frame, the reader, the notes list and the reset. The frame sits
// below and is loaded inside this module's own import cycle, so each call finds the class when it runs.
export const signInOnlyAndBackupToDrive = () => GoogleDriveServices.signInOnlyAndBackupToDrive();
export const backupBookmarksToDrive = (silent: boolean) => GoogleDriveServices.backupBookmarksToDrive(silent);
export const uploadNotesToDrive = (silent: boolean) => GoogleDriveServices.uploadNotesToDrive(silent);
export const authenticateAndBackup = () => GoogleDriveServices.authenticateAndBackup();
export const backupFromSettings = () => GoogleDriveServices.backupFromSettings();
export const restoreFromSettings = () => GoogleDriveServices.restoreFromSettings();
export const refreshAccessToken = () => GoogleDriveServices.refreshAccessToken();
export const restoreFromDrive = (silent: boolean, options: { shouldRestart?: boolean } = {}) =>
  GoogleDriveServices.restoreFromDrive(silent, options);
export const restoreNotesFromDrive = (silent: boolean) => GoogleDriveServices.restoreNotesFromDrive(silent);
export const restoreBookmarksFromDrive = (silent: boolean) => GoogleDriveServices.restoreBookmarksFromDrive(silent);
export const checkStorageSpace = () => GoogleDriveServices.checkStorageSpace();
export const listAppDataFolderFiles = () => GoogleDriveServices.listAppDataFolderFiles();
export const clearCloudData = (fileName: string) => GoogleDriveServices.clearCloudData(fileName);
export const isUserSignedIn = () => GoogleDriveServices.isUserSignedIn();
export const signInOnly = () => GoogleDriveServices.signInOnly();
export const signOutGoogleAccount = () => GoogleDriveServices.signOutGoogleAccount();
