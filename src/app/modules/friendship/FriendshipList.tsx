import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { FriendshipController } from './FriendshipController';
import { FriendshipInviteContactItem } from './FriendshipInviteContactItem';
import { FriendshipSectionType, type FriendshipSectionItem } from './FriendshipSectionItem';
import { UserSearchItem } from './UserSearchItem';

function key(item: FriendshipSectionItem, index: number): string {
  if (item.type === FriendshipSectionType.title) return `title-${item.value}`;
  if (item.type === FriendshipSectionType.inviteFromContacts) return `contact-${index}`;
  return `${item.type}-${item.value.id ?? item.value.username ?? index}`;
}

/** The section list: a bold title per group, then its people or contacts. */
export const FriendshipList = observer(function FriendshipList({ controller }: { controller: FriendshipController }) {
  const size = useSize();
  return (
    <FlatList
      testID="friendship-sections"
      data={controller.sections}
      keyExtractor={key}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: size.h(controller.showsContinue ? 100 : 24) }}
      renderItem={({ item }) => {
        if (item.type === FriendshipSectionType.title) {
          return <Text style={[styles.title, { fontSize: size.sp(22), marginTop: size.h(18), marginBottom: size.h(6) }]}>{item.value}</Text>;
        }
        if (item.type === FriendshipSectionType.inviteFromContacts) {
          return <FriendshipInviteContactItem contact={item.value} onInvite={(contact) => void controller.handleInvite(contact)} />;
        }
        return <UserSearchItem row={item.row} />;
      }}
    />
  );
});

const styles = StyleSheet.create({
  title: { color: kCss.white, ...gilroy(800) },
});
