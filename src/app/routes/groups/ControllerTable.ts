import type { World } from '../../composition';

/** Creates a screen's controller from the world (and the arguments it was pushed with). */
export type ControllerFactory = (world: World, args?: unknown) => object;

/** The controllers of a group of screens whose code loads together, by screen name. */
export type ControllerTable = Readonly<Record<string, ControllerFactory>>;
