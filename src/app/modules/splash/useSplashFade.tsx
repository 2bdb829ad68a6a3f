import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/** On the phones: the content's opacity, run from 1 to 0 over `durationMs` once `gone` turns true. */
export function useSplashFade(gone: boolean, durationMs: number) {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (gone) Animated.timing(opacity, { toValue: 0, duration: durationMs, useNativeDriver: true }).start();
  }, [gone, opacity, durationMs]);
  return { View: Animated.View, style: { opacity } };
}
