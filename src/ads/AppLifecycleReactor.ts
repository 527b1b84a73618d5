import { log, platform } from '@/platform';

// The controllers stay registered for the life of the process: screens that render
// while the app is in the background look them up, and a missing one blanks the app.
// The log says so rather than naming a removal that does not happen.
function onAppStateChange(state: string): void {
  log.debug('New AppState state: ' + state);
  if (state === 'background' || state === 'active') log.debug('Controllers kept registered in: ' + state);
}

export class AppLifecycleReactor {
  listenToAppStateChanges(): void {
    platform().appControl.onAppStateChange(onAppStateChange);
  }
}
