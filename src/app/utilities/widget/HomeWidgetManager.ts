import type { BackgroundTasks, Console, Dialogs, WidgetBridge, WidgetNames } from '../../../platform/types';
import type { LastPostResponseModel } from '../../networking';
import { AppWidgetData } from './AppWidgetData';

/** Names shared with the native widgets and the task scheduler. */
export const WidgetIdentifiers = {
  iosKind: 'NooklyWidget',
  androidProvider: 'NooklyWidgetProvider',
  dataKey: 'widgetData',
  taskUniqueName: 'widget',
  taskName: 'widgetBackgroundUpdate',
  frequencySeconds: 60,
} as const;

export const WIDGET_LAUNCH_TITLE = 'App started from HomeScreenWidget';

export interface HomeWidgetDeps {
  readonly bridge: WidgetBridge;
  readonly backgroundTasks: Pick<BackgroundTasks, 'registerPeriodic'>;
  readonly dialogs: Dialogs;
  readonly fetchLastPost: () => Promise<LastPostResponseModel | undefined>;
  readonly console: Console;
  /** The application identifier: the app group and the Android provider's full name derive from it. */
  readonly appId: string;
  /** The app's URL scheme: a tap on the widget opens `<scheme>://widget?post=<id>`. */
  readonly urlScheme: string;
}

/** Errors raised by the native side of the bridge carry a string `code`. */
function isPlatformError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Feeds the home-screen widget: the latest post's picture address goes into the store shared with
 * the widget, then the widget is asked to redraw. Holds no state of its own.
 */
export class HomeWidgetManager {
  constructor(private readonly deps: HomeWidgetDeps) {}

  get appGroupId(): string {
    return `group.${this.deps.appId}`;
  }

  private names(qualified: boolean): WidgetNames {
    return {
      ios: WidgetIdentifiers.iosKind,
      android: WidgetIdentifiers.androidProvider,
      ...(qualified
        ? { qualifiedAndroidName: `${this.deps.appId}.${WidgetIdentifiers.androidProvider}` }
        : {}),
    };
  }

  /** The widget data of the latest post sent to the user, as JSON text. */
  async buildWidgetData(): Promise<string> {
    const post = (await this.deps.fetchLastPost())?.data;
    const imageUrl = post?.data.image ?? '';
    const query = post?.postId === undefined ? '' : `?post=${encodeURIComponent(post.postId)}`;
    return AppWidgetData.encode({
      imageUrl,
      sender: post?.sender.username,
      url: `${this.deps.urlScheme}://widget${query}`,
    });
  }

  /**
   * Empties the widget (sign-out, account deletion): it shows its placeholder instead of the last
   * user's photo. Bridge failures are printed like those of `_sendData`.
   */
  async clear(): Promise<void> {
    try {
      await this.deps.bridge.saveData(WidgetIdentifiers.dataKey, AppWidgetData.encode({ imageUrl: '' }));
      await this.deps.bridge.updateWidget(this.names(false));
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.deps.console.log(`Error Sending Data. ${describe(error)}`);
    }
  }

  async init(): Promise<void> {
    await this.deps.bridge.setAppGroupId(this.appGroupId);
    await this.deps.bridge.registerBackgroundTrigger(this.backgroundCallback);
    await this._loadData();
    await this._sendAndUpdate();
  }

  async _loadData(): Promise<void> {
    const json = await this.buildWidgetData();
    try {
      await this.deps.bridge.getData(WidgetIdentifiers.dataKey, json);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.deps.console.log(`Error Getting Data. ${describe(error)}`);
    }
  }

  async _sendData(): Promise<void> {
    const json = await this.buildWidgetData();
    try {
      await this.deps.bridge.saveData(WidgetIdentifiers.dataKey, json);
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.deps.console.log(`Error Sending Data. ${describe(error)}`);
    }
  }

  async _updateWidget(): Promise<void> {
    try {
      await this.deps.bridge.updateWidget(this.names(true));
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      this.deps.console.log(`Error Updating Widget. ${describe(error)}`);
    }
  }

  async _sendAndUpdate(): Promise<void> {
    await this._sendData();
    await this._updateWidget();
  }

  startBackgroundUpdate(): Promise<void> {
    return this.deps.backgroundTasks.registerPeriodic(
      WidgetIdentifiers.taskName,
      WidgetIdentifiers.frequencySeconds,
    );
  }

  /**
   * Each run of the periodic task: save the data and redraw at once; the run succeeds unless either
   * answered false. A run that cannot reach the backend or the bridge fails instead of throwing.
   */
  readonly callbackDispatcher = async (): Promise<boolean> => {
    try {
      const json = await this.buildWidgetData();
      const [saved, updated] = await Promise.all([
        this.deps.bridge.saveData(WidgetIdentifiers.dataKey, json),
        this.deps.bridge.updateWidget(this.names(false)),
      ]);
      return saved !== false && updated !== false;
    } catch (error) {
      this.deps.console.log(`Widget background update failed. ${describe(error)}`);
      return false;
    }
  };

  /** The widget's own background trigger; the URI is not used. */
  readonly backgroundCallback = async (_uri: string | undefined): Promise<void> => {
    const json = await this.buildWidgetData();
    await this.deps.bridge.saveData(WidgetIdentifiers.dataKey, json);
    await this.deps.bridge.updateWidget(this.names(false));
  };

  async checkForWidgetLaunch(): Promise<void> {
    this.launchedFromWidget(await this.deps.bridge.initiallyLaunchedFromWidget());
  }

  /** Listens to taps on the widget while the app runs; returns the unsubscribe function. */
  subscribeToWidgetClicks(): () => void {
    return this.deps.bridge.onWidgetClicked((uri) => this.launchedFromWidget(uri));
  }

  readonly launchedFromWidget = (uri: string | undefined): void => {
    if (uri === undefined) return;
    void this.deps.dialogs.alert(WIDGET_LAUNCH_TITLE, `Here is the URI: ${uri}`);
  };
}
