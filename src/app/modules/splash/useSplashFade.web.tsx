import { StyleSheet, View } from 'react-native';
import { cssAnimation, easeInOutFrames } from '../../components/motion/browserMotion';

/** In the browser: the content fades from 1 to 0 over `durationMs` once `gone` turns true, by the browser's own animation. */
export function useSplashFade(gone: boolean, durationMs: number) {
  return { View, style: gone ? [styles.fading, cssAnimation({ animationDuration: `${durationMs}ms` })] : undefined };
}

const styles = StyleSheet.create({
  fading: cssAnimation({
    animationKeyframes: [easeInOutFrames({ opacity: 1 }, { opacity: 0.5 }, { opacity: 0 })],
    animationFillMode: 'forwards',
  }),
});
