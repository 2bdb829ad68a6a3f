/*
 * Draws three plain blocks in a row and lets the shimmer sweep over them. Its vertical padding and
 * gap use the same sizes as the real user row.
 */
import { StyleSheet, View } from 'react-native';
import { useSize } from '../frame/SizeContext';
import { Shimmer } from '../loading/Shimmer';

const PLACEHOLDER = 'rgba(255, 255, 255, 0.08)';

/** A placeholder row (avatar, name bar, button pill) under a shimmer. */
export function VerticalUserListLoadingItem({ testID }: { readonly testID?: string }) {
  const size = useSize();
  // Half of this as the corner radius makes the block a circle.
  const avatar = size.r(42);
  return (
    <Shimmer testID={testID ?? 'vertical-user-loading'}>
      <View style={[styles.row, { paddingVertical: size.h(8), gap: size.w(12) }]}>
        <View style={[styles.block, { width: avatar, height: avatar, borderRadius: avatar / 2 }]} />
        <View style={[styles.block, styles.name, { height: size.h(14), borderRadius: size.h(7) }]} />
        <View style={[styles.block, { width: size.w(72), height: size.h(30), borderRadius: size.h(15) }]} />
      </View>
    </Shimmer>
  );
}

/**
 * The bar stops growing at 45% of the row, and its automatic right margin pushes the pill to the
 * end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { backgroundColor: PLACEHOLDER },
  name: { flex: 1, maxWidth: '45%', marginRight: 'auto' },
});
