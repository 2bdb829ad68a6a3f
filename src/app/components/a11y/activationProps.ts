import type { Activation } from './Activation';

/**
 * What a hand-made press target (a view with its own touch handling, such as `Bouncing`) adds so
 * assistive technology can activate it and report its state: on phones the screen reader's
 * "activate" action presses it.
 */
export function activationProps({ onPress, disabled }: Activation): object {
  return {
    accessibilityActions: [{ name: 'activate' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'activate') onPress();
    },
    'aria-disabled': disabled === true ? true : undefined,
  };
}
