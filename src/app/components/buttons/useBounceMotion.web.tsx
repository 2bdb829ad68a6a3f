import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { elementOf, moveTo } from '../motion/browserMotion';
import { BOUNCE_MS } from './bouncingRules';

/** The press bounce in the browser: the view's scale moved by the browser's own animation. */
export function useBounceMotion(style: StyleProp<ViewStyle>) {
  const view = useRef<View>(null);
  const running = useRef<Animation | null>(null);
  useEffect(() => () => running.current?.cancel(), []);
  return {
    View,
    props: { ref: view, style: [style, styles.rest] },
    /** Runs the shrink from where it is to `to` (0 is at rest), linearly over the bounce time. */
    run: (to: number) => {
      const element = elementOf(view.current);
      if (!element) return;
      running.current = moveTo(element, 'transform', { to: `scale(${1 - to})`, duration: BOUNCE_MS, easing: 'linear' }, running.current);
    },
  };
}

// Scaled at rest too, as on the phones (a scaled view is drawn on a layer of its own).
const styles = StyleSheet.create({ rest: { transform: [{ scale: 1 }] } });
