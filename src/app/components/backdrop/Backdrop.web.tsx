import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BackdropProps } from './BackdropProps';

/** Blurs everything beneath it (a CSS backdrop filter; its radius is the blur's deviation). */
export function Backdrop({ sigma, tint, style }: BackdropProps) {
  const filter = { backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` } as unknown as ViewStyle;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, filter, tint ? { backgroundColor: tint } : null, style] as StyleProp<ViewStyle>}
    />
  );
}
