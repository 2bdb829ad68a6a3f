import type { RefObject } from 'react';

/** Whether a blur hands the keyboard focus to another element inside `container` (Tab to a neighbouring control). */
export function focusMovesWithin(container: RefObject<unknown>, blur: { readonly nativeEvent: unknown }): boolean {
  const next = (blur.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  const node = container.current;
  return node instanceof Node && next instanceof Node && node.contains(next);
}
