/*
 * Draws one notice as a floating bar with an icon, a title and a message, coloured and padded by
 * the notice's own data. The motion hook supplies the outer view, its handlers and its moving
 * style, and works with the store on leaving and swipes. The inner pressable only reports taps to
 * the store, under the shown notice's id.
 */
import { NKAssetImage } from '../image/NKAssetImage';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { cssColor } from '../../../constants';
import type { PopupStore, ShownNotice } from '../../utilities/popup/PopupStore';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { useNoticeMotion } from './useNoticeMotion';

/**
 * Unscaled: left and right go through `size.w`, top and bottom through `size.h` where the row is
 * drawn.
 */
const DEFAULT_PADDING = { left: 16, top: 16, right: 16, bottom: 12 };

/** The floating notice: slides in from the top, slides out when its time is up or on a swipe. */
export function NoticeView({ shown, store }: { readonly shown: ShownNotice; readonly store: PopupStore }) {
  const size = useSize();
  // Null without a provider, which counts as an inset of 0. With an inset of 44 and `size.h(10)` =
  // 10 the notice rests at 54 and the gap is 74, so when hidden its lower edge is 54 - 74 = -20,
  // clear of the screen's top.
  const insets = useContext(SafeAreaInsetsContext);
  const { notice } = shown;
  // Out of sight it stands its own height and this gap above its place.
  const motion = useNoticeMotion(shown, store, (insets?.top ?? 0) + size.h(10) + 20);

  // A notice's own padding replaces the default as a whole; sides are not merged one by one.
  const padding = notice.padding ?? DEFAULT_PADDING;
  const color = cssColor(notice.textColor);
  // One side length for both the box and the picture, so the icon's place is square.
  const icon = size.r(notice.iconSize);

  return (
    <motion.View
      {...motion.props}
      testID="notice"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[
        styles.notice,
        {
          top: (insets?.top ?? 0) + size.h(10),
          left: size.w(10),
          right: size.w(10),
          borderRadius: size.r(15),
          backgroundColor: cssColor(notice.background),
        },
        motion.style,
      ]}
    >
      <Pressable
        testID="notice-tap"
        disabled={!notice.onTap}
        accessibilityRole={notice.onTap ? 'button' : undefined}
        focusable={notice.onTap !== undefined}
        onPress={() => store.tapNotice(shown.id)}
        style={[
          styles.row,
          { paddingLeft: size.w(padding.left), paddingTop: size.h(padding.top), paddingRight: size.w(padding.right), paddingBottom: size.h(padding.bottom) },
        ]}
      >
        <View style={{ width: icon, height: icon }}>
          <NKAssetImage
            alt=""
            source={assetSource(notice.icon)}
            style={{ width: icon, height: icon }}
            tintColor={notice.iconTint !== undefined ? cssColor(notice.iconTint) : undefined}
          />
        </View>
        <View style={styles.texts}>
          <Text testID="notice-title" style={[styles.title, { color, fontSize: size.sp(16) }]}>
            {notice.title}
          </Text>
          <Text testID="notice-message" style={[styles.message, { color, fontSize: size.sp(14) }]}>
            {notice.message}
          </Text>
        </View>
      </Pressable>
    </motion.View>
  );
}

/**
 * `texts` takes the width the icon leaves, so a long message wraps inside the bar instead of
 * running past its edge.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { ...gilroy(800) },
  message: { ...gilroy(300) },
});
