/** The phones draw their own focus; nothing to add. */
export function useFocusOutline(): void {}
