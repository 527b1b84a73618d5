/*
 * Runs periodic work by joining the task manager, which holds the functions, to the native module,
 * which schedules them by unique name. A run passes its task name to the dispatcher that
 * initialize stored.
 */
import * as TaskManager from 'expo-task-manager';
import { vevezovBackgroundWork } from '../../../modules/background-work';
import type { BackgroundDispatcher, BackgroundWorkPort } from './types';

// One task-manager task per unique name; the dispatcher receives the task name it was registered with.
const taskNames = new Map<string, string>();
let dispatcher: BackgroundDispatcher | null = null;

function defineTask(uniqueName: string) {
  if (TaskManager.isTaskDefined(uniqueName)) return;
  TaskManager.defineTask(uniqueName, async () => {
    // Both are looked up when the task runs, so a later registration's task name applies without
    // defining the task again. Before initialize there is no dispatcher and the run does nothing.
    await dispatcher?.(taskNames.get(uniqueName) ?? uniqueName);
  });
}

function nativeWork() {
  const work = vevezovBackgroundWork();
  if (!work) throw new Error('The background-work module is not in this build');
  return work;
}

export const backgroundWork = {
  initialize: async (d, options) => {
    dispatcher = d;
    for (const [uniqueName, taskName] of Object.entries(options.tasks ?? {})) {
      taskNames.set(uniqueName, taskName);
      defineTask(uniqueName);
    }
  },
  registerPeriodic: async (uniqueName, taskName, everySeconds) => {
    taskNames.set(uniqueName, taskName);
    defineTask(uniqueName);
    await nativeWork().registerPeriodicAsync(uniqueName, everySeconds);
  },
  cancelByUniqueName: (uniqueName) => nativeWork().cancelAsync(uniqueName),
} satisfies BackgroundWorkPort;
