import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The open dialogs, front last: only the front one keeps the focus and hears Escape. */
const open: HTMLElement[] = [];

function focusables(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.hasAttribute('disabled') && e.getClientRects().length > 0);
}

function focusInto(node: HTMLElement): void {
  const first = focusables(node)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }
}

/**
 * A dialog, sheet or cover takes the keyboard focus when it opens, keeps Tab inside itself while
 * it is in front, closes on Escape (when `onEscape` is given) and gives the focus back to where
 * it was when it closes.
 */
export function useDialogFocus(ref: RefObject<View | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(node);
    focusInto(node);
    const front = () => open[open.length - 1] === node;
    const onKey = (event: KeyboardEvent) => {
      if (!front()) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(node);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === -1 || at === stops.length - 1 ? 0 : at + 1;
      event.preventDefault();
      stops[next]!.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (front() && event.target instanceof Node && !node.contains(event.target)) focusInto(node);
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      const index = open.indexOf(node);
      if (index >= 0) open.splice(index, 1);
      const behind = open[open.length - 1];
      if (before && before.isConnected && (!behind || behind.contains(before))) before.focus({ preventScroll: true });
      else if (behind) focusInto(behind);
    };
  }, [ref]);
}
