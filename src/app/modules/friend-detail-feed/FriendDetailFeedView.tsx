/*
 * Draws a friend's feed as an upside-down list under a bar with the friend's name and a report
 * button. The controller holds the state: the list, the outbox entries and the report sheet are
 * read from it, and taps go back to it as calls whose promises are not awaited. The list part
 * chooses between a spinner, an empty notice and the posts, while photos still being sent sit at
 * the newest end. Post and pending tiles share the same measurements, so a sent photo takes the
 * same place and size as its pending tile.
 */
import { NKImage } from '../../components/image/NKImage';
import { DialogStage } from '../../components/a11y/DialogStage';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { PendingPostTile } from '../circle-feed-page/PendingPostTile';
import { Bouncing } from '../../components/buttons/Bouncing';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { postPhotoLabel } from '../../components/a11y/postPhotoLabel';
import type { PostDataModel } from '../../networking';
import { FeedBar } from '../circle-feed-page/FeedBar';
import { PagedListFooter } from '../circle-feed-page/PagedListFooter';
import { PagedListStatus } from '../circle-feed-page/PagedPostList';
import { NoPostsYet } from '../circle-feed-screen/NoPostsYet';
import { ReportPostPageView } from '../report-post/ReportPostPageView';
import type { FriendDetailFeedController } from './FriendDetailFeedController';

/** The posts exchanged with one friend, like a conversation: newest at the bottom. */
export const FriendDetailFeedView = observer(function FriendDetailFeedView({
  controller,
  onBack,
}: {
  controller: FriendDetailFeedController;
  onBack?: () => void;
}) {
  // Sizes that depend on the screen come from this hook during render, which is why they are set
  // inline and not in the style sheet below.
  const size = useSize();
  return (
    <DialogStage style={styles.screen} testID="friend-detail-feed" front={<ReportPostPageView slot={controller.reportSheet} />}>
      <FeedBar
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="Report" testID="friend-detail-feed-report" onPress={() => void controller.handleReport()} hitSlop={8} style={hitSlopBox(8)}>
            <NKImage source={assetSource('assets/icons/report_icon.png')} style={{ width: size.r(32), height: size.r(32) }} contentFit="contain" />
          </Pressable>
        }
      >
        <Bouncing onPress={() => controller.handleProfileTap()} testID="friend-detail-feed-title">
          <View style={[styles.title, { gap: size.w(12) }]}>
            <NKUserImage url={controller.friend.thumbnail} diameter={32} />
            <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(18) }]}>
              {controller.friendName}
            </Text>
          </View>
        </Bouncing>
      </FeedBar>
      <FriendDetailFeedList controller={controller} />
    </DialogStage>
  );
});

/**
 * Being an observer of its own, this part can redraw for changes in the list without redrawing the
 * bar and the report sheet.
 */
const FriendDetailFeedList = observer(function FriendDetailFeedList({ controller }: { controller: FriendDetailFeedController }) {
  const size = useSize();
  const list = controller.list;
  // The spinner is for the first load only. While a later page loads, the posts already held stay
  // on screen and keep their scroll position.
  if (list.status === PagedListStatus.loading && list.items.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={kCss.accentGreen} />
      </View>
    );
  }
  // A pending photo counts as content: with no posts and one outbox entry the list must still be
  // drawn, because its header is what shows that entry.
  if (list.isEmpty && controller.pendingPosts.length === 0) return <NoPostsYet />;
  // `inverted` puts index 0, the newest post, at the bottom, so the "end" is the oldest post at
  // the top. Scrolling up to within a fifth of the visible length of it asks for the next page. A
  // post without an id is keyed by its position instead.
  return (
    <FlatList
      testID="friend-detail-feed-list"
      inverted
      data={list.items}
      keyExtractor={(post, index) => post.postId ?? `post-${index}`}
      renderItem={({ item, index }) => (
        <FriendDetailFeedListItem post={item} own={controller.isOwnPost(item)} onTap={() => void controller.openPost(item)} testID={`friend-detail-feed-item-${index}`} />
      )}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.2}
      // Photos arriving at the newest end leave a reader of older ones where they are; one at the
      // newest end sees them come in.
      maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: size.h(40) }}
      contentContainerStyle={{ paddingHorizontal: size.padding }}
      ListFooterComponent={<PagedListFooter list={list} />}
      // The list is upside down: its header is the newest end, where photos on their way belong.
      ListHeaderComponent={<PendingPosts controller={controller} />}
    />
  );
});

/** The user's photos to this friend still on their way from the outbox, leaning right as own posts do. */
const PendingPosts = observer(function PendingPosts({ controller }: { controller: FriendDetailFeedController }) {
  // The empty 77-wide view comes before the tile and pushes it right, as for the user's own posts.
  // Retry and discard pass the entry's id back to the outbox through the controller.
  const size = useSize();
  return (
    <>
      {controller.pendingPosts.map((entry) => (
        <View key={entry.record.id} style={[styles.item, { paddingVertical: size.h(21) }]}>
          <View style={{ width: size.w(77) }} />
          <PendingPostTile
            entry={entry}
            width={size.w(250)}
            height={size.w(445)}
            borderRadius={size.r(25)}
            onRetry={(id) => void controller.retrySend(id)}
            onDiscard={(id) => void controller.discardSend(id)}
          />
        </View>
      ))}
    </>
  );
});

/** One post, leaning right for the user's own and left for the friend's. */
function FriendDetailFeedListItem({ post, own, onTap, testID }: { post: PostDataModel; own: boolean; onTap: () => void; testID: string }) {
  // Spacer and photo are centred as one row of 77 + 250 = 327 units, so the photo's middle sits
  // 38.5 units off the row's middle. Which side depends on whether the spacer is drawn before the
  // photo (own post) or after it (friend's post).
  const size = useSize();
  const space = <View style={{ width: size.w(77) }} />;
  // The photo's height uses the width scale too, so it follows the screen's width together with
  // the photo's width. The padding of 21 above and below leaves 42 between neighbouring posts.
  return (
    <View style={[styles.item, { paddingVertical: size.h(21) }]} testID={testID}>
      {own ? space : null}
      <SquareImage url={post.data.image ?? ''} label={postPhotoLabel(post)} width={size.w(250)} height={size.w(445)} borderRadius={size.r(25)} onPress={onTap} />
      {own ? null : space}
    </View>
  );
}

/**
 * `centre` needs `flex: 1` to fill the room under the bar, otherwise the spinner would sit right
 * below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  title: { flexDirection: 'row', alignItems: 'center' },
  name: { color: kCss.white, ...gilroy(800) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { flexDirection: 'row', justifyContent: 'center' },
});
