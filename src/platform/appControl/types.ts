export interface AppControlPort {
  /** Closes the app (the home screen's back button). */
  exit(): void;
  restart(): Promise<void>;
  /** The browser's Back is mapped to the app's back guard in the web build. */
  onBack(handler: () => boolean): () => void;
  /** Foreground and background changes ('active', 'background', ...); returns the unsubscribe call. */
  onAppStateChange(listener: (state: string) => void): () => void;
  /** The document's language tag and writing direction (the page's lang and dir in the browser). */
  setDocumentLanguage(tag: string, rtl: boolean): void;
}
