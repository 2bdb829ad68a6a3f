import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PostDataModel } from '../../networking';
import { useSize } from '../../components/frame/SizeContext';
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
}

type GridItem = { readonly pending: OutboxEntry } | { readonly post: PostDataModel };

/** A post's tile, drawn again only when its post, place or action changes (not on every new page). */
const PostTile = memo(function PostTile({ post, index, open }: { post: PostDataModel; index: number; open: (post: PostDataModel) => void }) {
  return <PostGridItem model={PostPresentationModel.fromDataModel(post)} onTap={() => open(post)} testID={`post-grid-item-${index}`} />;
});

const keyOf = (item: GridItem, index: number) => ('pending' in item ? `outbox-${item.pending.record.id}` : (item.post.postId ?? `post-${index}`));
const typeOf = (item: GridItem) => ('pending' in item ? 'pending' : 'post');

/**
 * A paged two-column grid of 9 : 16 tiles, always scrollable; the first page is asked for when
 * the grid is first shown and the next one near the end. Empty: `NoPostsYet`. A recycling list:
 * only the tiles near the screen exist, and tiles leaving it are reused for those coming in.
 */
export const PostGrid = observer(function PostGrid({ list, onOpen, testID, pending = [], pendingActions, shown = true, onShown }: PostGridProps) {
  const size = useSize();
  useEffect(() => {
    if (shown) void (onShown ?? (() => list.start()))();
  }, [list, shown, onShown]);
  // The tiles are drawn by one function for the grid's lifetime; it reads the latest actions.
  const actions = useRef({ onOpen, pendingActions, pendingCount: pending.length });
  actions.current = { onOpen, pendingActions, pendingCount: pending.length };
  const open = useCallback((post: PostDataModel) => actions.current.onOpen(post), []);
  const rowGap = size.h(16);
  const renderItem = useCallback<ListRenderItem<GridItem>>(
    ({ item, index }) => (
      // Each of the two columns is half the row; the tile keeps to its outer edge, so the 10 between them stays free.
      <View style={{ alignItems: index % 2 === 0 ? 'flex-start' : 'flex-end', paddingBottom: rowGap }}>
        {'pending' in item ? (
          <PendingPostTile
            entry={item.pending}
            onRetry={(id) => actions.current.pendingActions?.onRetry(id)}
            onDiscard={(id) => actions.current.pendingActions?.onDiscard(id)}
          />
        ) : (
          <PostTile post={item.post} index={index - actions.current.pendingCount} open={open} />
        )}
      </View>
    ),
    [rowGap, open],
  );
  const items: GridItem[] = [...pending.map((entry) => ({ pending: entry })), ...list.items.map((post) => ({ post }))];
  return (
    <FlashList
      testID={testID ?? 'post-grid'}
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={renderItem}
      extraData={pending.length}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.6}
      maintainVisibleContentPosition={{ disabled: true }}
      alwaysBounceVertical
      style={styles.grid}
      contentContainerStyle={{ paddingHorizontal: size.padding, paddingTop: size.h(10), paddingBottom: size.h(40) - rowGap }}
      ListEmptyComponent={list.isEmpty && pending.length === 0 ? <NoPostsYet /> : null}
      ListFooterComponent={<PagedListFooter list={list} />}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
