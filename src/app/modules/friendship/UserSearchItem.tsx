import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { FitText } from '../../components/text/FitText';
import { FriendshipButton } from './FriendshipButton';
import { buttonsFor, FriendshipItemType } from './FriendshipItemType';
import type { UserSearchItemModel } from './UserSearchItemModel';

/** A person row: thumbnail, username and the pills for the current relation. */
export const UserSearchItem = observer(function UserSearchItem({ row }: { row: UserSearchItemModel }) {
  const size = useSize();
  const tap: Partial<Record<FriendshipItemType, () => void>> = {
    [FriendshipItemType.add]: () => void row.add(),
    [FriendshipItemType.accept]: () => void row.accept(),
    [FriendshipItemType.decline]: () => void row.decline(),
  };
  const username = row.user.username ?? '';
  return (
    <View testID={`user-row-${username}`} style={[styles.row, { paddingVertical: size.h(8), gap: size.w(12) }]}>
      <NKUserImage url={row.user.thumbnail} diameter={42} />
      <View style={styles.name}>
        <FitText style={[styles.text, { fontSize: size.sp(17) }]} fontSize={size.sp(17)} minFontSize={size.sp(11)}>
          {username}
        </FitText>
      </View>
      <View style={[styles.buttons, { gap: size.w(8) }]}>
        {buttonsFor[row.type].map((type) => (
          <FriendshipButton key={type} type={type} onPress={tap[type]} subject={username} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  text: { color: kCss.white, ...gilroy(600) },
  buttons: { flexDirection: 'row' },
});
