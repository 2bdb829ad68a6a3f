import { makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import type { AuthService, NKPlainUserDataModel } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import { WIDGET_SETTINGS_SCREEN } from '../widget-settings/widgetSettingsScreen';
import { profilePhotoPipeline, type ProfilePhotoPipeline } from './profilePhotoPipeline';
import { ProfileState } from './ProfileState';

/** The wait before the gallery permission popup follows a refusal. */
export const PERMISSION_POPUP_DELAY_MS = 200;

export interface ProfileDeps {
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly photo: ProfilePhotoPipeline;
  readonly auth: Pick<AuthService, 'setUserImage'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'open' | 'push'>;
  readonly clock: Clock;
  readonly console: Console;
}

export function profileDeps(world: World): ProfileDeps {
  return {
    currentUser: () => world.nkSession.currentUser,
    photo: profilePhotoPipeline(world),
    auth: world.authService,
    popup: world.nkPopup,
    events: world.nkEvent,
    navigator: world.navigator,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** The profile tab: the user's picture and name, and the way to moments, widget, friends and settings. */
export class ProfileController {
  profilePhoto: string | undefined = undefined;
  profileState: ProfileState = ProfileState.initial;
  /** Read when the screen is built; not observed. */
  readonly username: string;

  constructor(private readonly deps: ProfileDeps) {
    const user = deps.currentUser();
    this.profilePhoto = user?.image;
    this.username = user?.username ?? '';
    makeObservable(this, { profilePhoto: observable, profileState: observable });
  }

  async handlePhotoChange(): Promise<void> {
    const { deps } = this;
    deps.events.log(NKEvents.profilePhotoTapped);
    const { photo } = deps;
    if (!(await photo.askPhotosPermission())) {
      await deps.clock.delay(PERMISSION_POPUP_DELAY_MS);
      if ((await deps.popup.showPopup(NKPopupType.permissionGallery)) === true) await photo.openAppSettings();
      return;
    }
    const picture = await photo.pickImage();
    if (!picture) return;
    runInAction(() => (this.profileState = ProfileState.loading));
    try {
      const bytes = await photo.readBytes(picture);
      const upload = await photo.upload(bytes);
      const result = await deps.auth.setUserImage(upload);
      if (result?.success === true) deps.events.log(NKEvents.profilePhotoChanged);
      runInAction(() => (this.profilePhoto = upload.thumbnail));
    } catch (error) {
      // The upload did not finish: the old picture stays.
      deps.console.log(`profile photo upload failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      runInAction(() => (this.profileState = ProfileState.initial));
    }
  }

  handleMyMoments(): void {
    this.deps.events.log(NKEvents.momentsTapped);
    void this.deps.navigator.open('/person-feed');
  }

  async handleWidgetSettings(): Promise<void> {
    this.deps.events.log(NKEvents.widgetSettingsTapped);
    await this.deps.navigator.push(WIDGET_SETTINGS_SCREEN);
  }

  handleMyFriends(): void {
    this.deps.events.log(NKEvents.friendListTapped);
    void this.deps.navigator.open('/friend-list');
  }

  handleSettings(): void {
    this.deps.events.log(NKEvents.settingsTapped);
    void this.deps.navigator.open('/settings');
  }
}
