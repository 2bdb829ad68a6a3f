import { NKImage } from '../../components/image/NKImage';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

/** One menu row of the profile: icon, title and a thin divider; the whole row is the tap target. */
export function ProfileItem({ icon, title, onPress, testID }: { icon: string; title: string; onPress: () => void; testID: string }) {
  const size = useSize();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <View style={[styles.row, { paddingVertical: size.h(16), gap: size.w(16) }]}>
        <NKImage source={assetSource(icon)} style={{ width: size.r(32), height: size.r(32) }} contentFit="contain" />
        <Text style={[styles.title, { fontSize: size.sp(17) }]}>{title}</Text>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: kCss.white, ...gilroy(600) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kCss.divider },
});
