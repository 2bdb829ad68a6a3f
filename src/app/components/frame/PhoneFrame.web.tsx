import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { kCss } from '../../../constants';
import { phoneFrameLayout } from '../../utilities/size/phoneFrameLayout';
import { SizeProvider } from './SizeContext';

/**
 * In a browser the app draws inside a phone-sized frame centred in the window (the whole window
 * when the window itself is phone-sized). Popups and notices are drawn inside the frame too.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = phoneFrameLayout(window);
  return (
    <View style={styles.window}>
      <View
        testID="phone-frame"
        style={[
          styles.frame,
          { left: layout.left, top: layout.top, width: layout.width, height: layout.height },
          layout.framed && styles.framed,
        ]}
      >
        <SizeProvider width={layout.width} height={layout.height}>
          {children}
        </SizeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#050605' },
  frame: { position: 'absolute', backgroundColor: kCss.base, overflow: 'hidden' },
  framed: {
    borderRadius: 36,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    boxShadow: '0 24px 80px rgba(0, 0, 0, 0.6)',
  },
});
