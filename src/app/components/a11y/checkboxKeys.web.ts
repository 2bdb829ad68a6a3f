/**
 * In the browser Space toggles a check mark, as it does a native checkbox (the toolkit's
 * pressable answers Space only for buttons; Enter it answers itself).
 */
export function checkboxKeys(onToggle: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onToggle();
    },
  };
}
