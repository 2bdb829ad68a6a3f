/*
 * Draws the top row of a sheet from three parts: an empty spacer, the title and a close button
 * that calls onClose. It keeps no state and leaves the closing to its caller, which also sets the
 * unscaled distance from the top.
 */
import { NKImage } from '../../components/image/NKImage';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';

/** A sheet's header: the grey title in the middle and the grey close button on the right. */
export function SheetHeader({ title, top, onClose }: { title: string; top: number; onClose: () => void }) {
  const size = useSize();
  // Used for the row height, the icon and the empty View on the left. That spacer balances the
  // button, so spreading the row apart leaves the title in the true middle.
  const side = size.r(28);
  return (
    <View style={[styles.row, { marginTop: size.h(top), height: side }]}>
      <View style={{ width: side }} />
      <Text style={[styles.title, { fontSize: size.sp(17) }]}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="sheet-close" onPress={onClose} hitSlop={8} style={hitSlopBox(8)}>
        <NKImage source={assetSource('assets/icons/close_gray.png')} style={{ width: side, height: side }} contentFit="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: kCss.mutedGrey, ...gilroy(800) },
});
