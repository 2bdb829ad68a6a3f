import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { WidgetIdentifiers } from './app/utilities/widget/HomeWidgetManager';
import { backgroundWorld } from './backgroundWorld';

/**
 * Defines the periodic widget refresh. Runs when the app's entry module loads, before any screen:
 * the system may start the task in a process that never shows one.
 */
export function defineBackgroundTasks(): void {
  if (TaskManager.isTaskDefined(WidgetIdentifiers.taskName)) return;
  TaskManager.defineTask(WidgetIdentifiers.taskName, async () => {
    const ok = await backgroundWorld().homeWidgetManager.callbackDispatcher();
    return ok ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
  });
}
