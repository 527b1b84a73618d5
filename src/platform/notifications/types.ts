export type ChannelImportance = 'high' | 'low';

/** An Android notification channel as the app creates it. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

/** A notification shown at once; `payload` comes back to the tap handler. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** Name and description used only when the channel does not exist yet. */
  channelName: string;
  channelDescription: string;
  groupKey: string | null;
}

/** A notification repeating every day at the wall-clock time of `firstAt` on the device. */
export interface DailyNotification extends Omit<ShownNotification, 'groupKey'> {
  firstAt: Date;
}

export type ExactAlarmAnswer = { granted: boolean } | { platformError: string };

export interface NotificationsPort {
  /** Registers the tap handler; throws when the platform's service cannot start. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** True where the platform has Android-style channels. */
  hasChannels(): boolean;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  show(notification: ShownNotification): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Cancels every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
  /** The app's "<application id>/permissions" call "requestExactAlarmPermission". */
  requestExactAlarm(): Promise<ExactAlarmAnswer>;
  /** Opens the system page where the user allows exact alarms for the app. */
  openExactAlarmSettings(): Promise<void>;
}
