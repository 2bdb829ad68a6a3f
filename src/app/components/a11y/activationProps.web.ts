import type { Activation } from './Activation';

/**
 * In the browser, Enter and Space press the target. A disabled state is written as
 * "aria-disabled" directly: the toolkit would also make the button inert, and these targets
 * still take a press (they bounce).
 */
export function activationProps({ onPress, disabled }: Activation): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.repeat) return;
      event.preventDefault();
      onPress();
    },
    ref: (node: HTMLElement | null) => {
      if (!node) return;
      if (disabled === true) node.setAttribute('aria-disabled', 'true');
      else node.removeAttribute('aria-disabled');
    },
  };
}
