/** Phones cannot reload the running bundle: the caller draws its views again instead. */
export const reloadApp: (() => void) | undefined = undefined;
