import { Pressable, StyleSheet, Text } from 'react-native';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { FriendshipItemState, type FriendshipItemType } from './FriendshipItemType';

/**
 * A pill with the title and colours of its type; marks ("Sent", "Added") take no taps. Screen
 * readers hear whom it is for after the title ("Add bobby"), as a list has many of them.
 */
export function FriendshipButton({ type, onPress, testID, subject }: { type: FriendshipItemType; onPress?: () => void; testID?: string; subject?: string }) {
  const size = useSize();
  const look = FriendshipItemState[type];
  return (
    <Pressable
      testID={testID ?? `friendship-button-${type}`}
      accessibilityRole="button"
      accessibilityLabel={subject ? `${look.title} ${subject}` : look.title}
      accessibilityState={{ disabled: !look.isAction }}
      disabled={!look.isAction}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: look.pill, height: size.h(32), minWidth: size.w(72), paddingHorizontal: size.w(14), borderRadius: size.h(16) }]}
    >
      <Text style={[styles.title, { color: look.text, fontSize: size.sp(14) }]}>{look.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center' },
  title: { ...gilroy(600) },
});
