import type { SplashController } from '../../modules/splash/SplashController';
import { SplashView } from '../../modules/splash/SplashView';
import type { ScreenGroupCode } from './ScreenGroupCode';
import { startControllers } from './startControllers';

export const startScreens: ScreenGroupCode = {
  controllers: startControllers,
  views: {
    SplashView: ({ controller }) => <SplashView controller={controller as SplashController} />,
  },
};
