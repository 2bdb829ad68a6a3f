import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/routers';
import type { NavigationContainerRef } from '@react-navigation/native';
import type { AppNavigator, PushOptions } from './types';

export interface ScreenParams {
  readonly args?: unknown;
  readonly resultId?: string;
  readonly fullScreenDialog?: boolean;
  /** The splash screen keeps the address the app was opened with until routing has chosen a root. */
  readonly link?: string;
}

/** One screen of the stack as the link table sees it. */
export interface LinkedScreen {
  readonly name: string;
  readonly args?: unknown;
  readonly fullScreenDialog?: boolean;
}

/** Turns stacks into paths and paths back into the screens above a root. */
export interface StackLinks {
  pathOf(screens: readonly LinkedScreen[]): string;
  /** The screens a path asks for above `root`, as far as they can be rebuilt. */
  rebuild(path: string, root: string): readonly LinkedScreen[];
}

type StackState = NavigationState | PartialState<NavigationState>;

const SPLASH = '/splash';
const toRoute = (screen: LinkedScreen) => ({
  name: screen.name,
  params: { args: screen.args, fullScreenDialog: screen.fullScreenDialog } satisfies ScreenParams,
});

export type StackParams = Record<string, ScreenParams | undefined>;

/** The navigator port on React Navigation's native stack. */
export class ReactNavigationNavigator implements AppNavigator {
  /**
   * The navigation container's handle, set once it is drawn. Only the routers' actions are needed
   * before that, so the container's code can come with the app's view, after start-up's steps.
   */
  readonly ref: { current: NavigationContainerRef<StackParams> | null } = { current: null };
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly replacedListeners = new Set<() => void>();
  private nextId = 0;
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));
  private links?: StackLinks;
  /** The address the app was opened at, kept until the first root is chosen. */
  private pendingLink?: string;
  private rooted = false;
  /** Counts stack replacements: screens of an earlier generation can no longer be gone back to. */
  generation = 0;
  /**
   * Until the route table hands over its loader (`useScreenCode`), every screen counts as loaded:
   * the only screens before that are the splash's, which are in the first script.
   */
  private screenCode: (names: readonly string[]) => Promise<void> = async () => undefined;
  /** Moves wait for their screens' code one after the other, so they take effect in the order asked. */
  private moves: Promise<void> = Promise.resolve();

  /** The link table; set once the records it rebuilds screens from exist. */
  useLinks(links: StackLinks): void {
    this.links = links;
  }

  /**
   * Fetches the code of the screens a move opens before the move is made, so the new screen draws
   * in the frame the old one leaves instead of a blank one. A failed fetch does not hold the move.
   */
  useScreenCode(load: (names: readonly string[]) => Promise<void>): void {
    this.screenCode = load;
  }

  /** Runs `move` once the navigator is mounted, the screens' code is here and earlier moves are made. */
  private inOrder<T>(names: () => readonly string[], move: () => T): Promise<T> {
    const run = this.moves.then(async () => {
      await this.ready;
      await this.screenCode(names()).catch(() => undefined);
      return move();
    });
    this.moves = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * The stack for an address. Before routing has chosen a root the app starts on the splash, which
   * keeps the address; the screens it names are rebuilt above the root routing chooses. Later (a
   * deep link, or a browser entry from before a reload) the screens are rebuilt above the current root.
   */
  stateForPath(path: string): PartialState<NavigationState> {
    if (!this.rooted) {
      this.pendingLink = path;
      return { routes: [{ name: SPLASH, params: { link: path } satisfies ScreenParams }] };
    }
    const rootRoute = this.live?.getRootState()?.routes[0];
    const root = rootRoute ? { name: rootRoute.name, key: rootRoute.key, params: rootRoute.params } : { name: '/home' };
    const screens = this.links?.rebuild(path, root.name) ?? [];
    return { index: screens.length, routes: [root, ...screens.map(toRoute)] } as PartialState<NavigationState>;
  }

  /** The address of a stack: its screens up to the focused one. */
  pathForState(state: StackState): string {
    const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    const first = routes[0];
    if (!first) return '/';
    if (first.name === SPLASH) return (first.params as ScreenParams | undefined)?.link ?? '/';
    const screens = routes.map((route) => {
      const params = route.params as ScreenParams | undefined;
      return { name: route.name, args: params?.args };
    });
    return this.links?.pathOf(screens) ?? '/';
  }

  /** The screens of the opening address above the first root; nothing for later roots. */
  private takeLink(root: string): LinkedScreen[] {
    if (this.rooted) return [];
    this.rooted = true;
    const link = this.pendingLink;
    this.pendingLink = undefined;
    return link !== undefined && this.links ? [...this.links.rebuild(link, root)] : [];
  }

  /** Called by the navigation container once it is mounted. */
  markReady(): void {
    this.readyResolve();
  }

  async replaceAll(route: string): Promise<void> {
    await this.replaceWith({ name: route });
  }

  async replaceAllWithScreen(screen: string, args?: unknown): Promise<void> {
    await this.replaceWith({ name: screen, params: { args } });
  }

  private replaceWith(root: { name: string; params?: ScreenParams }): Promise<void> {
    let above: LinkedScreen[] | undefined;
    const screens = () => {
      above = this.takeLink(root.name);
      return [root.name, ...above.map((screen) => screen.name)];
    };
    return this.inOrder(screens, () => {
      this.generation += 1;
      const rest = above ?? [];
      this.ref.current?.dispatch(CommonActions.reset({ index: rest.length, routes: [root, ...rest.map(toRoute)] }));
      this.afterReplace();
    });
  }

  async open(route: string): Promise<void> {
    await this.inOrder(
      () => [route],
      () => this.ref.current?.dispatch(StackActions.push(route)),
    );
  }

  async push<R = unknown>(screen: string, args?: unknown, options?: PushOptions): Promise<R | undefined> {
    const resultId = `r${(this.nextId += 1)}`;
    const result = new Promise<R | undefined>((resolve) => this.results.set(resultId, resolve as (value: unknown) => void));
    await this.inOrder(
      () => [screen],
      () => {
        const params: ScreenParams = { args, resultId, fullScreenDialog: options?.fullScreenDialog };
        this.ref.current?.dispatch(StackActions.push(screen, params));
      },
    );
    return result;
  }

  /** The container, once it is drawn and ready. */
  private get live(): NavigationContainerRef<StackParams> | undefined {
    const container = this.ref.current;
    return container?.isReady() ? container : undefined;
  }

  back(result?: unknown): void {
    const live = this.live;
    if (!live) return;
    const params = live.getCurrentRoute()?.params as ScreenParams | undefined;
    if (params?.resultId) this.settle(params.resultId, result);
    if (live.canGoBack()) live.goBack();
  }

  canGoBack(): boolean {
    return this.live?.canGoBack() ?? false;
  }

  backUntil(route: string): void {
    this.live?.dispatch(StackActions.popTo(route));
  }

  currentRoute(): string | undefined {
    return this.live?.getCurrentRoute()?.name;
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
