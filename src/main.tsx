import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0D0E0B', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Nookly</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Root);
}
