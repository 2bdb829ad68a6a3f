// What the grid library takes from React Native, for the web build: it asks for the whole
// package, which on the web would bring every component of react-native-web into the bundle.
// Each name comes from its own module (the export names are rewritten one by one for the web).
// Of the animation library it uses values, events, `createAnimatedComponent` and the animated
// scroll view and view: those come without the animated lists (the whole virtualized list code).
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export { I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
export const Animated = { ...AnimatedImplementation, ScrollView: AnimatedScrollView, View: AnimatedView };
