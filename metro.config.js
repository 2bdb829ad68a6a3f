// Expo's Metro configuration.
// - NOOKLY_MINIMAL_ENTRY=1 swaps the app for a one-screen entry point, so the benchmarks can
//   compare against the same bundler and configuration.
// - On the web, the navigation library's own address parser and printer and its static route
//   tables, which the app never uses, are left out (scripts/metro/navigationUnused.web.js).
// - The web build's shared file holds only what the first screens need (scripts/metro/sharedChunk.js):
//   every start loads the app's start and view, and then the welcome screen or the home shell.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { shareOnlyFirstScreenCode } = require('./scripts/metro/sharedChunk');
const { ALWAYS, FIRST_SCREENS, entryOf } = require('./scripts/metro/startFiles');

shareOnlyFirstScreenCode(__dirname, { always: entryOf(ALWAYS), either: entryOf(FIRST_SCREENS) });

const config = getDefaultConfig(__dirname);

const minimal = process.env.NOOKLY_MINIMAL_ENTRY === '1' ? path.join(__dirname, 'bench', 'minimal', 'main.tsx') : undefined;

const navigationCore = path.join(__dirname, 'node_modules', '@react-navigation', 'core', 'lib', 'module');
const navigationLeftOut = new Set(['./getStateFromPath.js', './getPathFromState.js', './validatePathConfig.js', './StaticNavigation.js']);
const navigationUnused = path.join(__dirname, 'scripts', 'metro', 'navigationUnused.web.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (minimal && moduleName === './src/main' && context.originModulePath === path.join(__dirname, 'index.ts')) {
    return { type: 'sourceFile', filePath: minimal };
  }
  if (platform === 'web' && navigationLeftOut.has(moduleName) && path.dirname(context.originModulePath) === navigationCore) {
    return { type: 'sourceFile', filePath: navigationUnused };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
