import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

/** One screen with one text: the floor the app's bundle and start-up are measured against. */
function Minimal() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0D0E0B', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#FFFFFF' }}>Minimal entry</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Minimal);
}
