import { StyleSheet, Text, View } from 'react-native';
import { decorations } from '../../../decorations';

export function TestView() {
  return (
    <View style={styles.screen}>
      {decorations.buildAppBar('TestView')}
      <View style={styles.body}>
        <Text style={styles.text}>TestView is working</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0D0E0B' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
