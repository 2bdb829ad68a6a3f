/*
 * Lays out three slots in one row: a left box for the back arrow, the caller's children, and a
 * right box for the trailing action. It keeps no state; what appears depends on the props, and the
 * height and side padding follow the screen size.
 */
import { FeatherIcon } from '../../components/icons/FeatherIcon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';

/** The top bar of a feed screen: the back arrow, the screen's own title, and an optional action. */
export function FeedBar({
  onBack,
  trailing,
  children,
}: {
  /**
   * Without a handler no arrow is drawn, but its box stays in the row, so the title does not move.
   */
  onBack?: () => void;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const size = useSize();
  return (
    <View style={[styles.bar, { height: size.h(56), paddingHorizontal: size.w(20) }]}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="app-bar-back"
            onPress={onBack}
            hitSlop={12}
            style={hitSlopBox(12)}
          >
            <FeatherIcon name="chevron-left" size={size.sp(28)} color={kCss.white} />
          </Pressable>
        ) : null}
      </View>
      {children}
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

/**
 * Both side boxes have the same fixed width, so `space-between` keeps the children centred whether
 * or not either box is filled.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: kCss.base,
  },
  side: { width: 56, justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
});
