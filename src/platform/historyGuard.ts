/**
 * Phones have no browser history: the stack alone decides what going back shows. The web build
 * keeps Back and Forward out of stacks that a stack replacement removed.
 */
export function guardHistory(_generation: () => number): void {
  // nothing to guard
}
