import { useEffect, useState } from 'react';
import type { World } from '../composition';
import type { ScreenController } from '../modules/ScreenController';
import type { ControllerFactory } from './groups/ControllerTable';

/**
 * Creates the route's controller when the screen is entered, runs `onReady` after the first frame
 * and `onClose` when the screen leaves the stack.
 */
export function useScreenController<C extends object>(create: ControllerFactory, world: World, args: unknown): C {
  const [controller] = useState(() => {
    const created = create(world, args) as C & ScreenController;
    void created.onCreate?.();
    return created;
  });
  useEffect(() => {
    const hooks = controller as ScreenController;
    const frame = requestAnimationFrame(() => void hooks.onReady?.());
    return () => {
      cancelAnimationFrame(frame);
      hooks.onClose?.();
    };
  }, [controller]);
  return controller;
}
