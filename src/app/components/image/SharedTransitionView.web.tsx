import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SharedTransitionViewProps {
  readonly tag?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * Browsers have no shared-element transition between screens: the view is drawn as it is, and
 * the stack's 200 ms fade carries the change.
 */
export function SharedTransitionView({ style, children }: SharedTransitionViewProps) {
  return <View style={style}>{children}</View>;
}
