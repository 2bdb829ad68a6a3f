import { OnboardingController } from '../../modules/onboarding/OnboardingController';
import type { ControllerTable } from './ControllerTable';

/** The welcome screen: the first screen of a signed-out start. */
export const welcomeControllers = {
  OnboardingView: (w) =>
    new OnboardingController({
      navigator: w.navigator,
      urlOpener: w.deps.urlOpener,
      events: w.nkEvent,
      webHost: w.settings.webHost,
    }),
} satisfies ControllerTable;
