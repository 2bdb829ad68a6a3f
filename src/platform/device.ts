import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTasks, Haptics as HapticsPort, UrlOpener } from './types';

const styles = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

export const haptics = {
  impact: (strength) => Haptics.impactAsync(styles[strength]),
  selection: () => Haptics.selectionAsync(),
} satisfies HapticsPort;

export const urlOpener = {
  open: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;

let debug = false;

/**
 * Periodic work on `expo-background-task`. The tasks themselves are defined when the app's entry
 * module loads (`src/backgroundTasks.ts`), as the system may start a run before any screen exists;
 * `initialize` only switches on the debug lines (staging), the library having no debug mode itself.
 * The system runs a task at most every 15 minutes, however short the interval asked for.
 */
export const backgroundTasks = {
  initialize: async (_entryPoint, debugMode) => {
    debug = debugMode;
  },
  registerPeriodic: async (name, intervalSeconds) => {
    if (!TaskManager.isTaskDefined(name))
      throw new Error(`The background task ${name} is not defined at start-up`);
    await BackgroundTask.registerTaskAsync(name, {
      minimumInterval: Math.max(15, Math.round(intervalSeconds / 60)),
    });
    if (debug)
      console.log(`Background task registered: ${name}, status ${await BackgroundTask.getStatusAsync()}`);
  },
} satisfies BackgroundTasks;
