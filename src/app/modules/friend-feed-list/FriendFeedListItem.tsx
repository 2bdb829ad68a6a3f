/*
 * Draws one pressable row of the friend feed list from values the parent has already prepared; it
 * keeps no state and reports a tap through its callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import type { RecentPostDataModel } from '../../networking';

export interface FriendFeedListItemProps {
  readonly row: RecentPostDataModel;
  /**
   * Ready-made text, so the row needs no clock and changes only when the parent renders it again.
   */
  readonly age: string;
  readonly onPress: () => void;
}

/** A friend's row: thumbnail, username, age of the latest activity and the unseen count. */
export function FriendFeedListItem({ row, age, onPress }: FriendFeedListItemProps) {
  const size = useSize();
  // A missing count is treated as 0, and at 0 the badge is left out altogether.
  const unseen = row.unseenCount ?? 0;
  // The fallback also ends up in the test id, so rows without a username share
  // "friend-feed-row-user".
  const username = row.other.username ?? 'user';
  // Used as height and minimum width, with half of it as the radius: one digit sits in a circle,
  // and a longer count stretches it into a pill.
  const badge = size.r(24);
  return (
    <Pressable testID={`friend-feed-row-${username}`} accessibilityRole="button" onPress={onPress} style={[styles.row, { paddingVertical: size.h(12), gap: size.w(12) }]}>
      <NKUserImage url={row.other.thumbnail} diameter={42} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(17) }]}>
          {username}
        </Text>
        <Text numberOfLines={1} style={[styles.age, { fontSize: size.sp(13), marginTop: size.h(2) }]}>
          {age}
        </Text>
      </View>
      {unseen > 0 ? (
        <View testID="friend-feed-unseen" style={[styles.badge, { minWidth: badge, height: badge, borderRadius: badge / 2, paddingHorizontal: size.w(6) }]}>
          <Text style={[styles.count, { fontSize: size.sp(13) }]}>{unseen}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds just the fixed styles; sizes that depend on the hook are added inline during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: kCss.divider },
  texts: { flex: 1 },
  name: { color: kCss.white, ...gilroy(600) },
  age: { color: kCss.greyText, ...gilroy(400) },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: kCss.accentGreen },
  count: { color: kCss.black, ...gilroy(800) },
});
