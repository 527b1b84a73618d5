/**
 * The app's own folders. Paths are relative to the application support
 * directory ("vevezov/KJV.json"); adapters map them to real locations.
 */
export interface FilesPort {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Replaces `to` with `from` in one step where the platform allows it. */
  move(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Names (not paths) of the entries of a folder; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  makeDir(dir: string): Promise<void>;
  /** Byte size, or null when the file does not exist. */
  size(path: string): Promise<number | null>;
}
