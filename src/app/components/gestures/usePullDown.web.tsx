import { useCallback, useMemo, useRef } from 'react';
import { Animated, PanResponder } from 'react-native';

/** A drag counts as a pull once it has gone this far down, more down than sideways. */
const PULL_START = 6;

/**
 * Browsers do not scroll past the top, so a pull down at the top of a scroll view is caught here,
 * with the mouse or a finger: the content follows the pull, and `onPull` hears it as the negative
 * offset a phone's bouncing scroll view would report. Released, the content springs back.
 */
export function usePullDown(onPull: (offset: number) => void, isAtTop: () => boolean): { readonly handlers: object; readonly style: object } {
  // A mouse drag that starts on a picture would become the browser's own drag of the picture,
  // which cancels the press the pull follows: the mouse down here starts no drag (nor a selection).
  const stopPictureDrag = useCallback((node: unknown) => {
    if (node instanceof HTMLElement) node.addEventListener('mousedown', (event) => event.preventDefault());
  }, []);
  const pull = useRef(new Animated.Value(0)).current;
  const latest = useRef({ onPull, isAtTop });
  latest.current = { onPull, isAtTop };
  return useMemo(() => {
    const settle = () => Animated.spring(pull, { toValue: 0, useNativeDriver: false }).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        latest.current.isAtTop() && gesture.dy > PULL_START && gesture.dy > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => {
        const distance = Math.max(0, gesture.dy);
        pull.setValue(distance);
        latest.current.onPull(-distance);
      },
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
    return { handlers: { ...responder.panHandlers, ref: stopPictureDrag }, style: { transform: [{ translateY: pull }] } };
  }, [pull, stopPictureDrag]);
}
