/**
 * Phones pull a scrolled view past its top with the scroll view's own bounce, which reports
 * negative offsets through its scroll events: nothing more is needed there.
 */
export function usePullDown(_onPull: (offset: number) => void, _isAtTop: () => boolean): { readonly handlers: object; readonly style: object } {
  return { handlers: {}, style: {} };
}
