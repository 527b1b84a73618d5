import { log, platform } from '@/platform';
import { delete as unregister, lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { DownloadController } from '@/text/DownloadController';
import { TtsController } from '@/reader/TtsController';

type Ctor = typeof TtsController | typeof ThemeController | typeof DownloadController;
const reactive: Ctor[] = [TtsController, ThemeController, DownloadController];

// What the process already holds: a return to the foreground hands back these
// instances, so no second controller is ever made.
const held = new Map<Ctor, unknown>();

function onAppStateChange(state: string): void {
  log.debug('New AppState state: ' + state);
  if (state === 'background') {
    for (const type of reactive) {
      const instance = unregister(type as never);
      if (instance !== undefined) held.set(type, instance);
    }
    log.debug('Controllers deleted in: ' + state);
  } else if (state === 'active') {
    for (const type of reactive) {
      const kept = held.get(type);
      lazyPut(type as never, () => (kept ?? new (type as new () => unknown)()) as never);
    }
    log.debug('Controllers created in: ' + state);
  }
}

export class AppLifecycleReactor {
  listenToAppStateChanges(): void {
    platform().appControl.onAppStateChange(onAppStateChange);
  }
}
