/** Browsers have no home-screen widget. */
export function registerWidgets(): void {}
