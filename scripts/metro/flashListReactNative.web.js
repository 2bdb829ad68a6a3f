// What the grid library takes from React Native, for the web build: it asks for the whole
// package, which on the web would bring every component of react-native-web into the bundle.
// Each name comes from its own module (the export names are rewritten one by one for the web).
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
