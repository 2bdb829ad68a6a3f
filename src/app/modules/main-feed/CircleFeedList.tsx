import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSize } from '../../components/frame/SizeContext';
import { useMouseDragPaging } from '../../components/lists/useMouseDragPaging';
import { CircleFeedScreen } from '../circle-feed-page/CircleFeedScreen';
import type { MainFeedController } from './MainFeedController';

/** Pages this far from the one on screen are drawn; the others stand as empty frames of their width. */
const MOUNTED_AROUND = 1;

/**
 * The pager: one circle page per circle, full width, driven by the controller's `feedPager`. Only
 * the page on screen and its neighbours are mounted, so a user with many circles does not build
 * every page at once; a page is built as the pager comes near it, and a neighbour asks for its
 * posts once the page on screen has its own. In a desktop browser the mouse drags the pages as a finger swipes them.
 */
export const CircleFeedList = observer(function CircleFeedList({ controller }: { controller: MainFeedController }) {
  const size = useSize();
  const ref = useRef<ScrollView>(null);
  const width = size.width;
  const settled = useRef(0);
  const pager = controller.feedPager;
  const [centre, setCentre] = useState(() => Math.round(pager.page));
  useEffect(() => {
    const follow = () => setCentre(Math.round(pager.page));
    follow();
    return pager.subscribe(follow);
  }, [pager]);
  useEffect(() => {
    const driver = {
      jumpToPage: (page: number) => ref.current?.scrollTo({ x: page * width, animated: false }),
      animateToPage: (page: number) => ref.current?.scrollTo({ x: page * width, animated: true }),
    };
    pager.attach(driver);
    return () => pager.detach(driver);
  }, [pager, width]);
  useMouseDragPaging(ref, controller.circles.length, width);
  const onScreen = controller.circles[centre];
  // The neighbours fetch once the page on screen has its posts, so they never delay it.
  const preload = onScreen !== undefined && controller.pageFor(onScreen).hasFirstPage;
  const onScroll = (x: number) => {
    const position = width > 0 ? x / width : 0;
    const page = Math.round(position);
    // Sub-pixel offsets count as the page itself.
    const exact = Math.abs(position - page) < 0.002 ? page : position;
    pager.setPosition(exact);
    if (exact === page && page !== settled.current) {
      settled.current = page;
      controller.handleOnPageChanged(page);
    }
  };
  return (
    <View style={{ height: size.feedHeight, width }} testID="circle-feed-list">
      <ScrollView
        ref={ref}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
      >
        {controller.circles.map((circle, index) => (
          <View key={circle.id ?? `page-${index}`} style={{ width, height: size.feedHeight }}>
            {Math.abs(index - centre) <= MOUNTED_AROUND ? <CircleFeedScreen page={controller.pageFor(circle)} shown={index === centre} preload={preload} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});
