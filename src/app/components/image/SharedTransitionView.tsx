import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

export interface SharedTransitionViewProps {
  /** Views with the same tag on the screen left and the screen entered animate into each other. */
  readonly tag?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** On phones: a shared-element transition between screens of the native stack. */
export function SharedTransitionView({ tag, style, children }: SharedTransitionViewProps) {
  return (
    <Animated.View sharedTransitionTag={tag === undefined || tag === '' ? undefined : tag} style={style}>
      {children}
    </Animated.View>
  );
}
