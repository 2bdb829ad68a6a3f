// The web build's lazy files a start needs, named by their entry modules: every start loads the
// app's start and view (`ALWAYS`), then one of the first screens (`FIRST_SCREENS`). The bundler's
// shared-file rule (metro.config.js) and the steps after the export (scripts/postexport.mjs) both
// go by these names.
const ALWAYS = ['appStart', 'appView'];
const FIRST_SCREENS = ['welcomeScreens', 'homeScreens'];

/** Tests an entry module's path for one of `names`. */
const entryOf = (names) => new RegExp(`[\\\\/](${names.join('|')})\\.tsx$`);
/** Tests an exported file's name (the entry's name and the content hash) for one of `names`. */
const fileOf = (names) => new RegExp(`^(${names.join('|')})-[0-9a-f]+\\.js$`);

module.exports = { ALWAYS, FIRST_SCREENS, entryOf, fileOf };
