import type { ReactNode } from 'react';
import type { ComponentType } from 'react';
import type { World } from '../../composition';
import type { ReactNavigationNavigator } from '../../../platform/navigator';
import type { ControllerTable } from './ControllerTable';

/** What every screen's view is drawn with. */
export interface ViewProps {
  readonly world: World;
  readonly controller: object;
  readonly navigator: ReactNavigationNavigator;
  /** A named route drawn inside this screen (the home shell's tabs). */
  readonly embed: (route: string) => ReactNode;
}

/** The code of one group of screens: how each creates its controller and draws it. */
export interface ScreenGroupCode {
  readonly controllers: ControllerTable;
  readonly views: Readonly<Record<string, ComponentType<ViewProps>>>;
  /** Bundled pictures the group's first screen draws, fetched with its code when that is fetched ahead. */
  readonly pictures?: readonly number[];
}

/** The app bar's back arrow, when there is a screen to go back to. */
export function backAction(navigator: ReactNavigationNavigator): (() => void) | undefined {
  return navigator.canGoBack() ? () => navigator.back() : undefined;
}
