import type { ComponentType } from 'react';
import type { World } from '../app/composition';
import type { PopupStore } from '../app/utilities/popup/PopupStore';
import type { ReactNavigationNavigator } from '../platform/navigator';
import { OrbiskApp } from '../OrbiskApp';

/** The app's view (the navigator's stack, the popups, the frame), loaded once start-up's steps are under way. */
export function appView(built: { world: World; navigator: ReactNavigationNavigator; popups: PopupStore }): ComponentType {
  return function App() {
    return <OrbiskApp {...built} />;
  };
}
