import { SplashController } from '../../modules/splash/SplashController';
import type { ControllerTable } from './ControllerTable';

/** The start-up screen, part of the first script. */
export const startControllers = {
  SplashView: (w) => new SplashController(w.splashDeps()),
} satisfies ControllerTable;
