import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PostDataModel } from '../../networking';
import { useSize } from '../../components/frame/SizeContext';
import { GridList, type GridListProps } from '../../components/lists/GridList';
import { nkRefreshControl } from '../../components/lists/NKRefreshControl';
import type { PullRefresh } from '../PullRefresh';
import { NoPostsYet } from '../circle-feed-screen/NoPostsYet';
import { PagedListFooter } from './PagedListFooter';
import type { PagedPostList } from './PagedPostList';
import { PostGridItem } from './PostGridItem';
import { PostPresentationModel } from './PostPresentationModel';
import type { OutboxEntry } from '../../utilities/outbox/PostOutbox';
import { PendingPostTile, type PendingPostActions } from './PendingPostTile';

export interface PostGridProps {
  readonly list: PagedPostList;
  readonly onOpen: (post: PostDataModel) => void;
  readonly testID?: string;
  /** The user's own photos still in the outbox, shown first. */
  readonly pending?: readonly OutboxEntry[];
  readonly pendingActions?: PendingPostActions;
  /** The grid is on screen; its first page is asked for when it first is (default: at once). */
  readonly shown?: boolean;
  /** Asks for the first page (default: the list's own start). */
  readonly onShown?: () => Promise<void>;
  /** Pull to refresh, where the grid offers it. */
  readonly pullRefresh?: PullRefresh;
}

/** An outbox entry (it has a `record`) or a post. The grid's data is the list's own array, so a new page re-renders only the new tiles. */
type GridItem = OutboxEntry | PostDataModel;
const isPending = (item: GridItem): item is OutboxEntry => 'record' in item;

/** A post's tile, drawn again only when its post, place or action changes (not on every new page). */
const PostTile = memo(function PostTile({ post, index, open }: { post: PostDataModel; index: number; open: (post: PostDataModel) => void }) {
  return <PostGridItem model={PostPresentationModel.fromDataModel(post)} onTap={() => open(post)} testID={`post-grid-item-${index}`} />;
});

const keyOf = (item: GridItem, index: number) => (isPending(item) ? `outbox-${item.record.id}` : (item.postId ?? `post-${index}`));
const typeOf = (item: GridItem) => (isPending(item) ? 'pending' : 'post');

/**
 * A paged two-column grid of 9 : 16 tiles, always scrollable; the first page is asked for when
 * the grid is first shown and the next one near the end. Empty: `NoPostsYet`. A recycling list:
 * only the tiles near the screen exist, and tiles leaving it are reused for those coming in.
 */
export const PostGrid = observer(function PostGrid({ list, onOpen, testID, pending = [], pendingActions, shown = true, onShown, pullRefresh }: PostGridProps) {
  const size = useSize();
  useEffect(() => {
    if (shown) void (onShown ?? (() => list.start()))();
  }, [list, shown, onShown]);
  // The tiles are drawn by one function for the grid's lifetime; it reads the latest actions.
  const actions = useRef({ onOpen, pendingActions, pendingCount: pending.length });
  actions.current = { onOpen, pendingActions, pendingCount: pending.length };
  const open = useCallback((post: PostDataModel) => actions.current.onOpen(post), []);
  const rowGap = size.h(16);
  // Each of the two columns is half the row; the tile keeps to its outer edge, so the 10 between them stays free.
  const columns = useMemo(
    () =>
      StyleSheet.create({
        left: { alignItems: 'flex-start', paddingBottom: rowGap },
        right: { alignItems: 'flex-end', paddingBottom: rowGap },
      }),
    [rowGap],
  );
  const renderItem = useCallback<GridListProps<GridItem>['renderItem']>(
    ({ item, index }) => (
      <View style={index % 2 === 0 ? columns.left : columns.right}>
        {isPending(item) ? (
          <PendingPostTile
            entry={item}
            onRetry={(id) => actions.current.pendingActions?.onRetry(id)}
            onDiscard={(id) => actions.current.pendingActions?.onDiscard(id)}
          />
        ) : (
          <PostTile post={item} index={index - actions.current.pendingCount} open={open} />
        )}
      </View>
    ),
    [columns, open],
  );
  const posts = list.items;
  const items = useMemo<readonly GridItem[]>(() => (pending.length === 0 ? posts : [...pending, ...posts]), [pending, posts]);
  // The list's state (loading, done, failed) is read by the footer and the empty state only, so a
  // page on its way does not draw the grid again.
  const onEndReached = useCallback(() => void list.loadMore(), [list]);
  const footer = useMemo(() => <PagedListFooter list={list} />, [list]);
  const hasPending = pending.length > 0;
  const empty = useMemo(() => <EmptyGrid list={list} hidden={hasPending} />, [list, hasPending]);
  const padding = useMemo(
    () => ({ paddingHorizontal: size.padding, paddingTop: size.h(10), paddingBottom: size.h(40) - rowGap }),
    [size, rowGap],
  );
  const refreshing = pullRefresh?.refreshing;
  const refreshControl = useMemo(
    () =>
      pullRefresh === undefined || refreshing === undefined
        ? undefined
        : nkRefreshControl({ refreshing, onRefresh: () => void pullRefresh.refresh(), testID: 'post-grid-refresh' }),
    [pullRefresh, refreshing],
  );
  return (
    <GridList
      testID={testID ?? 'post-grid'}
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={renderItem}
      extraData={pending.length}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.6}
      rowHeight={size.doubleGridHeight + rowGap}
      refreshControl={refreshControl}
      style={styles.grid}
      contentContainerStyle={padding}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
    />
  );
});

/** "No posts yet" once the first page came back empty, unless the user's own photos are on their way. */
const EmptyGrid = observer(function EmptyGrid({ list, hidden }: { list: PagedPostList; hidden: boolean }) {
  return list.isEmpty && !hidden ? <NoPostsYet /> : null;
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
