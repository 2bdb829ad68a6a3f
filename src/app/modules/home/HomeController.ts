import { makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, BackgroundTasks, Console, Haptics } from '../../../platform/types';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import { navigation, notificationRoutingFromClickAction } from '../../utilities/notifications/NotificationRouting';
import type { HomeWidgetManager } from '../../utilities/widget/HomeWidgetManager';
import type { ScreenController } from '../ScreenController';
import type { HomePresence } from './HomePresence';

export const CAMERA_SCREEN = 'CameraHolderView';

export interface HomeDeps {
  readonly navigator: AppNavigator;
  readonly haptics: Haptics;
  readonly events: NKEvent;
  readonly console: Console;
  readonly backgroundTasks: BackgroundTasks;
  readonly homeWidgetManager: HomeWidgetManager;
  readonly isStaging: () => boolean;
  readonly pendingClickAction: () => string | undefined;
  /** Told which tab is selected and whether the shell is on top, so the main feed knows it is shown. */
  readonly presence: Pick<HomePresence, 'setTab' | 'setFocused'>;
}

/** The signed-in shell: home and profile tabs, and the camera in the middle. */
export class HomeController implements ScreenController {
  /** 0 is the home tab, 2 the profile tab; 1 (the camera) is never stored. */
  tabIndex = 0;

  constructor(private readonly deps: HomeDeps) {
    makeObservable(this, { tabIndex: observable });
  }

  onCreate(): void {
    const { deps } = this;
    void deps.backgroundTasks.initialize(deps.homeWidgetManager.callbackDispatcher, deps.isStaging());
    void deps.homeWidgetManager.init();
    void deps.homeWidgetManager.startBackgroundUpdate();
  }

  async onReady(): Promise<void> {
    // The launch click action is kept: a later home screen in the same process routes by it again.
    const action = this.deps.pendingClickAction();
    if (action !== undefined) await navigation(notificationRoutingFromClickAction(action), this.deps.navigator);
  }

  /** The shell became the top of the stack again (true), or a screen was pushed over it (false). */
  setFocused(focused: boolean): void {
    this.deps.presence.setFocused(focused);
  }

  onClose(): void {
    // A new shell (after signing in again) starts on its first tab.
    this.deps.presence.setTab(0);
  }

  changeTabIndex(index: number): void {
    const { deps } = this;
    if (index === 1) {
      deps.events.log(NKEvents.cameraButtonTapped, { page: 'home' });
      void deps.haptics.impact('medium');
      void deps.navigator.push(CAMERA_SCREEN, undefined, { fullScreenDialog: true });
    } else {
      runInAction(() => {
        this.tabIndex = index;
      });
      deps.presence.setTab(index);
      deps.events.log(index === 0 ? NKEvents.homeTabSelected : NKEvents.profileTabSelected);
    }
    deps.console.log(`current index: ${this.tabIndex}`);
  }
}
