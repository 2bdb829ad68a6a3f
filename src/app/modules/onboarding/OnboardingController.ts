import type { AppNavigator, UrlOpener } from '../../../platform/types';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';

/** The app's shared functions that open the legal pages on the static-asset host. */
export function openTermsOfUse(urlOpener: UrlOpener, webHost: string): Promise<boolean> {
  return urlOpener.open(`${webHost}/terms-conditions`);
}

export function openPrivacyPolicy(urlOpener: UrlOpener, webHost: string): Promise<boolean> {
  return urlOpener.open(`${webHost}/privacy`);
}

/** The welcome screen holds no state; its taps open the next screen or a legal page. */
export class OnboardingController {
  constructor(
    private readonly deps: {
      readonly navigator: AppNavigator;
      readonly urlOpener: UrlOpener;
      readonly events: NKEvent;
      readonly webHost: string;
    },
  ) {}

  letsStart(): void {
    void this.deps.navigator.open('/phone-authentication');
  }

  termsOfService(): void {
    this.deps.events.log(NKEvents.termsOfUseOpened, { page: 'onboarding' });
    void openTermsOfUse(this.deps.urlOpener, this.deps.webHost);
  }

  privacyPolicy(): void {
    this.deps.events.log(NKEvents.privacyPolicyOpened, { page: 'onboarding' });
    void openPrivacyPolicy(this.deps.urlOpener, this.deps.webHost);
  }
}
