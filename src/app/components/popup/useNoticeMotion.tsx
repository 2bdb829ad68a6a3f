import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';
import { NOTICE_SLIDE_MS, type PopupStore, type ShownNotice } from '../../utilities/popup/PopupStore';
import { noticeSwipe } from './noticeSwipe';

/**
 * On the phones: the notice slides down from `gap` above its measured height into place and back
 * up when it leaves (then tells the store it is gone), and follows a swipe.
 */
export function useNoticeMotion(shown: ShownNotice, store: PopupStore, gap: number) {
  const [height, setHeight] = useState(120);
  const slide = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const hidden = -(height + gap);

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
    noticeSwipe(() => store.dismissNotice(shown.id), {
      move: (x, y) => drag.setValue({ x, y }),
      settle: () => Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start(),
    }),
  ).current;

  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }), drag.y);
  return {
    View: Animated.View,
    props: { ...pan.panHandlers, onLayout: (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height) },
    style: { transform: [{ translateY }, { translateX: drag.x }] },
  };
}
