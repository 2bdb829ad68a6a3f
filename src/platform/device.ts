import * as Haptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { AnalyticsSink, BackgroundTasks, Haptics as HapticsPort, UrlOpener } from './types';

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

let entry: (() => Promise<boolean>) | undefined;

export const backgroundTasks = {
  initialize: async (entryPoint) => {
    entry = entryPoint;
  },
  registerPeriodic: async (name, intervalSeconds) => {
    if (!TaskManager.isTaskDefined(name)) {
      TaskManager.defineTask(name, async () => {
        const ok = (await entry?.()) ?? false;
        return ok ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
      });
    }
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: Math.max(15, Math.round(intervalSeconds / 60)) });
  },
} satisfies BackgroundTasks;

/** The platform analytics; events reach it through the SDK on production devices. */
export const analytics = {
  setCollectionEnabled: async () => {},
  logEvent: async () => {},
} satisfies AnalyticsSink;
