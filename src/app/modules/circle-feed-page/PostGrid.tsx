import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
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
}

type GridItem = { readonly pending: OutboxEntry } | { readonly post: PostDataModel };

/**
 * A paged two-column grid of 9 : 16 tiles, always scrollable; the first page is asked for when
 * the grid is first shown and the next one near the end. Empty: `NoPostsYet`.
 */
export const PostGrid = observer(function PostGrid({ list, onOpen, testID, pending = [], pendingActions }: PostGridProps) {
  const size = useSize();
  useEffect(() => {
    void list.start();
  }, [list]);
  const items: GridItem[] = [...pending.map((entry) => ({ pending: entry })), ...list.items.map((post) => ({ post }))];
  return (
    <FlatList
      testID={testID ?? 'post-grid'}
      data={items}
      numColumns={2}
      keyExtractor={(item, index) => ('pending' in item ? `outbox-${item.pending.record.id}` : (item.post.postId ?? `post-${index}`))}
      renderItem={({ item, index }) =>
        'pending' in item ? (
          <PendingPostTile entry={item.pending} onRetry={(id) => pendingActions?.onRetry(id)} onDiscard={(id) => pendingActions?.onDiscard(id)} />
        ) : (
          <PostGridItem
            model={PostPresentationModel.fromDataModel(item.post)}
            onTap={() => onOpen(item.post)}
            testID={`post-grid-item-${index - pending.length}`}
          />
        )
      }
      columnWrapperStyle={{ gap: 10 }}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.6}
      alwaysBounceVertical
      style={styles.grid}
      contentContainerStyle={{ paddingHorizontal: size.padding, paddingTop: size.h(10), paddingBottom: size.h(40), gap: size.h(16), flexGrow: 1 }}
      ListEmptyComponent={list.isEmpty && pending.length === 0 ? <NoPostsYet /> : null}
      ListFooterComponent={<PagedListFooter list={list} />}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
