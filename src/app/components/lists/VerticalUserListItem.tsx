/*
 * Draws one pressable user row whose end marker follows the selection passed in; the row keeps no
 * selection of its own and reports presses through a callback. A reserved row shows a single
 * picture. The other two states stack the checked picture over the unchecked one, and a change
 * between them animates just the opacity of the upper one.
 */
import { NKImage } from '../image/NKImage';
import { checkboxKeys } from '../a11y/checkboxKeys';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { NKUserImage } from '../image/NKUserImage';
import { VerticalUserItemSelectionType } from './VerticalUserItemSelectionType';

export interface VerticalUserListItemProps {
  readonly user: NKPlainUserDataModel;
  readonly selection: VerticalUserItemSelectionType;
  /**
   * Also called for a reserved row: the disabled state is only announced to assistive technology,
   * so the owner has to tell reserved rows apart.
   */
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A user row: thumbnail, username and a marker (reserved, or a check fading in over 200 ms). */
export function VerticalUserListItem({ user, selection, onPress, testID }: VerticalUserListItemProps) {
  const size = useSize();
  const mark = size.r(28);
  // The ref keeps the first value across renders. A row that mounts checked starts at 1 and so
  // shows no fade.
  const checked = useRef(new Animated.Value(selection === VerticalUserItemSelectionType.checked ? 1 : 0)).current;

  // On mount this animates to the value already held, which changes nothing visible. A selection
  // change during a fade starts from the current opacity, so the check doesn't jump. Reserved
  // counts as 0 too, so a row going from reserved to checked fades in from the unchecked picture.
  useEffect(() => {
    Animated.timing(checked, {
      toValue: selection === VerticalUserItemSelectionType.checked ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selection, checked]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={user.username ?? ''}
      accessibilityState={{ checked: selection === VerticalUserItemSelectionType.checked, disabled: selection === 'reserved' }}
      aria-checked={selection === VerticalUserItemSelectionType.checked}
      aria-disabled={selection === VerticalUserItemSelectionType.reserved ? true : undefined}
      onPress={onPress}
      {...checkboxKeys(onPress)}
      style={[styles.row, { paddingVertical: size.h(8), gap: size.w(12) }]}
    >
      <NKUserImage url={user.thumbnail} diameter={42} />
      <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.name, { fontSize: size.sp(17) }]}>
        {user.username ?? ''}
      </Text>
      <View style={{ width: mark, height: mark }} testID={`marker-${selection}`}>
        {selection === VerticalUserItemSelectionType.reserved ? (
          <NKImage source={assetSource('assets/icons/reserved.png')} style={{ width: mark, height: mark }} />
        ) : (
          <>
            <NKImage source={assetSource('assets/icons/unchecked.png')} style={{ width: mark, height: mark }} />
            <Animated.View style={[styles.overlay, { opacity: checked }]}>
              <NKImage source={assetSource('assets/icons/checked.png')} style={{ width: mark, height: mark }} />
            </Animated.View>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The name takes the width left over, which pushes the marker to the row's end. The overlay is out
 * of the layout flow, so the checked picture lies exactly over the unchecked one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: kCss.white, ...gilroy(600) },
  overlay: { position: 'absolute', top: 0, left: 0 },
});
