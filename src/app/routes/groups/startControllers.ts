import type { ControllerTable } from './ControllerTable';

/** The start-up screen, part of the first script. */
export const startControllers = {
  SplashView: (w) => w.splashController,
} satisfies ControllerTable;
