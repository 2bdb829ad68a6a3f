import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { AppNavigator, PushOptions } from './types';

export interface ScreenParams {
  readonly args?: unknown;
  readonly resultId?: string;
  readonly fullScreenDialog?: boolean;
}

export type StackParams = Record<string, ScreenParams | undefined>;

/** The navigator port on React Navigation's native stack. */
export class ReactNavigationNavigator implements AppNavigator {
  readonly ref = createNavigationContainerRef<StackParams>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly replacedListeners = new Set<() => void>();
  private nextId = 0;
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));

  /** Called by the navigation container once it is mounted. */
  markReady(): void {
    this.readyResolve();
  }

  async replaceAll(route: string): Promise<void> {
    await this.ready;
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    this.afterReplace();
  }

  async replaceAllWithScreen(screen: string, args?: unknown): Promise<void> {
    await this.ready;
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: { args } }] }));
    this.afterReplace();
  }

  async open(route: string): Promise<void> {
    await this.ready;
    this.ref.dispatch(StackActions.push(route));
  }

  async push<R = unknown>(screen: string, args?: unknown, options?: PushOptions): Promise<R | undefined> {
    await this.ready;
    const resultId = `r${(this.nextId += 1)}`;
    return new Promise<R | undefined>((resolve) => {
      this.results.set(resultId, resolve as (value: unknown) => void);
      const params: ScreenParams = { args, resultId, fullScreenDialog: options?.fullScreenDialog };
      this.ref.dispatch(StackActions.push(screen, params));
    });
  }

  back(result?: unknown): void {
    if (!this.ref.isReady()) return;
    const params = this.ref.getCurrentRoute()?.params as ScreenParams | undefined;
    if (params?.resultId) this.settle(params.resultId, result);
    if (this.ref.canGoBack()) this.ref.goBack();
  }

  backUntil(route: string): void {
    if (!this.ref.isReady()) return;
    this.ref.dispatch(StackActions.popTo(route));
  }

  currentRoute(): string | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute()?.name : undefined;
  }

  onStackReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  /** A pushed screen that leaves without a result answers undefined. */
  screenRemoved(params: ScreenParams | undefined): void {
    if (params?.resultId) this.settle(params.resultId, undefined);
  }

  private settle(resultId: string, value: unknown): void {
    const resolve = this.results.get(resultId);
    this.results.delete(resultId);
    resolve?.(value);
  }

  private afterReplace(): void {
    for (const listener of [...this.replacedListeners]) listener();
  }
}
