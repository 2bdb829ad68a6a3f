import { StyleSheet, View } from 'react-native';
import { kCss } from '../constants';

/**
 * On a phone the app's code is in the bundle itself and the system's launch screen is still up
 * until the first frame: the splash screen's base colour is all that shows for that moment.
 */
export function StartSplash() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
});
