// Parts of the navigation library that the web build leaves out: its own address parser and
// printer, its check of an address table, and its static route tables. The app's route table
// reads and prints its own addresses (the `linking` options of `AppStack`) and its stack is built
// from screens, so the library's parts are only defaults it never reaches; they would still be
// bundled, since the library names them as defaults. Each one here fails at once if called.
const leftOut = (name) =>
  function unavailable() {
    throw new Error(`${name} is left out of the web build: the app's route table reads and prints its own addresses`);
  };

export const getStateFromPath = leftOut('getStateFromPath');
export const getPathFromState = leftOut('getPathFromState');
export const validatePathConfig = leftOut('validatePathConfig');
export const createScreenFactory = leftOut('createScreenFactory');
export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut('createComponentForStaticNavigationDeprecated');
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
