import { AppWidgetData } from '../app/utilities/widget/AppWidgetData';
import type { WidgetBridge, WidgetNames } from './types';

/**
 * The key-value store the app shares with its widgets: iOS user defaults of the App Group suite,
 * Android shared preferences of the same name. `setName` chooses the suite for every later call.
 */
export interface SharedPreferences {
  setName(name: string): Promise<void>;
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** The URLs the app is opened with: the launch URL and those arriving while it runs. */
export interface OpenUrls {
  initialUrl(): Promise<string | null>;
  onUrl(listener: (url: string) => void): () => void;
}

export interface SharedStoreWidgetBridgeDeps {
  readonly store: SharedPreferences;
  /** The platform's "redraw the widget" call. */
  readonly redraw: (names: WidgetNames) => Promise<void>;
  readonly urls: OpenUrls;
  /** The App Group (Android: the preferences file); the app sets it again at start-up. */
  readonly appGroup: string;
  /** The app's URL scheme; a widget tap opens `<scheme>://widget...`. */
  readonly urlScheme: string;
}

/** A failure of the bridge, with a string `code` as native bridge errors have. */
export class WidgetBridgeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The only key the widgets read; nothing else is ever written to the shared store. */
const DATA_KEY = 'widgetData';

function platformError(error: unknown, code: string): WidgetBridgeError {
  if (error instanceof WidgetBridgeError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new WidgetBridgeError(code, message);
}

/**
 * The widget bridge over the shared store. Each write is one whole widget record under one key (a
 * single store write, so a widget never reads half a record), and only a well-formed record is
 * written: no token or other secret can reach the store the widget process reads.
 */
export class SharedStoreWidgetBridge implements WidgetBridge {
  private group: string;
  private chosen?: string;
  private trigger?: (uri: string | undefined) => Promise<void>;

  constructor(private readonly deps: SharedStoreWidgetBridgeDeps) {
    this.group = deps.appGroup;
  }

  /** The widget's own refresh, as `HomeWidgetManager.init` registered it in this process. */
  get backgroundTrigger(): ((uri: string | undefined) => Promise<void>) | undefined {
    return this.trigger;
  }

  private async suite(): Promise<void> {
    if (this.chosen === this.group) return;
    await this.deps.store.setName(this.group);
    this.chosen = this.group;
  }

  /** Chooses the suite of every later read and write (the store is reached then, not now). */
  async setAppGroupId(groupId: string): Promise<void> {
    this.group = groupId;
  }

  async saveData(key: string, value: string): Promise<boolean> {
    if (key !== DATA_KEY)
      throw new WidgetBridgeError('E_WIDGET_KEY', `the widget store takes only ${DATA_KEY}`);
    const record = AppWidgetData.decode(value);
    if (record === undefined) throw new WidgetBridgeError('E_WIDGET_DATA', 'not a widget record');
    try {
      await this.suite();
      await this.deps.store.set(DATA_KEY, AppWidgetData.encode(record));
      return true;
    } catch (error) {
      throw platformError(error, 'E_WIDGET_SAVE');
    }
  }

  async getData(key: string, defaultValue: string): Promise<string> {
    try {
      await this.suite();
      return (await this.deps.store.get(key)) ?? defaultValue;
    } catch (error) {
      throw platformError(error, 'E_WIDGET_READ');
    }
  }

  async updateWidget(names: WidgetNames): Promise<boolean> {
    try {
      await this.deps.redraw(names);
      return true;
    } catch (error) {
      throw platformError(error, 'E_WIDGET_UPDATE');
    }
  }

  async registerBackgroundTrigger(callback: (uri: string | undefined) => Promise<void>): Promise<void> {
    this.trigger = callback;
  }

  /** The stored record as the widgets read it (undefined when there is none or it is unreadable). */
  async readRecord(): Promise<AppWidgetData | undefined> {
    await this.suite();
    return AppWidgetData.decode(await this.deps.store.get(DATA_KEY));
  }

  private isWidgetUrl(url: string | null | undefined): url is string {
    return typeof url === 'string' && url.startsWith(`${this.deps.urlScheme}://widget`);
  }

  async initiallyLaunchedFromWidget(): Promise<string | undefined> {
    const url = await this.deps.urls.initialUrl();
    return this.isWidgetUrl(url) ? url : undefined;
  }

  onWidgetClicked(listener: (uri: string | undefined) => void): () => void {
    return this.deps.urls.onUrl((url) => {
      if (this.isWidgetUrl(url)) listener(url);
    });
  }
}
