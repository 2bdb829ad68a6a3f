/*
 * Draws one pressable row from an icon path, a title and a callback. It keeps no state of its own:
 * a press goes straight to the callback, and the title also serves as the accessibility label.
 * Fixed styles sit in the style sheet, while measurements come from the size context at render
 * time.
 */
import { NKImage } from '../../components/image/NKImage';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

export interface SettingsItemProps {
  readonly icon: string;
  readonly title: string;
  readonly onPress: () => void;
  /** The last row of its card has no divider. */
  readonly last?: boolean;
  /**
   * SettingsView builds this from the row id, so the share row gets settings-share.
   */
  readonly testID: string;
}

/** One settings row, 76 high: rounded icon, title, and a divider under all but the last row. */
export function SettingsItem({ icon, title, onPress, last, testID }: SettingsItemProps) {
  const size = useSize();
  // One value serves as both width and height, which keeps the icon square.
  const iconSide = size.r(34);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <View style={[styles.row, { height: size.h(76), paddingHorizontal: size.w(16), gap: size.w(16) }]}>
        <NKImage source={assetSource(icon)} style={{ width: iconSide, height: iconSide, borderRadius: size.r(10) }} contentFit="cover" />
        <Text style={[styles.title, { fontSize: size.sp(17) }]}>{title}</Text>
      </View>
      {last ? null : <View style={[styles.divider, { marginLeft: size.w(16) }]} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: kCss.white, ...gilroy(600) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: kCss.divider },
});
