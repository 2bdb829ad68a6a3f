// The web build's first script imports the UI binding package's loader of lazy files from its
// sources; this is the one global those sources read that no type of theirs declares.
interface Window {
  $$EXPO_INITIAL_PROPS?: unknown;
}
