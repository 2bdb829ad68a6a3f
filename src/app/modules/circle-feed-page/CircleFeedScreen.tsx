import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { CircleFeedPageController } from './CircleFeedPageController';
import { PostGrid } from './PostGrid';

/**
 * One circle's page in the main feed: the grid, and "New Posts" over it while the circle has
 * unseen posts. A page the pager keeps ready beside the one on screen asks for its posts when it
 * is first `shown`, or earlier when told to `preload` (the page on screen has its own).
 */
export const CircleFeedScreen = observer(function CircleFeedScreen({
  page,
  shown = true,
  preload = false,
}: {
  page: CircleFeedPageController;
  shown?: boolean;
  preload?: boolean;
}) {
  const size = useSize();
  const onShown = useCallback(() => page.onShown(), [page]);
  useEffect(() => {
    if (preload && !shown) void page.preload();
  }, [page, preload, shown]);
  return (
    <View style={styles.page} testID={`circle-feed-page-${page.circle.id ?? ''}`}>
      <PostGrid
        list={page.list}
        shown={shown}
        onShown={onShown}
        pullRefresh={page.pullRefresh}
        onOpen={(post) => void page.openPost(post)}
        pending={page.pendingPosts}
        pendingActions={{ onRetry: (id) => void page.retrySend(id), onDiscard: (id) => void page.discardSend(id) }}
      />
      {page.hasUpdate ? (
        <View pointerEvents="box-none" style={[styles.overlay, { top: size.h(16) }]}>
          <Pressable
            accessibilityRole="button"
            testID="new-posts-button"
            onPress={() => void page.handleNewPosts()}
            style={[styles.button, { width: size.w(100), height: size.h(34), borderRadius: size.h(17) }]}
          >
            <Text style={[styles.label, { fontSize: size.sp(13) }]}>New Posts</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  button: { backgroundColor: '#1F211C', alignItems: 'center', justifyContent: 'center', boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.4)' },
  label: { color: kCss.white, ...gilroy(600) },
});
