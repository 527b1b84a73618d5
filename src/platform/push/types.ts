/** A push as the app reads it: its id and its data fields. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushPort {
  /** Handler of pushes that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Pushes that bring the app from the background; returns the unsubscribe call. */
  onOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Pushes that arrive while the app is in the foreground; returns the unsubscribe call. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The push whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks the push service for permission to alert, badge and sound. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
