// Expo's Metro configuration.
// - NOOKLY_MINIMAL_ENTRY=1 swaps the app for a one-screen entry point, so the benchmarks can
//   compare against the same bundler and configuration.
// - On the web, the grid library's `require('react-native')` gets only the few components it uses
//   (scripts/metro/flashListReactNative.web.js) instead of all of react-native-web.
// - The web build's shared file holds only what the first screens need (scripts/metro/sharedChunk.js):
//   every start loads the app's start and view, and then the welcome screen or the home shell.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { shareOnlyFirstScreenCode } = require('./scripts/metro/sharedChunk');
const { ALWAYS, FIRST_SCREENS, entryOf } = require('./scripts/metro/startFiles');

shareOnlyFirstScreenCode(__dirname, { always: entryOf(ALWAYS), either: entryOf(FIRST_SCREENS) });

const config = getDefaultConfig(__dirname);

const minimal = process.env.NOOKLY_MINIMAL_ENTRY === '1' ? path.join(__dirname, 'bench', 'minimal', 'main.tsx') : undefined;
const gridLibrary = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const gridReactNative = path.join(__dirname, 'scripts', 'metro', 'flashListReactNative.web.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (minimal && moduleName === './src/main' && context.originModulePath === path.join(__dirname, 'index.ts')) {
    return { type: 'sourceFile', filePath: minimal };
  }
  // The web build's Babel step has already turned `react-native` into react-native-web's index.
  const wholePackage = moduleName === 'react-native' || moduleName === 'react-native-web/dist/index';
  if (platform === 'web' && wholePackage && context.originModulePath.includes(gridLibrary)) {
    return { type: 'sourceFile', filePath: gridReactNative };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
