import { StyleSheet, Text, View } from 'react-native';

export function TestView() {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.title}>TestView</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.text}>TestView is working</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0D0E0B' },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', fontFamily: 'Gilroy' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 20 },
});
