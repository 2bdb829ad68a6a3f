import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { prefetchPictures } from '../components/assets/prefetchPictures';
import { retryableLazy } from '../components/lazy/retryableLazy';
import type { World } from '../composition';
import type { ReactNavigationNavigator, ScreenParams } from '../../platform/navigator';
import { groupsOf, type RouteDef, type ScreenGroup } from './AppPages';
import type { ScreenGroupCode } from './groups/ScreenGroupCode';
import { startScreens } from './groups/startScreens';
import { useScreenController } from './useScreenController';

/** One group's code: at hand once loaded, fetched at most once at a time. */
interface GroupLoader {
  loaded?: ScreenGroupCode;
  load(): Promise<ScreenGroupCode>;
}

function groupLoader(load: () => Promise<{ readonly screens: ScreenGroupCode }>): GroupLoader {
  let loading: Promise<ScreenGroupCode> | undefined;
  const loader: GroupLoader = {
    load: () =>
      (loading ??= load().then(
        (module) => (loader.loaded = module.screens),
        (error: unknown) => {
          loading = undefined; // the next use tries again
          throw error;
        },
      )),
  };
  return loader;
}

/**
 * The screens' code by group. Only the start-up screen is part of the first script; each other
 * group arrives when it is first needed or fetched ahead (see below), controllers with their views.
 */
const groups: Record<ScreenGroup, GroupLoader> = {
  start: { loaded: startScreens, load: async () => startScreens },
  welcome: groupLoader(() => import('./groups/welcomeScreens')),
  home: groupLoader(() => import('./groups/homeScreens')),
  main: groupLoader(() => import('./groups/mainScreens')),
};

/** Fetches the code of the given routes and screens; a failed fetch is left to the screen's own load. */
export async function loadScreenCode(names: readonly string[]): Promise<void> {
  await Promise.all(groupsOf(names).map((group) => groups[group].load().catch(() => undefined)));
}

/** Fetches one group's code ahead of its first use, then the pictures its first screen draws. */
export function preloadScreenGroup(group: ScreenGroup): void {
  void groups[group].load().then(
    (code) => prefetchPictures(code.pictures ?? []),
    () => undefined,
  );
}

/**
 * Fetches the code of every screen, one group after the other, each when `before` resolves: a
 * screen opened later, also with the network gone, then has its code at hand.
 */
export async function preloadAllScreens(before: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const loader of Object.values(groups)) {
    if (loader.loaded) continue;
    await before();
    await loader.load().catch(() => undefined);
  }
}

/** How long the welcome screen is up before the later screens' code is fetched. */
const SIGN_IN_FETCH_DELAY_MS = 250;

/**
 * Drawn beside the welcome screen: fetches the sign-in steps (with the other screens) and the home
 * shell a moment after it is up, so they never compete with its first frames. A step opened before
 * they are here waits for them (the navigator fetches a screen's code before it moves).
 */
export function SignInPreloader(): null {
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadScreenGroup('main');
      preloadScreenGroup('home');
    }, SIGN_IN_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export interface ScreenBodyProps {
  readonly world: World;
  readonly navigator: ReactNavigationNavigator;
  readonly params?: ScreenParams;
  /** A named route drawn inside the screen. */
  readonly embed: (route: string) => ReactNode;
}

const bodies = new Map<RouteDef, ComponentType<ScreenBodyProps>>();

/** The controller and view of one screen, from its group's code. */
function bodyOf(def: RouteDef, code: ScreenGroupCode): ComponentType<ScreenBodyProps> {
  const create = code.controllers[def.screen];
  const ScreenView = code.views[def.screen];
  if (create === undefined || ScreenView === undefined) throw new Error(`No code for the screen ${def.screen}`);
  return function ScreenBody({ world, navigator, params, embed }: ScreenBodyProps) {
    const controller = useScreenController(create, world, params?.args);
    return <ScreenView world={world} controller={controller} navigator={navigator} embed={embed} />;
  };
}

/**
 * A route's screen: its controller is created when it is entered, once its code is here. A screen
 * whose code is already here draws in the very frame it is entered (the choice is made once per
 * mount, so a screen never changes its tree under the user); otherwise the base colour shows
 * until the code arrives. A failed fetch goes to the nearest error boundary, whose retry fetches again.
 */
export function screenBody(def: RouteDef): ComponentType<ScreenBodyProps> {
  const known = bodies.get(def);
  if (known) return known;
  const group = groups[def.group];
  let body: ComponentType<ScreenBodyProps> | undefined;
  const loadedBody = (code: ScreenGroupCode) => (body ??= bodyOf(def, code));
  const Lazy = retryableLazy(async () => loadedBody(await group.load()));
  function RouteBody(props: ScreenBodyProps) {
    const [Loaded] = useState(() => (group.loaded ? loadedBody(group.loaded) : undefined));
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#0D0E0B' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  bodies.set(def, RouteBody);
  return RouteBody;
}
