import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';
import type { BackdropProps } from './BackdropProps';

/** Blurs everything beneath it. */
export function Backdrop({ sigma, tint, style }: BackdropProps) {
  // The native blur's intensity runs 0..100; 100 is roughly a 20-point blur.
  const intensity = Math.max(1, Math.min(100, sigma * 5));
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <BlurView intensity={intensity} tint="dark" style={StyleSheet.absoluteFill} />
      {tint ? <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} /> : null}
    </View>
  );
}
