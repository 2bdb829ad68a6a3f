/*
 * Draws a circle's avatar from its friend members. `circleTitleLayout` chooses between photos and
 * a plain number and words the badge; this component only places the pieces. Both looks share the
 * same green tile, alone or as the last of three overlapping pieces.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { kCss } from '../../../constants';
import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { NKUserImage } from '../image/NKUserImage';
import { CIRCLE_TITLE_PIECE, circleTitleLayout } from './circleTitleLayout';

export interface CircleTitleProps {
  /** The circle's members that are among the user's friends (`CirclePresentation.membersAsUsers`). */
  readonly friendMembers: readonly NKPlainUserDataModel[];
  /**
   * Applied last on the badge text, so it can override the default size and colour.
   */
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The circle avatar: two overlapping photos and "+N", or a green tile with the member count. */
export function CircleTitle({ friendMembers, textStyle, testID }: CircleTitleProps) {
  const size = useSize();
  const piece = size.r(CIRCLE_TITLE_PIECE);
  const layout = circleTitleLayout(friendMembers);
  // Built once for both looks; only the badge differs, "+3" or "5" for five members.
  const tile = (
    <View style={[styles.tile, { width: piece, height: piece, borderRadius: piece * 0.3 }]}>
      <Text numberOfLines={1} style={[styles.badge, { fontSize: size.sp(15) }, textStyle]} testID="circle-title-badge">
        {layout.badge}
      </Text>
    </View>
  );
  // Here the badge is the full count, so it can also serve as the spoken label.
  if (layout.kind === 'number') {
    return (
      <View testID={testID ?? 'circle-title'} role="img" accessibilityLabel={`${layout.badge} members`}>
        {tile}
      </View>
    );
  }
  // The pieces are absolutely placed and add nothing to the parent's size, so it is set by hand:
  // starts at 0, half a piece and one piece span two pieces. Later children draw on top, leaving
  // the tile uncovered. The label speaks the whole count, since the badge leaves out the two
  // photos.
  return (
    <View testID={testID ?? 'circle-title'} style={{ width: piece * 2, height: piece }} role="img" accessibilityLabel={`${friendMembers.length} members`}>
      <View style={styles.at0}>
        <NKUserImage url={layout.first} diameter={CIRCLE_TITLE_PIECE} testID="circle-title-photo" />
      </View>
      <View style={[styles.at0, { left: piece / 2 }]}>
        <NKUserImage url={layout.second} diameter={CIRCLE_TITLE_PIECE} testID="circle-title-photo" />
      </View>
      <View style={[styles.at0, { left: piece }]}>{tile}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: kCss.accentGreen, alignItems: 'center', justifyContent: 'center' },
  badge: { color: kCss.base, ...gilroy(800) },
  at0: { position: 'absolute', top: 0, left: 0 },
});
