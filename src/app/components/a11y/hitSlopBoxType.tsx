import type { Insets, ViewStyle } from 'react-native';

/** The style that grows a control's pressable box by its hit slop, where `hitSlop` itself does nothing. */
export type HitSlopBox = (slop: Insets | number | undefined) => ViewStyle | undefined;
