/** One named key-value file: synchronous reads from memory, string values. */
export interface KeyValueFile {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
  clearAll(): void;
}

export interface KeyValuePort {
  open(id: string): KeyValueFile;
}
