import { StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';

/** The "/country-code-picker" route: an empty screen (the picker is the phone screen's sheet). */
export function CountryCodePickerView() {
  return <View style={styles.screen} testID="country-code-picker" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
});
