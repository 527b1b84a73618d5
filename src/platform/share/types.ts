/** The share sheet took the text, or (where there is none) the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  shareText(subject: string, message: string): Promise<ShareOutcome>;
}
