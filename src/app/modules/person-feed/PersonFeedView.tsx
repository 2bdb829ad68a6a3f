/*
 * Renders the user's own posts as a scrolling list of dated square photos under a bar with picture
 * and name. Photos still being sent stand above the posts as the list's header, with their own
 * retry and discard actions. Both components are MobX observers, so they redraw when observable
 * state they read from the controller changes. All loading goes through the controller's paged
 * list: this view only asks for more near the end and picks between spinner, list and empty
 * notice.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { postPhotoLabel } from '../../components/a11y/postPhotoLabel';
import { FeedBar } from '../circle-feed-page/FeedBar';
import { PagedListFooter } from '../circle-feed-page/PagedListFooter';
import { PagedListStatus } from '../circle-feed-page/PagedPostList';
import { PendingPostTile } from '../circle-feed-page/PendingPostTile';
import { NoPostsYet } from '../circle-feed-screen/NoPostsYet';
import type { PersonFeedController } from './PersonFeedController';

/** The signed-in user's own posts, one a row under its date. */
export const PersonFeedView = observer(function PersonFeedView({ controller, onBack }: { controller: PersonFeedController; onBack?: () => void }) {
  const size = useSize();
  const list = controller.list;
  // The spinner replaces the list only while loading with no posts to show; loading a further page
  // or refreshing keeps the posts on screen. Since the pending photos are the list's header, they
  // too wait until the spinner is gone. The empty notice needs both sources to be empty, so a
  // first photo on its way is never shown next to "no posts". A post without an id is keyed by its
  // position, for example post-3. More posts are requested once the end is within half a visible
  // list length.
  return (
    <View style={styles.screen} testID="person-feed">
      <FeedBar
        onBack={onBack}
      >
        <View style={[styles.title, { gap: size.w(12) }]}>
          <NKUserImage url={controller.user.thumbnail} diameter={32} />
          <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(18) }]}>
            {controller.title}
          </Text>
        </View>
      </FeedBar>
      {list.status === PagedListStatus.loading && list.items.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={kCss.accentGreen} />
        </View>
      ) : (
        <FlatList
          testID="person-feed-list"
          data={list.items}
          keyExtractor={(post, index) => post.postId ?? `post-${index}`}
          renderItem={({ item, index }) => (
            <View style={[styles.item, { marginBottom: size.h(24) }]} testID={`person-feed-item-${index}`}>
              <Text style={[styles.date, { width: size.w(327), fontSize: size.sp(15), marginBottom: size.h(16) }]}>{controller.dateText(item)}</Text>
              <SquareImage url={item.data.image ?? ''} label={postPhotoLabel(item)} width={size.w(327)} height={size.w(327)} borderRadius={size.r(25)} onPress={() => void controller.openPost(item)} />
            </View>
          )}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.5}
          contentContainerStyle={{ paddingHorizontal: size.padding, paddingTop: size.h(16), flexGrow: 1 }}
          ListHeaderComponent={<PendingPosts controller={controller} />}
          ListEmptyComponent={list.isEmpty && controller.pendingPosts.length === 0 ? <NoPostsYet /> : null}
          ListFooterComponent={<PagedListFooter list={list} />}
        />
      )}
    </View>
  );
});

/** Photos on their way from the outbox, above the posts, each under the time "Send" was pressed. */
const PendingPosts = observer(function PendingPosts({ controller }: { controller: PersonFeedController }) {
  // As a separate observer, this header can follow the outbox without the whole screen being
  // redrawn: the screen itself reads the pending photos only when the list is empty.
  const size = useSize();
  // Each tile is keyed by its outbox record, so removing one photo does not mix up the others. The
  // tile hands back an id, which goes to the controller for retry or discard. With nothing
  // pending, the header is empty and takes no space.
  return (
    <>
      {controller.pendingPosts.map((entry) => (
        <View key={entry.record.id} style={[styles.item, { marginBottom: size.h(24) }]}>
          <Text style={[styles.date, { width: size.w(327), fontSize: size.sp(15), marginBottom: size.h(16) }]}>{controller.pendingDateText(entry)}</Text>
          <PendingPostTile
            entry={entry}
            width={size.w(327)}
            height={size.w(327)}
            borderRadius={size.r(25)}
            onRetry={(id) => void controller.retrySend(id)}
            onDiscard={(id) => void controller.discardSend(id)}
          />
        </View>
      ))}
    </>
  );
});

/**
 * The date is as wide as the photo and aligned left, while its row is centred, so the two share a
 * left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { color: kCss.white, ...gilroy(800) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { alignItems: 'center' },
  date: { color: kCss.white, textAlign: 'left', ...gilroy(600) },
});
