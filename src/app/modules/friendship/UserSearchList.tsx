import { observer } from 'mobx-react-lite';
import { FlatList, Keyboard } from 'react-native';
import { NoResultFound } from '../../components/placeholders/NoResultFound';
import type { FriendshipController } from './FriendshipController';
import { UserSearchItem } from './UserSearchItem';

/** The search results, or "No Result Found"; dragging closes the keyboard. */
export const UserSearchList = observer(function UserSearchList({ controller }: { controller: FriendshipController }) {
  return (
    <FlatList
      testID="friendship-search-results"
      data={controller.searchRows}
      keyExtractor={(row, index) => `${row.user.id ?? row.user.username ?? index}`}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      ListEmptyComponent={<NoResultFound />}
      renderItem={({ item }) => <UserSearchItem row={item} />}
    />
  );
});
