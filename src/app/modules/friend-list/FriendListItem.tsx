import { NKImage } from '../../components/image/NKImage';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { checkboxKeys } from '../../components/a11y/checkboxKeys';
import { FitText } from '../../components/text/FitText';
import type { NKPlainUserDataModel } from '../../networking';
import { FriendListItemType } from './FriendListState';

export interface FriendListItemProps {
  readonly user: NKPlainUserDataModel;
  readonly type: FriendListItemType;
  readonly checked: boolean;
  readonly onPress: () => void;
}

/** A friend row: thumbnail, username and, in edit mode, a check box; a divider underneath. */
export function FriendListItem({ user, type, checked, onPress }: FriendListItemProps) {
  const size = useSize();
  const mark = size.r(28);
  const check = useRef(new Animated.Value(checked ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(check, { toValue: checked ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [checked, check]);
  const username = user.username ?? '';
  return (
    <Pressable
      testID={`friend-row-${username}`}
      accessibilityRole={type === FriendListItemType.edit ? 'checkbox' : 'none'}
      aria-checked={type === FriendListItemType.edit ? checked : undefined}
      onPress={onPress}
      {...(type === FriendListItemType.edit ? checkboxKeys(onPress) : {})}
      style={[styles.row, { paddingVertical: size.h(10), gap: size.w(12) }]}
    >
      <NKUserImage url={user.thumbnail} diameter={42} />
      <View style={styles.name}>
        <FitText style={[styles.text, { fontSize: size.sp(17) }]} fontSize={size.sp(17)} minFontSize={size.sp(11)}>
          {username}
        </FitText>
      </View>
      {type === FriendListItemType.edit ? (
        <View style={{ width: mark, height: mark }} testID={checked ? 'friend-checked' : 'friend-unchecked'}>
          <NKImage source={assetSource('assets/icons/unchecked.png')} style={{ width: mark, height: mark }} />
          <Animated.View style={[styles.overlay, { opacity: check }]}>
            <NKImage source={assetSource('assets/icons/checked.png')} style={{ width: mark, height: mark }} />
          </Animated.View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: kCss.divider },
  name: { flex: 1 },
  text: { color: kCss.white, ...gilroy(600) },
  overlay: { position: 'absolute', top: 0, left: 0 },
});
