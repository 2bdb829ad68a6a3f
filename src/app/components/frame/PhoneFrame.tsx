/*
 * Fills the window with the app and passes the window's size to the views below through
 * `SizeProvider`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { kCss } from '../../../constants';
import { SizeProvider } from './SizeContext';

/** On a phone the app fills the window. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  // The hook redraws on rotation or resize, so the provided size follows the window.
  const window = useWindowDimensions();
  return (
    <SizeProvider width={window.width} height={window.height}>
      <View style={styles.fill} testID="phone-frame">
        {children}
      </View>
    </SizeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: kCss.base, overflow: 'hidden' },
});
