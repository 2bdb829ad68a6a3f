/*
 * Lays out the full-screen post in three layers: the scrolling picture, the buttons and sender
 * fading in above it, and in front the loading layer and the two sheets. Pull gestures and scroll
 * events both feed handleImageScroll, which decides when to close and when to put the picture
 * back. What is shown follows the controller; the view itself keeps just the fade value and the
 * last scroll offset.
 */
import { NKImage } from '../../components/image/NKImage';
import { DialogStage } from '../../components/a11y/DialogStage';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { postPhotoLabel } from '../../components/a11y/postPhotoLabel';
import { NKLoading } from '../../components/loading/NKLoading';
import { usePullDown } from '../../components/gestures/usePullDown';
import { ReportPostPageView } from '../report-post/ReportPostPageView';
import type { PostDetailController } from './PostDetailController';
import { PostDetailState } from './PostDetailFromType';
import { PostDetailOptions } from './PostDetailOptions';
import { relativeAge } from './relativeAge';

/** One post full-screen: the picture (pull down to close) under its buttons and sender. */
export const PostDetailView = observer(function PostDetailView({ controller }: { controller: PostDetailController }) {
  const size = useSize();
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref so that renders share one animated value; a new one each time would start again
  // from 0 and lose the fade.
  const fade = useRef(new Animated.Value(0)).current;
  // Reading actionsVisible in the dependency list happens during render, which is what makes the
  // observer render again and this effect run when it changes. The fade takes 300 ms either way.
  useEffect(() => {
    Animated.timing(fade, { toValue: controller.actionsVisible ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [controller.actionsVisible, fade]);
  // A ref and not state, since it changes on each scroll event and nothing drawn depends on it.
  const scrollTop = useRef(0);
  // A second source of pulls beside the scroll view's own negative offsets. Its other callback
  // reports whether the picture is at its top, so a pull can be told from scrolling back up. Both
  // sources end in the same method, whose isClosing latch stops them from closing twice.
  const pullDown = usePullDown(
    (offset) => void controller.handleImageScroll(offset, size.height),
    () => scrollTop.current <= 0,
  );
  const post = controller.post;
  return (
    <DialogStage
      style={styles.screen}
      contentStyle={styles.content}
      testID="post-detail"
      front={
        <>
          <NKLoading visible={controller.state === PostDetailState.loading} />
          <PostDetailOptions controller={controller} />
          <ReportPostPageView slot={controller.reportSheet} />
        </>
      }
    >
      <Animated.View style={[styles.pullArea, pullDown.style]} {...pullDown.handlers}>
        <ScrollView
          ref={scroller}
          scrollEventThrottle={16}
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
          onScroll={(e) => {
            // Stored before the offset is handled, so the pull gesture's check sees the newest
            // position.
            scrollTop.current = e.nativeEvent.contentOffset.y;
            // An offset of 30 answers 0 and the picture jumps back without animation. The event
            // caused by that jump carries 0, which answers undefined, so the two don't chase each
            // other.
            const reset = controller.handleImageScroll(e.nativeEvent.contentOffset.y, size.height);
            if (reset !== undefined) scroller.current?.scrollTo({ y: reset, animated: false });
          }}
          contentContainerStyle={{ alignItems: 'center', paddingBottom: size.h(1000) }}
        >
          <View style={{ width: size.w(375), height: size.h(812), alignItems: 'center' }}>
            <SquareImage url={post.data.image ?? ''} label={postPhotoLabel(post)} width={size.w(375)} height={size.h(667)} borderRadius={size.r(25)} testID="post-detail-image" />
            <Text style={[styles.description, { marginTop: size.h(20), fontSize: size.sp(15) }]} testID="post-detail-description">
              {controller.description}
            </Text>
          </View>
        </ScrollView>
      </Animated.View>
      <Animated.View
        pointerEvents={controller.actionsVisible ? 'box-none' : 'none'}
        style={[styles.actions, { opacity: fade, width: size.w(375), height: size.h(667), paddingHorizontal: size.w(20), paddingTop: size.h(20), paddingBottom: size.h(12) }]}
      >
        <View style={styles.topRow}>
          <IconButton icon="assets/icons/camera_close.png" label="Close" testID="post-detail-close" onPress={() => controller.close()} />
          <IconButton icon="assets/icons/report_icon.png" label="More" testID="post-detail-menu" onPress={() => void controller.handleMenuButton()} />
        </View>
        <Pressable accessibilityRole="button" testID="post-detail-sender" onPress={() => void controller.handleUserTap()} style={[styles.sender, { gap: size.w(16) }]}>
          <NKUserImage url={post.sender.thumbnail} diameter={46} />
          <View style={{ gap: size.h(4) }}>
            <Text style={[styles.username, { fontSize: size.sp(17) }]}>{post.sender.username ?? ''}</Text>
            <Text style={[styles.age, { fontSize: size.sp(13) }]}>{relativeAge(post.createdAt)}</Text>
          </View>
        </Pressable>
      </Animated.View>
    </DialogStage>
  );
});

/**
 * The icon carries no text, so the label is what a screen reader announces. The drawn side scales
 * with the screen, while the extra touch margin of 8 is fixed.
 */
function IconButton({ icon, label, testID, onPress }: { icon: string; label: string; testID: string; onPress: () => void }) {
  const size = useSize();
  const side = size.r(32);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} hitSlop={8} style={[styles.shadow, hitSlopBox(8)]}>
      <NKImage source={assetSource(icon)} style={{ width: side, height: side }} contentFit="contain" />
    </Pressable>
  );
}

/**
 * The actions layer is positioned absolutely, so it stays in place while the picture moves;
 * space-between puts its buttons at the top and the sender at the bottom. With box-none, touches
 * between them pass through to the picture, and the sender's flex-start keeps its touch area as
 * narrow as its content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  content: { alignItems: 'center' },
  pullArea: { flex: 1, alignSelf: 'stretch' },
  description: { color: kCss.mutedGrey, textAlign: 'center', ...gilroy(600) },
  actions: { position: 'absolute', top: 0, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  shadow: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)', borderRadius: 16 },
  sender: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  username: { color: kCss.white, ...gilroy(800), textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowRadius: 6 },
  age: { color: 'rgba(255, 255, 255, 0.8)', ...gilroy(600), textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowRadius: 6 },
});
