/*
 * Draws the scrolling row of circles and ties it to the controller's `stripScroller` in both
 * directions: scroll and size events report the offset and range, and an attached driver carries
 * out the jumps. The ring lies outside the scroll view, so it does not move with the content;
 * `mopLeft` has to allow for the scroll offset.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { useSize } from '../../components/frame/SizeContext';
import type { MainFeedController } from './MainFeedController';
import { TopCircleListItem } from './TopCircleListItem';

/** The strip of the user's circles, 92 high, with the selection ring laid over it. */
export const TopCircleList = observer(function TopCircleList({ controller }: { controller: MainFeedController }) {
  const size = useSize();
  const ref = useRef<ScrollView>(null);
  const layoutWidth = useRef(0);
  const contentWidth = useRef(0);
  const scroller = controller.stripScroller;
  // Lets the controller turn design units into points: page 5 at scale 1.2 wants an offset of (5 -
  // 3) * 86 * 1.2 = 206.4.
  controller.stripScale = size.scaleWidth;
  useEffect(() => {
    // One object serves both attach and detach, because detach ignores a driver that is not the
    // current one.
    const driver = { jumpTo: (offset: number) => ref.current?.scrollTo({ x: offset, animated: false }) };
    scroller.attach(driver);
    return () => scroller.detach(driver);
  }, [scroller]);
  // Listeners run only when the offset differs, so the size handlers pass the stored offset to
  // update the range alone. Before the content width is known the difference is negative, and
  // `setMetrics` clamps it to 0.
  const report = (offset: number) => scroller.setMetrics(offset, contentWidth.current - layoutWidth.current);
  return (
    <View style={{ height: size.w(92) }} testID="top-circle-list" accessibilityRole="tablist" accessibilityLabel="Circles">
      <ScrollView
        ref={ref}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => {
          layoutWidth.current = e.nativeEvent.layout.width;
          report(scroller.offset);
        }}
        onContentSizeChange={(width) => {
          contentWidth.current = width;
          report(scroller.offset);
        }}
        onScroll={(e) => report(e.nativeEvent.contentOffset.x)}
        contentContainerStyle={{ paddingLeft: size.w(20) }}
      >
        {controller.circles.map((circle, index) => (
          <TopCircleListItem
            key={circle.id ?? `circle-${index}`}
            circle={circle}
            friendUsers={controller.friendUsers}
            selected={controller.isSelected(index)}
            hasUpdate={controller.hasUpdate(circle.id)}
            onTap={() => controller.handleCircleTap(index)}
            testID={`top-circle-${index}`}
          />
        ))}
      </ScrollView>
      <MopCircleItem left={controller.mopLeft} />
    </View>
  );
});

/** The selection ring: green, with a faint inner glow, moved without animation. */
function MopCircleItem({ left }: { left: number }) {
  const size = useSize();
  const ring = size.w(74);
  // The box is one 86-unit slot wide; 12 of right padding leaves 74, the ring's width. Without
  // `pointerEvents` none it would take the taps meant for the circle below.
  return (
    <View pointerEvents="none" testID="mop-circle" style={[styles.mop, { left: size.w(left), width: size.w(86), height: size.w(94), paddingRight: size.w(12) }]}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: size.w(3),
          borderColor: kCss.accentGreen,
          boxShadow: 'inset 0px 0px 10px rgba(96, 210, 80, 0.35)',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mop: { position: 'absolute', top: 0 },
});
