/** One picture chosen from the gallery. */
export interface PickedImage {
  uri: string;
  /** The file's name as the gallery gives it (the last part of its path). */
  fileName: string;
}

export interface ChatImagesPort {
  /** Lets the user choose one picture from the gallery; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Decodes the picture with its recorded orientation applied; null when it cannot be decoded.
   * `encode` then resizes it and writes it as JPEG at the quality (0 to 1).
   */
  decode(uri: string): Promise<DecodedImage | null>;
}

export interface DecodedImage {
  width: number;
  height: number;
  encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
}
