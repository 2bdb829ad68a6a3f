import { StyleSheet, View } from 'react-native';
import { kCss } from '../constants';

/**
 * On a phone the app's code is in the bundle itself, so the start is here at once: until the app's
 * splash screen draws (once its fonts are loaded) the splash screen's base colour shows, as it did
 * before the start was loaded separately.
 */
export function StartSplash() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
});
