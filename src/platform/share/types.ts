/**
 * Contract for handing a text and its subject to platform sharing.
 */
export interface SharePort {
  shareText(subject: string, message: string): Promise<void>;
}
