import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { kCss } from '../../../constants';
import { dragAxis, type DragAxis } from './dragAxis';
import { PULL_MAX, PULL_THRESHOLD, pullDistance } from './pullGesture';

export interface NKRefreshControlProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
}

/** Pull to refresh, for a scroll view's `refreshControl`. */
export function nkRefreshControl(props: NKRefreshControlProps): ReactElement<RefreshControlProps> {
  // The scroll view only clones the element (adding its style and itself as the child).
  return (<PullToRefresh {...props} />) as ReactElement<RefreshControlProps>;
}

interface PullToRefreshProps extends NKRefreshControlProps {
  /** Given by the scroll view, which hands itself over as the child. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * Pull to refresh in the browser, which has no such control of its own. The scroll view wraps
 * itself in this element; a downward drag (touch or mouse) that starts while the list is at its
 * top pulls a spinner down, and letting go past the threshold refreshes. A press whose first
 * movement is sideways belongs to the pages around the list, not to the pull.
 */
function PullToRefresh({ refreshing, onRefresh, testID, style, children }: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    let startY: number | undefined;
    let startX = 0;
    let axis: DragAxis = 'undecided';
    let distance = 0;
    const begin = (x: number, y: number) => {
      startY = (scroller()?.scrollTop ?? 0) <= 0 && !latest.current.refreshing ? y : undefined;
      startX = x;
      axis = 'undecided';
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === undefined) return;
      if (axis === 'undecided') axis = dragAxis(x - startX, y - startY);
      if (axis === 'undecided') return;
      if (axis === 'horizontal') {
        startY = undefined;
        return;
      }
      distance = pullDistance(y - startY);
      if (distance > 0) {
        if (event.cancelable) event.preventDefault();
        // A mouse pull is no text selection.
        window.getSelection()?.removeAllRanges();
      }
      setPull(distance);
    };
    // The click that ends a mouse pull is no tap on what lies under the pointer.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance > 0) {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      if (distance >= PULL_THRESHOLD) latest.current.onRefresh();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    // Pressing a picture and moving would start the browser's own drag of it instead of a pull.
    const noNativeDrag = (e: DragEvent) => {
      if (startY !== undefined) e.preventDefault();
    };
    element.addEventListener('dragstart', noNativeDrag);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('dragstart', noNativeDrag);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View ref={host} style={[style, styles.host]} testID={testID}>
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { transform: [{ translateY: shown - 40 }], opacity: Math.min(1, shown / PULL_THRESHOLD) }]}
          testID={testID === undefined ? undefined : `${testID}-spinner`}
        >
          <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} animating={refreshing || shown >= PULL_THRESHOLD} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: kCss.base,
    alignItems: 'center',
    justifyContent: 'center',
    maxHeight: PULL_MAX,
  },
});
