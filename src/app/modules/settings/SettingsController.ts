import { makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, Console, ShareSheet, StoreReview, UrlOpener } from '../../../platform/types';
import type { World } from '../../composition';
import type { AuthService } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import type { SnackbarManager } from '../../utilities/popup/SnackbarManager';
import type { SecureStorageManager } from '../../utilities/stores/SecureStorageManager';
import type { HomeWidgetManager } from '../../utilities/widget/HomeWidgetManager';
import { openPrivacyPolicy, openTermsOfUse } from '../onboarding/OnboardingController';
import type { ScreenController } from '../ScreenController';
import { SettingsState } from './SettingsState';
import {
  instagramAccount,
  instagramAppLink,
  instagramWebPage,
  supportMailto,
  supportSubject,
} from './settingsLinks';

/** The notice after the app's link went to the clipboard. */
export const LINK_COPIED = 'Link copied';

export interface SettingsDeps {
  readonly auth: Pick<AuthService, 'signout' | 'deleteMyAccount'>;
  readonly secureStorage: Pick<SecureStorageManager, 'deleteToken'>;
  readonly hive: Pick<HiveManager, 'deleteAll'>;
  /** The home-screen widget, emptied on the way out so it no longer shows this user's photos. */
  readonly widget: Pick<HomeWidgetManager, 'clear'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
  readonly urlOpener: UrlOpener;
  readonly shareSheet: ShareSheet;
  readonly snackbar: Pick<SnackbarManager, 'show'>;
  readonly storeReview: StoreReview;
  readonly console: Console;
  readonly currentUserId: () => string | undefined;
  /** The operating-system version as the analytics SDK's device data reports it. */
  readonly osVersion: () => string;
  readonly links: {
    readonly supportEmail: string;
    /** The Instagram app link of the account ("instagram://user?username=…"). */
    readonly instagramUrl: string;
    readonly companyUrl: string;
    readonly webHost: string;
  };
}

export function settingsDeps(world: World): SettingsDeps {
  const { settings } = world;
  return {
    auth: world.authService,
    secureStorage: world.secureStorageManager,
    hive: world.hiveManager,
    widget: world.homeWidgetManager,
    popup: world.nkPopup,
    events: world.nkEvent,
    navigator: world.navigator,
    urlOpener: world.deps.urlOpener,
    shareSheet: world.deps.shareSheet,
    snackbar: world.snackbarManager,
    storeReview: world.deps.storeReview,
    console: world.console,
    currentUserId: () => world.nkSession.currentUser?.id,
    osVersion: () => world.orbisk.osVersion,
    links: {
      supportEmail: settings.supportEmail,
      instagramUrl: settings.instagramUrl,
      companyUrl: settings.companyUrl,
      webHost: settings.webHost,
    },
  };
}

/** Opens the app's store listing through the store's review facility. */
export function rateUsRedirect(storeReview: StoreReview): Promise<void> {
  return storeReview.openStoreListing();
}

/** The settings screen: outward links, sign-out and account deletion. */
export class SettingsController implements ScreenController {
  settingsState: SettingsState = SettingsState.ready;

  constructor(private readonly deps: SettingsDeps) {
    makeObservable(this, { settingsState: observable });
  }

  onReady(): void {
    this.deps.events.log(NKEvents.settingsOpened);
  }

  async handleShareApp(): Promise<void> {
    this.deps.events.log(NKEvents.shareApp);
    await this.quietly('share', async () => {
      // Without a share sheet the link is copied: say so, or the tap would seem to do nothing.
      if ((await this.deps.shareSheet.share(this.deps.storeReview.appUrl())) === 'copied') this.deps.snackbar.show(LINK_COPIED);
    });
  }

  async handleInstagram(): Promise<void> {
    this.deps.events.log(NKEvents.instagram);
    const { urlOpener, links, console } = this.deps;
    const account = instagramAccount(links.instagramUrl);
    if (account !== undefined) {
      if (await urlOpener.open(instagramAppLink(account))) return;
      if (await urlOpener.open(instagramWebPage(account))) return;
    }
    console.log("can't open Instagram");
  }

  /** "Rate Us" is offered only while the store listing's id is set. */
  get showsRateUs(): boolean {
    return this.deps.storeReview.hasListing();
  }

  async handleRateUs(): Promise<void> {
    this.deps.events.log(NKEvents.rateUs);
    await this.quietly('rating', () => rateUsRedirect(this.deps.storeReview));
  }

  async handleEmailSupport(): Promise<void> {
    this.deps.events.log(NKEvents.emailSupport);
    const subject = supportSubject(this.deps.currentUserId(), this.deps.osVersion());
    const uri = supportMailto(this.deps.links.supportEmail, subject);
    if (!(await this.deps.urlOpener.open(uri))) this.deps.console.log(`could not launch ${uri}`);
  }

  async handleAboutLumarin(): Promise<void> {
    this.deps.events.log(NKEvents.lumarin);
    const url = this.deps.links.companyUrl;
    // An address that cannot be opened is a diagnostic only; nothing is shown to the user.
    if (url === '' || !(await this.deps.urlOpener.open(url))) this.deps.console.log(`Could not launch ${url}`);
  }

  async handlePrivacyPolicy(): Promise<void> {
    this.deps.events.log(NKEvents.privacyPolicyOpened);
    await openPrivacyPolicy(this.deps.urlOpener, this.deps.links.webHost);
  }

  async handleTermsOfUse(): Promise<void> {
    this.deps.events.log(NKEvents.termsOfUseOpened);
    await openTermsOfUse(this.deps.urlOpener, this.deps.links.webHost);
  }

  async handleSignout(): Promise<void> {
    const { deps } = this;
    if ((await deps.popup.showPopup(NKPopupType.signout)) !== true) return;
    deps.events.log(NKEvents.signout);
    const result = await deps.auth.signout();
    if (result?.success !== true) return;
    await this.leaveForOnboarding();
  }

  /** The row "Delete My Account". */
  async handleAccountAndSecurity(): Promise<void> {
    const { deps } = this;
    if ((await deps.popup.showPopup(NKPopupType.accountDeletion)) !== true) return;
    runInAction(() => (this.settingsState = SettingsState.loading));
    deps.events.log(NKEvents.accountDeletion);
    let deleted = false;
    try {
      deleted = (await deps.auth.deleteMyAccount())?.success === true;
    } catch (error) {
      deps.console.log(`account deletion failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    runInAction(() => (this.settingsState = SettingsState.ready));
    if (deleted) await this.leaveForOnboarding();
  }

  /** The token goes (without waiting for the store), the boxes are cleared, only the welcome screen stays. */
  private async leaveForOnboarding(): Promise<void> {
    const { deps } = this;
    deps.secureStorage.deleteToken().catch(() => deps.console.log('Deleting the token failed'));
    await deps.hive.deleteAll();
    await deps.widget.clear();
    deps.events.log(NKEvents.onboardingOpened);
    await deps.navigator.replaceAll('/onboarding');
  }

  /** Runs a platform call whose failure changes nothing on screen. */
  private async quietly(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.deps.console.log(`could not open ${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
