/*
 * Shows the friend feed screen: an app bar above a paged list that draws whatever the controller's
 * pager currently holds. Both components are observers, so a change to the pager's rows, error or
 * loading flag redraws the list without any local state. Scrolling, pulling and tapping go back to
 * the controller or its pager, whose changes then come round again as new rows, a spinner, an
 * error line or the empty state.
 */
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import { assetSource } from '../../components/assets/assetSource';
import { nkRefreshControl } from '../../components/lists/NKRefreshControl';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { FriendAdditionType } from '../../components/placeholders/FriendAdditionType';
import { FriendAdditionWarning } from '../../components/placeholders/FriendAdditionWarning';
import type { FriendFeedListController } from './FriendFeedListController';
import { FriendFeedListItem } from './FriendFeedListItem';

/** The paged list: asks for the next page near its end; its first-page, error and empty states. */
const FriendFeedList = observer(function FriendFeedList({ controller }: { controller: FriendFeedListController }) {
  const size = useSize();
  const { pager } = controller;
  // The error comes before the spinner. While an error is set the pager ignores further scrolling,
  // so this tap is the way on from a failed page; retry clears the error first, which swaps the
  // line for the spinner.
  const footer = pager.error !== undefined ? (
    <Pressable testID="friend-feed-retry" accessibilityRole="button" onPress={() => void pager.retry()} style={[styles.centre, { padding: size.h(20) }]}>
      <Text style={[styles.error, { fontSize: size.sp(15) }]}>Something went wrong. Tap to try again.</Text>
    </Pressable>
  ) : pager.isLoading ? (
    <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} style={{ padding: size.h(20) }} />
  ) : null;
  // The list may report its end repeatedly; the pager ignores this while a page is loading or when
  // none is left. The "no friends" placeholder waits for a first page that arrived without error,
  // so during a first load or after its failure only the footer speaks. Row keys fall back from
  // the row's id to the friend's id and then to the position.
  return (
    <FlatList
      testID="friend-feed-rows"
      data={pager.rows}
      keyExtractor={(row, index) => row.id ?? row.other.id ?? String(index)}
      alwaysBounceVertical
      onEndReached={() => void pager.loadNextPage()}
      onEndReachedThreshold={0.5}
      refreshControl={nkRefreshControl({
        refreshing: controller.pullRefresh.refreshing,
        // Goes through the pull helper and not straight to the pager, because the indicator above
        // reads its refreshing flag from that helper.
        onRefresh: () => void controller.pullRefresh.refresh(),
        testID: 'friend-feed-refresh',
      })}
      contentContainerStyle={{ paddingHorizontal: size.w(20), paddingBottom: size.h(24), flexGrow: 1 }}
      renderItem={({ item }) => <FriendFeedListItem row={item} age={controller.ageText(item)} onPress={() => void controller.onItemTap(item)} />}
      ListEmptyComponent={
        pager.firstPageLoaded && pager.error === undefined ? (
          <FriendAdditionWarning type={FriendAdditionType.none} onLetsGo={() => void controller.handleLetsGo()} />
        ) : null
      }
      ListFooterComponent={footer}
    />
  );
});

/** "Friend Feeds", with the friend list icon in the app bar. */
export const FriendFeedListView = observer(function FriendFeedListView({ controller, onBack }: { controller: FriendFeedListController; onBack?: () => void }) {
  const size = useSize();
  // One scaled value for width and height keeps the icon square.
  const icon = size.r(28);
  return (
    <View style={styles.screen} testID="friend-feed-list">
      {decorations.buildAppBar('Friend Feeds', {
        onBack,
        actions: (
          <Pressable testID="friend-feed-friend-list" accessibilityRole="button" accessibilityLabel="My Friends" hitSlop={10} style={hitSlopBox(10)} onPress={() => void controller.onHandleFriendList()}>
            <NKImage source={assetSource('assets/icons/friend_list.png')} style={{ width: icon, height: icon }} />
          </Pressable>
        ),
      })}
      <FriendFeedList controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  centre: { alignItems: 'center' },
  error: { color: kCss.greyText, ...gilroy(600), textAlign: 'center' },
});
