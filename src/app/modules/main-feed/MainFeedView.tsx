/*
 * Draws the app bar and, below it, one component per entry of `controller.sections`, in array
 * order. No state is kept here: the controller decides which sections exist and which icon each
 * button shows, and taps go back to its handlers. The observer wrapper re-renders the view when
 * the controller replaces the section array or an icon path.
 */
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { FriendAdditionType } from '../../components/placeholders/FriendAdditionType';
import { FriendAdditionWarning } from '../../components/placeholders/FriendAdditionWarning';
import { gilroy } from '../../components/fonts/gilroy';
import { CircleFeedList } from './CircleFeedList';
import { FRIEND_FEED_DOTTED_ICON, FRIENDSHIP_DOTTED_ICON, type MainFeedController } from './MainFeedController';
import { MainFeedItemType } from './MainFeedItemType';
import { NoCirclesWarning } from './NoCirclesWarning';
import { TopCircleList } from './TopCircleList';

/** The first tab: the app bar, then the body's sections in order. */
export const MainFeedView = observer(function MainFeedView({ controller }: { controller: MainFeedController }) {
  const size = useSize();
  // The spoken labels are derived by comparing the icon path with the dotted constants, so the
  // controller must assign exactly those strings: the dotted chat icon reads "Friend Feeds, new
  // posts". A section value can serve as its own key because `mapDataIntoSections` adds the strip
  // at most once and then exactly one other section.
  return (
    <View style={styles.screen} testID="main-feed">
      <View style={[styles.bar, { height: size.h(56), paddingHorizontal: size.w(20) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Circles" accessibilityHint="Opens your circle list" testID="main-feed-circles" onPress={() => void controller.handleCirclesTitle()} style={styles.leading}>
          {/* A fixed word: it always fits the bar, so it needs no shrinking (measuring its own width would spiral). */}
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.title, { fontSize: size.sp(24) }]}>
            Circles
          </Text>
          <NKImage source={assetSource('assets/icons/down_arrow.png')} style={{ width: size.r(20), height: size.r(20) }} contentFit="contain" />
        </Pressable>
        <View style={[styles.trailing, { gap: size.w(12) }]}>
          <IconButton
            icon={controller.friendFeedIcon}
            label={controller.friendFeedIcon === FRIEND_FEED_DOTTED_ICON ? 'Friend Feeds, new posts' : 'Friend Feeds'}
            testID="main-feed-friend-feed"
            onPress={() => void controller.handleFriendFeedButton()} />
          <IconButton
            icon={controller.friendshipIcon}
            label={controller.friendshipIcon === FRIENDSHIP_DOTTED_ICON ? 'Friendship, new requests' : 'Friendship'}
            testID="main-feed-friendship"
            onPress={() => void controller.handleFriendshipButton()} />
        </View>
      </View>
      <View style={{ height: size.h(20) }} />
      {controller.sections.map((section) => (
        <Section key={section} section={section} controller={controller} />
      ))}
    </View>
  );
});

/**
 * Picks the component for one section. It is not an observer and reads no observable itself; it
 * only hands the controller on, so a controller field read here would not be tracked.
 */
function Section({ section, controller }: { section: MainFeedItemType; controller: MainFeedController }) {
  switch (section) {
    case MainFeedItemType.horizontalCircleList:
      return <TopCircleList controller={controller} />;
    case MainFeedItemType.circleFeed:
      // Chosen with two or more friends and at least one circle: 2 friends and 3 circles give the
      // strip followed by this list, while 1 friend and 3 circles give the strip followed by the
      // add-more banner.
      return <CircleFeedList controller={controller} />;
    case MainFeedItemType.noFriendsWarning:
      return <FriendAdditionWarning type={FriendAdditionType.none} onLetsGo={() => void controller.handleLetsGo()} />;
    case MainFeedItemType.addMoreFriends:
      return <FriendAdditionWarning type={FriendAdditionType.addMore} onLetsGo={() => void controller.handleLetsGo()} />;
    case MainFeedItemType.noCirclesWarning:
      return <NoCirclesWarning onCreate={() => void controller.handleCreateCircle()} />;
  }
}

function IconButton({ icon, label, testID, onPress }: { icon: string; label: string; testID: string; onPress: () => void }) {
  const size = useSize();
  // `hitSlop` extends the touch area 8 points past each edge of the button. The same 8 goes to
  // `hitSlopBox`, so change the two together.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} hitSlop={8} style={hitSlopBox(8)}>
      <NKImage source={assetSource(icon)} style={{ width: size.r(32), height: size.r(32) }} contentFit="contain" />
    </Pressable>
  );
}

/**
 * Only values that do not depend on the screen size live here; scaled ones are set inline from
 * `useSize`. The automatic left margin pushes the icons to the right edge, and `flexShrink` lets
 * the title side give up width first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  title: { color: kCss.white, ...gilroy(800) },
  trailing: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
