/*
 * Draws a one-row banner with a two-line text and a pill button that calls `onCreate`; it keeps no
 * state and leaves navigation to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { Bouncing } from '../../components/buttons/Bouncing';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

/** The banner of a user with friends but no circle; its pill opens circle creation. */
export function NoCirclesWarning({ onCreate }: { onCreate: () => void }) {
  const size = useSize();
  // The text's own line break already uses both permitted lines, so a longer wording gets cut off.
  // The pill's radius is half its height (18 of 36), which makes its ends fully round; change both
  // together.
  return (
    <View
      testID="no-circles-warning"
      style={[styles.banner, { marginTop: size.h(16), marginHorizontal: size.w(24), height: size.h(66), paddingHorizontal: size.w(16), borderRadius: size.r(20) }]}
    >
      <Text numberOfLines={2} style={[styles.text, { fontSize: size.sp(14) }]}>
        {'Create your first circle to interact\neasier with your friends!'}
      </Text>
      <View style={styles.gap} />
      <Bouncing onPress={onCreate} testID="no-circles-create" accessibilityLabel="Create">
        <View style={[styles.pill, { width: size.w(77), height: size.h(36), borderRadius: size.h(18) }]}>
          <Text style={[styles.pillText, { fontSize: size.sp(15) }]}>Create</Text>
        </View>
      </Bouncing>
    </View>
  );
}

/**
 * The empty `gap` view takes the width left over and so holds the pill at the right edge, while
 * the text may shrink to make room.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: kCss.accentGreen },
  text: { color: kCss.black, textAlign: 'justify', flexShrink: 1, ...gilroy(600) },
  gap: { flex: 1 },
  pill: { backgroundColor: kCss.black, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: kCss.white, ...gilroy(600) },
});
