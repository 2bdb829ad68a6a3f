import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import type { OnboardingController } from '../../modules/onboarding/OnboardingController';
import { ONBOARDING_PICTURE, OnboardingView } from '../../modules/onboarding/OnboardingView';
import { SignInPreloader } from '../screenGroups';
import type { ScreenGroupCode } from './ScreenGroupCode';
import { welcomeControllers } from './welcomeControllers';

export const screens: ScreenGroupCode = {
  controllers: welcomeControllers,
  pictures: [ONBOARDING_PICTURE],
  views: {
    OnboardingView: ({ controller }) => (
      <>
        <OnboardingView
          controller={controller as OnboardingController}
          renderButton={(title, onPress) => <FunButton type={FunButtonType.enabled} title={title} onPress={onPress} />}
        />
        <SignInPreloader />
      </>
    ),
  },
};
