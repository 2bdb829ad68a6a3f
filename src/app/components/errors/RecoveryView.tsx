/*
 * Draws a centred message with one Reload button and leaves what reloading does to the caller,
 * such as the crop screen passing its error boundary's `retry`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../fonts/gilroy';

/** What a screen shows instead of an empty page when drawing it failed. */
export function RecoveryView({ onReload }: { onReload: () => void }) {
  // No hook or context is read here, so the view can draw whatever state the failed children left
  // behind.
  return (
    <View style={styles.screen} testID="recovery-view">
      <Text style={styles.title}>Something went wrong</Text>
      <Pressable accessibilityRole="button" testID="recovery-reload" onPress={onReload} style={styles.button}>
        <Text style={styles.buttonTitle}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24, backgroundColor: kCss.base },
  title: { color: kCss.white, fontSize: 20, textAlign: 'center', ...gilroy(600) },
  button: { paddingHorizontal: 32, paddingVertical: 14, borderRadius: 40, backgroundColor: kCss.buttonGradientTop },
  buttonTitle: { color: kCss.black, fontSize: 17, ...gilroy(800) },
});
