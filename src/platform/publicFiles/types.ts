/** A picked file, read as text. */
export interface PickedText {
  name: string;
  text: string;
}

/**
 * The device's public Download folder, where exports land for the user to find, and the
 * system's file picker for imports.
 */
export interface PublicFilesPort {
  /** The folder exports go to, as the user sees it named ("/storage/emulated/0/Download"). */
  exportFolder(): Promise<string>;
  /**
   * Writes a file into the export folder, replacing one of that name; `content` is text or, with
   * `base64`, bytes. Resolves with the file's full path as the user sees it; rejects when refused.
   */
  save(fileName: string, content: string, encoding: 'utf8' | 'base64', mimeType: string): Promise<string>;
  /** Lets the user pick one file ending in ".extension" and reads it as UTF-8; null when none is picked. */
  pickText(extension: string): Promise<PickedText | null>;
}
