export interface RandomPort {
  /** Bytes from the platform's cryptographically secure generator. */
  bytes(count: number): Uint8Array;
}
