import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { BOUNCE_DEPTH, BOUNCE_MS } from './bouncingRules';

/** The press bounce on the phones: an animated value from 0 to the depth, drawn as a scale. */
export function useBounceMotion(style: StyleProp<ViewStyle>) {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => () => value.stopAnimation(), [value]);
  const scale = value.interpolate({ inputRange: [0, BOUNCE_DEPTH], outputRange: [1, 1 - BOUNCE_DEPTH] });
  return {
    View: Animated.View,
    props: { style: [style, { transform: [{ scale }] }] },
    /** Runs the shrink from where it is to `to` (0 is at rest), linearly over the bounce time. */
    run: (to: number) =>
      Animated.timing(value, { toValue: to, duration: BOUNCE_MS, easing: Easing.linear, useNativeDriver: false }).start(),
  };
}
