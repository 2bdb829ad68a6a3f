/** Browsers run no periodic background work: nothing to define. */
export function defineBackgroundTasks(): void {}
