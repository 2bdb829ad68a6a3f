import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusOutline } from './useFocusOutline';

/** A screen of the stack: the document's main landmark on the web while it is shown, with a visible keyboard focus. */
export function MainLandmark({ children }: { readonly children: ReactNode }) {
  useFocusOutline();
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
