import { View } from 'react-native';
import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';
import { markerFor } from './VerticalUserItemSelectionType';
import { VerticalUserListItem } from './VerticalUserListItem';
import { userKey } from './userKey';

export interface VerticalUserListProps {
  readonly users: readonly NKPlainUserDataModel[];
  readonly selectedIndexes: readonly number[];
  /** Called with the row's position whatever its marker; the owner decides what it means. */
  readonly onTap: (index: number) => void;
  readonly reservedIndexes?: readonly number[];
  readonly testID?: string;
}

/** Users one under the other, at full height (the page around it scrolls). */
export function VerticalUserList({ users, selectedIndexes, onTap, reservedIndexes, testID }: VerticalUserListProps) {
  return (
    <View testID={testID ?? 'vertical-user-list'}>
      {users.map((user, index) => (
        <VerticalUserListItem
          key={userKey(user, index)}
          testID={`vertical-user-${index}`}
          user={user}
          selection={markerFor(index, selectedIndexes, reservedIndexes)}
          onPress={() => onTap(index)}
        />
      ))}
    </View>
  );
}
