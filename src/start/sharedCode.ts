/**
 * A phone's bundle holds all of the app's code: lazy imports need nothing loaded first. Answers the
 * function that loads the shared code, here at hand already.
 */
export function loadSharedCodeFirst(): () => Promise<void> {
  return async () => undefined;
}
