/*
 * Groups the ports of the app's services under one type, so code can hold a single object and
 * reach a service by its field. The imports are type-only and vanish at compile time, so depending
 * on this type loads no adapter. Every field is required: an object typed as `Platform` must
 * supply each of them, and a port added here has to be added wherever such an object is built.
 */
import type { AdsPort } from './ads/types';
import type { AnalyticsPort } from './analytics/types';
import type { AppCheckPort } from './appCheck/types';
import type { AppControlPort } from './appControl/types';
import type { AssetsPort } from './assets/types';
import type { BackgroundWorkPort } from './backgroundWork/types';
import type { ClipboardPort } from './clipboard/types';
import type { FilesPort } from './files/types';
import type { FirebasePort } from './firebase/types';
import type { HttpPort } from './http/types';
import type { ImmersivePort } from './immersive/types';
import type { KeepAwakePort } from './keepAwake/types';
import type { KeyValuePort } from './keyValue/types';
import type { LogPort } from './log/types';
import type { PermissionsPort } from './permissions/types';
import type { PushPort } from './push/types';
import type { SharePort } from './share/types';
import type { SqlitePort } from './sqlite/types';
import type { StoreReviewPort } from './storeReview/types';
import type { StoreUpdatePort } from './storeUpdate/types';
import type { TimeZonesPort } from './timeZones/types';

/** Every device, store and cloud service the app reaches, one port each. */
export interface Platform {
  ads: AdsPort;
  analytics: AnalyticsPort;
  appCheck: AppCheckPort;
  appControl: AppControlPort;
  assets: AssetsPort;
  backgroundWork: BackgroundWorkPort;
  clipboard: ClipboardPort;
  files: FilesPort;
  firebase: FirebasePort;
  http: HttpPort;
  immersive: ImmersivePort;
  keepAwake: KeepAwakePort;
  keyValue: KeyValuePort;
  log: LogPort;
  permissions: PermissionsPort;
  push: PushPort;
  share: SharePort;
  sqlite: SqlitePort;
  storeReview: StoreReviewPort;
  storeUpdate: StoreUpdatePort;
  timeZones: TimeZonesPort;
}
