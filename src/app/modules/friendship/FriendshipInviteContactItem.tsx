import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { NKContactModel } from '../../networking';
import { FriendshipButton } from './FriendshipButton';
import { FriendshipItemType } from './FriendshipItemType';

/** A phone contact to invite: a tile with the name's first letter, the name and "Invite". */
export function FriendshipInviteContactItem({ contact, onInvite }: { contact: NKContactModel; onInvite: (contact: NKContactModel) => void }) {
  const size = useSize();
  const tile = size.r(42);
  const name = contact.name ?? '';
  return (
    <View testID="invite-contact-row" style={[styles.row, { paddingVertical: size.h(8), gap: size.w(12) }]}>
      <View style={[styles.tile, { width: tile, height: tile, borderRadius: size.r(12) }]}>
        <Text style={[styles.initial, { fontSize: size.sp(18) }]}>{name.charAt(0).toUpperCase()}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(17) }]}>
        {name}
      </Text>
      <FriendshipButton type={FriendshipItemType.invite} onPress={() => onInvite(contact)} subject={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: kCss.avatarBackdrop },
  initial: { color: kCss.accentGreen, ...gilroy(800) },
  name: { flex: 1, color: kCss.white, ...gilroy(600) },
});
