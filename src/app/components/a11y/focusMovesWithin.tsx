import type { RefObject } from 'react';

/** Whether a blur hands the keyboard focus to another control inside `container`: phones have no such hand-over. */
export function focusMovesWithin(_container: RefObject<unknown>, _blur: { readonly nativeEvent: unknown }): boolean {
  return false;
}
