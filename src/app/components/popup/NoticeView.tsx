import { NKAssetImage } from '../image/NKAssetImage';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { cssColor } from '../../../constants';
import { NOTICE_SLIDE_MS, type PopupStore, type ShownNotice } from '../../utilities/popup/PopupStore';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';

const DEFAULT_PADDING = { left: 16, top: 16, right: 16, bottom: 12 };
/** How far a finger must fling the notice for it to go. */
const SWIPE_DISTANCE = 36;

/** The floating notice: slides in from the top, slides out when its time is up or on a swipe. */
export function NoticeView({ shown, store }: { readonly shown: ShownNotice; readonly store: PopupStore }) {
  const size = useSize();
  const insets = useContext(SafeAreaInsetsContext);
  const { notice } = shown;
  const [height, setHeight] = useState(120);
  const slide = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const hidden = -(height + (insets?.top ?? 0) + size.h(10) + 20);

  useEffect(() => {
    const leaving = shown.phase === 'leaving';
    const animation = Animated.timing(slide, {
      toValue: leaving ? 0 : 1,
      duration: NOTICE_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) store.noticeGone(shown.id);
    });
    return () => animation.stop();
  }, [shown.phase, shown.id, slide, store]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 || Math.abs(g.dx) > 6,
      onPanResponderMove: (_e, g) => drag.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
      onPanResponderRelease: (_e, g) => {
        if (g.dy < -SWIPE_DISTANCE || Math.abs(g.dx) > SWIPE_DISTANCE * 2) store.dismissNotice(shown.id);
        else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
    }),
  ).current;

  const padding = notice.padding ?? DEFAULT_PADDING;
  const color = cssColor(notice.textColor);
  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }), drag.y);
  const icon = size.r(notice.iconSize);

  return (
    <Animated.View
      {...pan.panHandlers}
      testID="notice"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.notice,
        {
          top: (insets?.top ?? 0) + size.h(10),
          left: size.w(10),
          right: size.w(10),
          borderRadius: size.r(15),
          backgroundColor: cssColor(notice.background),
          transform: [{ translateY }, { translateX: drag.x }],
        },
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
    </Animated.View>
  );
}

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
