/*
 * Draws a row of removable users that scrolls sideways, with a divider below it. The caller owns
 * the selection: a tap only reports the user's id through `onRemove`, and an item goes when the
 * caller passes a new `users` without it. With no users the scroll view is left out, while the gap
 * and the divider stay.
 */
import { NKImage } from '../image/NKImage';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { NKUserImage } from '../image/NKUserImage';
import { FitText } from '../text/FitText';
import { userKey } from './userKey';

export interface HorizontalUserListProps {
  /**
   * Drawn in this order, all at once: there is no recycling here as in the grid.
   */
  readonly users: readonly NKPlainUserDataModel[];
  /** Called with the user's id; nothing happens for a user without one. */
  readonly onRemove: (userId: string) => void;
  readonly testID?: string;
}

/** The selected users in a horizontal strip, each with a remove badge, above a divider. */
export function HorizontalUserList({ users, onRemove, testID }: HorizontalUserListProps) {
  const size = useSize();
  return (
    <View testID={testID ?? 'horizontal-user-list'}>
      {users.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: size.w(12) }}>
          {users.map((user, index) => (
            <HorizontalUserListItem key={userKey(user, index)} user={user} onRemove={onRemove} />
          ))}
        </ScrollView>
      ) : null}
      <View style={{ height: size.h(12) }} />
      <View style={styles.divider} testID="horizontal-user-list-divider" />
    </View>
  );
}

/**
 * The whole item is the remove button; the badge is just a picture, and the button's label speaks
 * for both images.
 */
export function HorizontalUserListItem({ user, onRemove }: { readonly user: NKPlainUserDataModel; readonly onRemove: (userId: string) => void }) {
  const size = useSize();
  const opacity = useRef(new Animated.Value(0)).current;
  // Runs once per mounted item, since the ref keeps the same value: a newly added user fades in
  // while items that keep their key stay opaque.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [opacity]);
  // Scaled here for the item's width only; `NKUserImage` scales its own diameter, so it gets the
  // plain 56. Change both together.
  const avatar = size.r(56);
  // At a scale of 1 the badge is 20 wide and sticks out 4 to the right and 2 above, within the
  // item's spare width and top padding.
  const badge = size.r(20);
  return (
    <Animated.View style={{ opacity, width: avatar + size.w(8) }}>
      <Pressable
        testID={`horizontal-user-${user.id ?? 'none'}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${user.username ?? ''}`}
        onPress={() => {
          if (user.id !== undefined) onRemove(user.id);
        }}
        style={styles.item}
      >
        <View>
          <NKUserImage url={user.thumbnail} diameter={56} />
          <NKImage
            source={assetSource('assets/icons/user_remove_icon.png')}
            style={[styles.badge, { width: badge, height: badge, right: -badge * 0.2, top: -badge * 0.1 }]}
          />
        </View>
        <FitText style={styles.name} fontSize={size.sp(14)} minFontSize={12}>
          {user.username ?? ''}
        </FitText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', gap: 6, paddingTop: 4 },
  badge: { position: 'absolute' },
  name: { color: kCss.white, ...gilroy(600), textAlign: 'center', alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: kCss.divider },
});
