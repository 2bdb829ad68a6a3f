import { useEffect } from 'react';

const ID = 'nookly-focus-outline';
/** A keyboard focus ring in the accent green, drawn outside the control (so nothing moves). */
const CSS = `
[tabindex]:focus-visible:not(input):not(textarea), button:focus-visible, [role]:focus-visible:not(input):not(textarea) {
  outline: 2px solid #60D250;
  outline-offset: 2px;
}`;

/** Makes keyboard focus visible on every control of the page (added once). */
export function useFocusOutline(): void {
  useEffect(() => {
    if (document.getElementById(ID)) return;
    const style = document.createElement('style');
    style.id = ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }, []);
}
