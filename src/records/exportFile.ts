// Exports land in the device's public Download folder (browser: a download), where people find them.
import { platform } from '@/platform';

/** The folder exports go to, as the user sees it named. */
export function exportFolder(): Promise<string> {
  return platform().publicFiles.exportFolder();
}

/** Writes a text file there, replacing one of that name; resolves with the path to tell the user. */
export function saveExport(fileName: string, text: string, mimeType = 'application/json'): Promise<string> {
  return platform().publicFiles.save(fileName, text, 'utf8', mimeType);
}
