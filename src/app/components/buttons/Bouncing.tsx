import { useRef, type ReactNode } from 'react';
import { View, type AccessibilityRole, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import { activationProps } from '../a11y/activationProps';
import { hitSlopBox } from '../a11y/hitSlopBox';
import { BOUNCE_DEPTH } from './bouncingRules';
import { useBounceMotion } from './useBounceMotion';

export interface BouncingProps {
  readonly children: ReactNode;
  /** Called when the finger lifts, wherever it is by then. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  /** "button" unless given ("tab" in a tab list, "checkbox" for a check mark). */
  readonly accessibilityRole?: AccessibilityRole;
  /** States reported to assistive technology; a disabled view still bounces. */
  readonly selected?: boolean;
  readonly checked?: boolean;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  /** How far around the view a touch still counts (for small icons). */
  readonly hitSlop?: Insets;
}

/**
 * Press feedback: the child shrinks to 97 % while pressed and springs back on release. The press
 * action runs on release, even when the finger slid off the view first (but not when a scrolling
 * parent takes the gesture over).
 */
export function Bouncing({
  children,
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  selected,
  checked,
  disabled,
  busy,
  hitSlop,
}: BouncingProps) {
  const bounce = useBounceMotion(style);
  const run = bounce.run;
  const pressed = useRef(false);
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;

  const release = () => {
    if (!pressed.current) return;
    pressed.current = false;
    run(0);
    onPressRef.current?.();
  };

  // A scrolling parent took the gesture over: spring back without acting.
  const cancel = () => {
    pressed.current = false;
    run(0);
  };

  return (
    <bounce.View {...bounce.props}>
      <View
        testID={testID}
        // One element to a screen reader: its label, or else the texts inside it.
        accessible
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        aria-selected={selected}
        aria-checked={checked}
        aria-busy={busy}
        focusable
        hitSlop={hitSlop}
        style={hitSlopBox(hitSlop)}
        {...activationProps({ onPress: () => onPressRef.current?.(), disabled })}
        onStartShouldSetResponder={() => true}
        // Keep the gesture when the finger slides off; a native scroll view still takes it over.
        onResponderTerminationRequest={() => false}
        onResponderGrant={() => {
          pressed.current = true;
          run(BOUNCE_DEPTH);
        }}
        onResponderRelease={release}
        onResponderTerminate={cancel}
      >
        {children}
      </View>
    </bounce.View>
  );
}
