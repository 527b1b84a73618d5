import type { DailyNotification, NotificationChannelSpec, NotificationsPort, ShownNotification } from './types';

/** What a recording notification service holds; the browser tests and unit tests read it. */
export interface NotificationRecord {
  channels: NotificationChannelSpec[];
  shown: ShownNotification[];
  scheduled: DailyNotification[];
  cancelled: number;
  tapHandlers: number;
  permission: 'granted' | 'denied' | 'default';
  permissionRequests: number;
  exactAlarm: boolean | string;
  exactAlarmSettingsOpened: number;
  /** Set to make the next `initialize` calls throw this text. */
  failInit: string | null;
  /** Set to make `createChannel` throw from the channel with this id on. */
  failChannel: string | null;
}

/**
 * A notification service that keeps channels, notifications and schedules in memory, with
 * `tap(payload)` standing for a tap on a shown notification. `present` lets a host also
 * show immediate ones (the browser's Notification API).
 */
export function createNotificationRecorder(options: {
  channels: boolean;
  present?: (n: ShownNotification, tap: () => void) => void;
}) {
  const record: NotificationRecord = {
    channels: [],
    shown: [],
    scheduled: [],
    cancelled: 0,
    tapHandlers: 0,
    permission: 'default',
    permissionRequests: 0,
    exactAlarm: true,
    exactAlarmSettingsOpened: 0,
    failInit: null,
    failChannel: null,
  };
  let onTap: ((payload: string) => void) | null = null;
  const tap = (payload: string) => onTap?.(payload);
  const port = {
    initialize: async (handler) => {
      if (record.failInit !== null) throw new Error(record.failInit);
      onTap = handler;
      record.tapHandlers++;
    },
    hasChannels: () => options.channels,
    createChannel: async (channel) => {
      if (record.failChannel === channel.id) throw new Error('channel ' + channel.id + ' refused');
      record.channels = [...record.channels.filter((c) => c.id !== channel.id), channel];
    },
    permissionGranted: async () => record.permission === 'granted',
    requestPermission: async () => {
      record.permissionRequests++;
      if (record.permission === 'default') record.permission = 'granted';
      return record.permission === 'granted';
    },
    show: async (n) => {
      // The same id replaces the notification still shown.
      record.shown = [...record.shown.filter((s) => s.id !== n.id), n];
      options.present?.(n, () => tap(n.payload));
    },
    scheduleDaily: async (n) => {
      record.scheduled = [...record.scheduled.filter((s) => s.id !== n.id), n];
    },
    cancelAll: async () => {
      record.cancelled++;
      record.shown = [];
      record.scheduled = [];
    },
    requestExactAlarm: async () =>
      typeof record.exactAlarm === 'string' ? { platformError: record.exactAlarm } : { granted: record.exactAlarm },
    openExactAlarmSettings: async () => {
      record.exactAlarmSettingsOpened++;
    },
  } satisfies NotificationsPort;
  return { port, record, tap };
}
