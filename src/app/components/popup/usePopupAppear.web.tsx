import { StyleSheet, View } from 'react-native';
import { cssAnimation, easeInOutFrames } from '../motion/browserMotion';
import { CARD_START_SCALE, POPUP_APPEAR_MS } from './popupAppearRules';

/** In the browser: the popup's layer fades in and its card grows, by the browser's own animations. */
export function usePopupAppear() {
  return { View, layer: styles.layer, card: styles.card };
}

// Key frames take a transform as CSS text.
const scale = (s: number) => ({ transform: `scale(${s})` });
// Nothing holds the end values: a layer whose opacity an animation still holds would keep the
// backdrop's blur from seeing the screen behind it. The resting values are the styles' own.
const appearing = { animationDuration: `${POPUP_APPEAR_MS}ms`, animationFillMode: 'backwards' } as const;

const styles = StyleSheet.create({
  layer: cssAnimation({ ...appearing, animationKeyframes: [easeInOutFrames({ opacity: 0 }, { opacity: 0.5 }, { opacity: 1 })] }),
  card: {
    transform: [{ scale: 1 }],
    ...cssAnimation({
      ...appearing,
      animationKeyframes: [easeInOutFrames(scale(CARD_START_SCALE), scale((CARD_START_SCALE + 1) / 2), scale(1))],
    }),
  },
});
