import type { Console } from '../../../platform/types';

/**
 * The home-screen widget bridge. The widget's data and background refresh come with the widget
 * work; for now the launch hooks only note what happened.
 */
export class HomeWidgetManager {
  constructor(private readonly console: Console) {}

  async checkForWidgetLaunch(): Promise<void> {}

  launchedFromWidget(uri: string | undefined): void {
    this.console.log(`launched from widget: ${uri ?? ''}`);
  }

  async init(): Promise<void> {}

  async startBackgroundUpdate(): Promise<void> {}

  /** Entry point of the periodic background task. */
  readonly callbackDispatcher = async (): Promise<boolean> => true;
}
