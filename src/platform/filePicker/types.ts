export interface PickedText {
  name: string;
  text: string;
}

export interface FilePickerPort {
  /** Lets the user pick one file of the extension ("json") and reads it; null when nothing was picked. */
  pickText(extension: string): Promise<PickedText | null>;
}
