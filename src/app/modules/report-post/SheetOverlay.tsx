import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { useSize } from '../../components/frame/SizeContext';

/** A modal bottom sheet laid over the screen; a tap on the dimmed backdrop dismisses it. */
export function SheetOverlay({ onDismiss, children, testID }: { onDismiss: () => void; children: ReactNode; testID?: string }) {
  const size = useSize();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable accessibilityLabel="Dismiss" testID="sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onDismiss} />
      <View style={[styles.sheet, { borderTopLeftRadius: size.r(25), borderTopRightRadius: size.r(25), paddingHorizontal: size.w(20) }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: kCss.base },
});
