import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { CARD_START_SCALE, POPUP_APPEAR_MS } from './popupAppearRules';

/** On the phones: one animated value from 0 to 1 that fades the popup's layer in and grows its card. */
export function usePopupAppear() {
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: POPUP_APPEAR_MS, useNativeDriver: false }).start();
  }, [appear]);
  return {
    View: Animated.View,
    layer: { opacity: appear },
    card: { transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [CARD_START_SCALE, 1] }) }] },
  };
}
