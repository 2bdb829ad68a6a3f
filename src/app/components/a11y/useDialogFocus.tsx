import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * A dialog, sheet or cover takes the screen reader's focus when it opens (the phones give it back
 * to the screen when it closes). `onEscape` serves the browser's Escape key only.
 */
export function useDialogFocus(ref: RefObject<View | null>, _onEscape?: () => void): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, 100);
    return () => clearTimeout(timer);
  }, [ref]);
}
