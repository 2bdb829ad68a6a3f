// Expo's preset, and for the libraries below a step that lets the web build drop the parts of them
// the app never imports (scripts/metro/ownExportNames.js).
const LISTED_EXPORTS = /node_modules[\\/](valibot|mobx)[\\/]/;

module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [{ test: (filename) => filename !== undefined && LISTED_EXPORTS.test(filename), plugins: ['./scripts/metro/ownExportNames.js'] }],
  };
};
