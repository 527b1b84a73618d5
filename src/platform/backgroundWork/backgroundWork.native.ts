/*
 * Runs periodic work through Expo's background task modules. Each unique name is defined as a task
 * that calls the shared dispatcher with the task name mapped to it, so initialize must supply the
 * dispatcher before a task fires.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundDispatcher, BackgroundWorkPort } from './types';

// One task name per unique name; the dispatcher receives the task name it was registered with.
const taskNames = new Map<string, string>();
let dispatcher: BackgroundDispatcher | null = null;

function defineTask(uniqueName: string) {
  // A unique name is defined once; a changed task name still takes effect because the map is read
  // at run time.
  if (TaskManager.isTaskDefined(uniqueName)) return;
  TaskManager.defineTask(uniqueName, async () => {
    // Without a dispatcher the run is reported as failed.
    const ok = (await dispatcher?.(taskNames.get(uniqueName) ?? uniqueName)) ?? false;
    return ok ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
  });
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
    // The interval is in minutes, at least 15: 3600 seconds give 60, while 600 give 10 and are
    // raised to 15.
    await BackgroundTask.registerTaskAsync(uniqueName, {
      minimumInterval: Math.max(15, Math.round(everySeconds / 60)),
    });
  },
  cancelByUniqueName: async (uniqueName) => {
    if (await TaskManager.isTaskRegisteredAsync(uniqueName)) await BackgroundTask.unregisterTaskAsync(uniqueName);
  },
} satisfies BackgroundWorkPort;
