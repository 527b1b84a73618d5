import type { BackgroundDispatcher, BackgroundWorkPort } from './types';

// Browsers give pages no periodic background work; the schedule is kept so that
// the settings screen and the tests can read what was asked for.
export const webBackgroundSchedule = {
  dispatcher: null as BackgroundDispatcher | null,
  tasks: new Map<string, { taskName: string; everySeconds: number }>(),
};

export const backgroundWork = {
  initialize: async (d) => {
    webBackgroundSchedule.dispatcher = d;
  },
  registerPeriodic: async (uniqueName, taskName, everySeconds) => {
    webBackgroundSchedule.tasks.set(uniqueName, { taskName, everySeconds });
  },
  cancelByUniqueName: async (uniqueName) => {
    webBackgroundSchedule.tasks.delete(uniqueName);
  },
} satisfies BackgroundWorkPort;
