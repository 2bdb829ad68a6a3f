// What the grid library takes from React Native, for the web build: it asks for the whole
// package, which on the web would bring every component of react-native-web into the bundle.
// Each name comes from its own module (the export names are rewritten one by one for the web).
//
// Of the animation library the grid uses only what its sticky headers need: it wraps its scroll
// view in an animated component, keeps an animated scroll offset, and draws sticky headers as
// animated views following it. The app's grids have no sticky headers, so on the web there is no
// wrapper and nothing animates: the whole animation library stays out of the bundle. A grid given sticky headers fails at once (`event`) instead of drawing them wrong.
import { createElement, forwardRef } from 'react';
import { ScrollView, View } from 'react-native';

export { I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';

/** The scroll offset the grid keeps for its sticky headers; never driven without them. */
class Value {
  constructor(value) {
    this._value = value;
  }
}

/**
 * The scroll view the grid scrolls in. It reports every scroll event, as the animation library's
 * does: the web UI layer's own scroll view reports only a scroll's start and end unless given an
 * event throttle, and the grid lays out and asks for more by the offsets it is told.
 */
const EveryScrollView = forwardRef((props, ref) => createElement(ScrollView, { scrollEventThrottle: 0.0001, ...props, ref }));
EveryScrollView.displayName = 'GridScrollView';

export const Animated = {
  Value,
  View,
  ScrollView: EveryScrollView,
  createAnimatedComponent: (component) => component,
  event: () => {
    throw new Error('Sticky headers need the animation library, which the web build leaves out of the grid');
  },
};
