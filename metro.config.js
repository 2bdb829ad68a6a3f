// Expo's Metro configuration. NOOKLY_MINIMAL_ENTRY=1 swaps the app for a one-screen entry point,
// so the benchmarks can compare against the same bundler and configuration.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.NOOKLY_MINIMAL_ENTRY === '1') {
  const minimal = path.join(__dirname, 'bench', 'minimal', 'main.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './src/main' && context.originModulePath === path.join(__dirname, 'index.ts')) {
      return { type: 'sourceFile', filePath: minimal };
    }
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
