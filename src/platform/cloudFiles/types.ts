export type CloudContentType = 'image/jpeg' | 'audio/aac';

export interface CloudFilesPort {
  /** Uploads the bytes to the storage path and returns the download address. */
  upload(path: string, bytes: Uint8Array, contentType: CloudContentType): Promise<string>;
}
