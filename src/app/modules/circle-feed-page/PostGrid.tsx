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

export interface PostGridProps {
  readonly list: PagedPostList;
  readonly onOpen: (post: PostDataModel) => void;
  readonly testID?: string;
}

/**
 * A paged two-column grid of 9 : 16 tiles, always scrollable; the first page is asked for when
 * the grid is first shown and the next one near the end. Empty: `NoPostsYet`.
 */
export const PostGrid = observer(function PostGrid({ list, onOpen, testID }: PostGridProps) {
  const size = useSize();
  useEffect(() => {
    void list.start();
  }, [list]);
  return (
    <FlatList
      testID={testID ?? 'post-grid'}
      data={list.items}
      numColumns={2}
      keyExtractor={(post, index) => post.postId ?? `post-${index}`}
      renderItem={({ item, index }) => (
        <PostGridItem model={PostPresentationModel.fromDataModel(item)} onTap={() => onOpen(item)} testID={`post-grid-item-${index}`} />
      )}
      columnWrapperStyle={{ gap: 10 }}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.6}
      alwaysBounceVertical
      style={styles.grid}
      contentContainerStyle={{ paddingHorizontal: size.padding, paddingTop: size.h(10), paddingBottom: size.h(40), gap: size.h(16), flexGrow: 1 }}
      ListEmptyComponent={list.isEmpty ? <NoPostsYet /> : null}
      ListFooterComponent={<PagedListFooter list={list} />}
    />
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
