// The iOS home-screen widget, added to the Xcode project at prebuild. It shares the app's App Group
// (set from the application identifier in app.config.ts) and reads the app's "widgetData" there.
/** @type {import('@bacons/apple-targets/app.plugin').ConfigFunction} */
module.exports = (config) => ({
  type: 'widget',
  name: 'NooklyWidget',
  displayName: 'Nookly',
  bundleIdentifier: '.widget',
  deploymentTarget: '17.0',
  frameworks: ['SwiftUI', 'WidgetKit'],
  entitlements: {
    'com.apple.security.application-groups': config.ios.entitlements['com.apple.security.application-groups'],
  },
});
