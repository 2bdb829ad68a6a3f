import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { CircleTitle } from '../../components/circle/CircleTitle';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { CircleDetailFeedController } from './CircleDetailFeedController';
import { PagedListStatus } from './CircleDetailFeedList';
import { CircleDetailFeedItem } from './CircleDetailFeedItem';
import { FeedBar } from '../circle-feed-page/FeedBar';
import { NoPostsYet } from './NoPostsYet';

/** One circle's feed under a bar with its title, its name and "Edit". */
export const CircleDetailFeedView = observer(function CircleDetailFeedView({
  controller,
  onBack,
}: {
  controller: CircleDetailFeedController;
  onBack?: () => void;
}) {
  const size = useSize();
  return (
    <View style={styles.screen} testID="circle-detail-feed">
      <FeedBar
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" onPress={() => controller.onHandleEdit()} hitSlop={12} testID="circle-detail-feed-edit">
            <Text style={[styles.edit, { fontSize: size.sp(17) }]}>Edit</Text>
          </Pressable>
        }
      >
        <View style={[styles.title, { gap: size.w(10) }]}>
          <CircleTitle friendMembers={controller.friendMembers} />
          <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(20) }]} testID="circle-detail-feed-name">
            {controller.circle.name ?? ''}
          </Text>
        </View>
      </FeedBar>
      <CircleDetailFeedList controller={controller} />
    </View>
  );
});

/** The posts, one per row, the next page asked for near the end. */
const CircleDetailFeedList = observer(function CircleDetailFeedList({ controller }: { controller: CircleDetailFeedController }) {
  const size = useSize();
  const list = controller.list;
  if (list.status === PagedListStatus.loadingFirstPage) {
    return (
      <View style={styles.centre} testID="circle-detail-feed-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={kCss.accentGreen} />
      </View>
    );
  }
  const now = new Date();
  return (
    <FlatList
      testID="circle-detail-feed-list"
      data={list.items}
      keyExtractor={(post, index) => post.postId ?? `post-${index}`}
      renderItem={({ item, index }) => (
        <CircleDetailFeedItem post={item} now={now} onTap={() => void controller.onPostTap(item)} testID={`circle-detail-feed-item-${index}`} />
      )}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.5}
      alwaysBounceVertical
      contentContainerStyle={{ paddingTop: size.h(10), paddingBottom: size.h(40), gap: size.h(16), flexGrow: 1 }}
      ListEmptyComponent={list.isEmpty ? <NoPostsYet /> : null}
      ListFooterComponent={
        list.status === PagedListStatus.loadingNextPage ? (
          <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} style={{ marginVertical: size.h(16) }} />
        ) : list.status === PagedListStatus.error ? (
          <Pressable accessibilityRole="button" onPress={() => void list.retry()} testID="circle-detail-feed-error">
            <Text style={[styles.error, { fontSize: size.sp(15), marginVertical: size.h(16) }]}>
              Something went wrong. Tap to try again.
            </Text>
          </Pressable>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 0 },
  name: { color: kCss.white, flexShrink: 1, ...gilroy(800) },
  edit: { color: kCss.accentGreen, ...gilroy(800) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: kCss.greyText, textAlign: 'center', ...gilroy(600) },
});
