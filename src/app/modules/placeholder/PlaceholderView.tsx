/*
 * Shows a controller's title centred on a dark screen, with a Close button only when the caller
 * passes a way back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PlaceholderController } from './PlaceholderControllers';

/** Stands in for a screen that is not built yet: its name and a way back. */
export function PlaceholderView({ controller, onBack }: { controller: PlaceholderController; onBack?: () => void }) {
  // The title is also part of the test id, so a title of "Camera" gives "placeholder-Camera" and
  // renaming a title breaks tests that look it up.
  return (
    <View style={styles.screen} testID={`placeholder-${controller.title}`}>
      <Text style={styles.title}>{controller.title}</Text>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" style={styles.back}>
          <Text style={styles.backText}>Close</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0D0E0B', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  back: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#303030' },
  backText: { color: '#60D250', fontSize: 16, fontWeight: '700' },
});
