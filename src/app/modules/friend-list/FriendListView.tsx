import { observer } from 'mobx-react-lite';
import { DialogStage } from '../../components/a11y/DialogStage';
import { useEffect, useRef } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import { gilroy } from '../../components/fonts/gilroy';
import { nkRefreshControl } from '../../components/lists/NKRefreshControl';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { FriendAdditionType } from '../../components/placeholders/FriendAdditionType';
import { FriendAdditionWarning } from '../../components/placeholders/FriendAdditionWarning';
import type { FriendListController } from './FriendListController';
import { FriendListItem } from './FriendListItem';
import { FriendListBottomButtonTitle, FriendListState } from './FriendListState';

const PANEL_HEIGHT = 84;

/** The friends, one row each, or the add-friends panel when there are none. */
const FriendList = observer(function FriendList({ controller }: { controller: FriendListController }) {
  const size = useSize();
  if (!controller.hasFriends) {
    return <FriendAdditionWarning type={FriendAdditionType.none} onLetsGo={() => void controller.handleLetsGo()} />;
  }
  return (
    <FlatList
      testID="friend-list-rows"
      data={controller.friendUsers}
      // The rows are drawn outside this observer: hand it what they read, so they redraw.
      extraData={[controller.itemType, controller.selectedIndexes]}
      keyExtractor={(user, index) => user.id ?? user.username ?? String(index)}
      contentContainerStyle={{ paddingHorizontal: size.w(20), paddingBottom: size.h(24) }}
      refreshControl={
        controller.state === FriendListState.start
          ? nkRefreshControl({
              refreshing: controller.pullRefresh.refreshing,
              onRefresh: () => void controller.pullRefresh.refresh(),
              testID: 'friend-list-refresh',
            })
          : undefined
      }
      renderItem={({ item, index }) => (
        <FriendListItem
          user={item}
          type={controller.itemType}
          checked={controller.selectedIndexes.includes(index)}
          onPress={() => controller.onItemSelection(index)}
        />
      )}
    />
  );
});

/** "My Friends": browse, or edit with check boxes, "Select All"/"Clear All" and "Delete". */
export const FriendListView = observer(function FriendListView({ controller, onBack }: { controller: FriendListController; onBack?: () => void }) {
  const size = useSize();
  const editing = controller.state === FriendListState.edit;
  const actionOpacity = useRef(new Animated.Value(controller.hasFriends ? 1 : 0)).current;
  const panel = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(actionOpacity, { toValue: controller.hasFriends ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [controller.hasFriends, actionOpacity]);
  useEffect(() => {
    Animated.timing(panel, { toValue: editing ? 1 : 0, duration: 200, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
  }, [editing, panel]);

  const action = (
    <Animated.View style={{ opacity: actionOpacity }} pointerEvents={controller.hasFriends ? 'auto' : 'none'}>
      <Pressable testID="friend-list-edit" accessibilityRole="button" hitSlop={10} onPress={() => controller.onStateChange()}>
        <Text style={[styles.action, { fontSize: size.sp(17) }]}>{editing ? 'Cancel' : 'Edit'}</Text>
      </Pressable>
    </Animated.View>
  );
  return (
    <DialogStage style={styles.screen} testID="friend-list" front={<NKLoading visible={controller.state === FriendListState.loading} />}>
      {decorations.buildAppBar('My Friends', { onBack, actions: action })}
      <View style={styles.body}>{controller.state === FriendListState.loading ? null : <FriendList controller={controller} />}</View>
      <Animated.View
        testID="friend-list-panel"
        pointerEvents={editing ? 'auto' : 'none'}
        style={[
          styles.panel,
          {
            opacity: panel,
            height: panel.interpolate({ inputRange: [0, 1], outputRange: [0, size.h(PANEL_HEIGHT)] }),
            paddingHorizontal: size.w(28),
          },
        ]}
      >
        <Pressable testID="friend-list-select" accessibilityRole="button" hitSlop={10} onPress={() => controller.onBottomLeftButton()}>
          <Text style={[styles.panelText, { fontSize: size.sp(17) }]}>{FriendListBottomButtonTitle[controller.bottomButtonState]}</Text>
        </Pressable>
        <Pressable testID="friend-list-delete" accessibilityRole="button" hitSlop={10} onPress={() => void controller.onBottomRightButton()}>
          <Text style={[styles.panelText, styles.delete, { fontSize: size.sp(17) }]}>Delete</Text>
        </Pressable>
      </Animated.View>
    </DialogStage>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  body: { flex: 1 },
  action: { color: kCss.accentGreen, ...gilroy(600) },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
    backgroundColor: '#161814',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kCss.divider,
  },
  panelText: { color: kCss.white, ...gilroy(600) },
  delete: { color: kCss.errorRed },
});
