import type { Dialogs, WidgetBridge, WidgetNames } from '../types';

/** An error as the native side of the bridge raises it (with a string `code`). */
export class WidgetPlatformError extends Error {
  constructor(readonly code: string, message: string) {
    super(message);
  }
}

/** A widget bridge over a map: tests read what the widget would read and drive taps and triggers. */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly data = new Map<string, string>();
  readonly updates: WidgetNames[] = [];
  appGroupId?: string;
  launchUri?: string;
  backgroundTrigger?: (uri: string | undefined) => Promise<void>;
  /** Answers of the next saves and redraws (true when not set). */
  saveAnswer: boolean | undefined = true;
  updateAnswer: boolean | undefined = true;
  /** When set, every bridge call rejects with it. */
  failure?: Error;
  private readonly clickListeners = new Set<(uri: string | undefined) => void>();

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async setAppGroupId(groupId: string): Promise<void> {
    this.check();
    this.appGroupId = groupId;
  }

  async saveData(key: string, value: string): Promise<boolean | undefined> {
    this.check();
    this.data.set(key, value);
    return this.saveAnswer;
  }

  async getData(key: string, defaultValue: string): Promise<string | undefined> {
    this.check();
    return this.data.get(key) ?? defaultValue;
  }

  async updateWidget(names: WidgetNames): Promise<boolean | undefined> {
    this.check();
    this.updates.push(names);
    return this.updateAnswer;
  }

  async registerBackgroundTrigger(callback: (uri: string | undefined) => Promise<void>): Promise<void> {
    this.check();
    this.backgroundTrigger = callback;
  }

  async initiallyLaunchedFromWidget(): Promise<string | undefined> {
    return this.launchUri;
  }

  onWidgetClicked(listener: (uri: string | undefined) => void): () => void {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }

  /** A tap on the widget while the app runs. */
  click(uri: string | undefined): void {
    for (const listener of [...this.clickListeners]) listener(uri);
  }
}

export class MemoryDialogs implements Dialogs {
  readonly shown: { title: string; message: string }[] = [];
  async alert(title: string, message: string): Promise<void> {
    this.shown.push({ title, message });
  }
}
