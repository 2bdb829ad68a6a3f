import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen of the stack: the document's main landmark on the web while it is shown. */
export function MainLandmark({ children }: { readonly children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
