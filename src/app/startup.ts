import { log, logFailure, platform, type PushMessage } from '@/platform';
import { initBackgroundBackup } from '@/records/backup';
import { recoverNoteDraft } from '@/records/noteSaving';
import { DictionaryController } from '@/reader/DictionaryController';
import { TtsController } from '@/reader/TtsController';
import { DownloadController } from '@/text/DownloadController';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { MyServices } from '@/frame/MyServices';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';

/** The four controllers, registered to be made on first use. */
export function registerControllers(): void {
  lazyPut(TtsController, () => new TtsController());
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(DictionaryController, () => new DictionaryController());
}

/** An awaited start-up step that fails is logged by name; the app still starts. */
async function step(name: string, work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    logFailure(`Start-up step failed (${name})`, e);
  }
}

/** Everything before the first frame, in order; awaited steps wait, the rest are started. */
export async function main(): Promise<void> {
  const p = platform();
  // The screens look these up while rendering, so they exist before any step can fail.
  registerControllers();
  await step('firebase', () => p.firebase.initializeApp());
  await step('consent', () => MyServices.firebaseConsent());
  // The key-value store opens synchronously on first use; touching it here keeps the order.
  await step('store', () => p.keyValue.open('default'));
  void step('note draft', () => recoverNoteDraft());
  void step('ads', () => p.ads.initialize());
  await step('time zones', () => p.timeZones.load());
  await step('app check', () => p.appCheck.activate());
  void step('immersive mode', () => p.immersive.enter());
  await step('push presentation', () => p.push.setForegroundPresentation({ alert: true, badge: true, sound: true }));
  try {
    await new NotificationService().initNotifications();
    void initBackgroundBackup().catch((e: unknown) => logFailure('background backup', e));
    log.debug('NotificationService initialized successfully.');
  } catch (e) {
    logFailure('Exception occurred during initialization', e);
  }
  await step('opened-app pushes', () =>
    p.push.onOpenedApp((message: PushMessage) => {
      try {
        void new NotificationService().handleMessage(message);
        log.debug('Message handled: ' + String(message.messageId));
      } catch (e) {
        logFailure('Exception occurred while handling message', e);
      }
    }),
  );
}
