/*
 * Draws one circle in a horizontal strip as a pressable slot: a round ring, the circle's name
 * under it and a small dot when there are new posts. The outer component owns the press, the
 * accessibility state and the colours, while RingContent decides what stands inside the ring.
 * CirclePresentation makes that choice from the circle together with the friends list, so both
 * must be passed down. Nothing is stored here: selection and the dot come in as props, and a tap
 * only calls back to the parent.
 */
import { NKImage } from '../../components/image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { Bouncing } from '../../components/buttons/Bouncing';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { FitText } from '../../components/text/FitText';
import { CirclePresentation, TopCircleItemType, type CircleDataModel, type NKPlainUserDataModel } from '../../networking';

export interface TopCircleListItemProps {
  readonly circle: CircleDataModel;
  readonly friendUsers: readonly NKPlainUserDataModel[];
  /**
   * Drives both the green colour of ring and name and the state a screen reader hears, so the two
   * cannot disagree.
   */
  readonly selected: boolean;
  readonly hasUpdate: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
  /** In a strip that picks one circle (a tab list) or several (check marks); one unless given. */
  readonly picks?: 'one' | 'several';
}

/**
 * Border colour of an unselected ring. The border width is the same in both states, so selecting a
 * circle recolours the ring without moving its content.
 */
const GREY_RING = '#3A3B38';

/** One strip slot: the circle's ring and its name, with a dot while it has unseen posts. */
export function TopCircleListItem({ circle, friendUsers, selected, hasUpdate, onTap, testID, picks = 'one' }: TopCircleListItemProps) {
  const size = useSize();
  // Diameter of the ring and also the width of the name, which keeps the name centred under the
  // ring. The slot is 86 wide with 12 of right padding, which leaves exactly these 74.
  const ring = size.w(74);
  return (
    <Bouncing
      onPress={onTap}
      testID={testID}
      accessibilityLabel={circle.name ?? ''}
      accessibilityHint={hasUpdate ? 'New posts' : undefined}
      accessibilityRole={picks === 'one' ? 'tab' : 'checkbox'}
      selected={picks === 'one' ? selected : undefined}
      checked={picks === 'several' ? selected : undefined}
    >
      <View style={{ width: size.w(86), height: size.w(92), paddingRight: size.w(12) }}>
        <View
          style={[
            styles.ring,
            { width: ring, height: ring, borderRadius: ring / 2, borderWidth: size.w(3), borderColor: selected ? kCss.accentGreen : GREY_RING },
          ]}
        >
          <RingContent circle={circle} friendUsers={friendUsers} />
        </View>
        <FitText
          style={[styles.name, { width: ring, fontSize: size.sp(13), color: selected ? kCss.accentGreen : kCss.white }]}
          fontSize={size.sp(13)}
          minFontSize={size.sp(9)}
        >
          {circle.name ?? ''}
        </FitText>
        {hasUpdate ? (
          <View
            testID="top-circle-dot"
            style={[styles.dot, { width: size.w(4), height: size.w(4), borderRadius: size.w(2), left: size.w(35.5), bottom: size.w(26) }]}
          />
        ) : null}
      </View>
    </Bouncing>
  );
}

/**
 * Picks one of three fillings for the ring: an icon, a member count or overlapping photos. Type
 * and members are worked out from the same two inputs, so the choice and the number shown belong
 * together.
 */
function RingContent({ circle, friendUsers }: { circle: CircleDataModel; friendUsers: readonly NKPlainUserDataModel[] }) {
  const size = useSize();
  const type = CirclePresentation.type(circle, friendUsers);
  const members = CirclePresentation.membersAsUsers(circle, friendUsers);
  switch (type) {
    case TopCircleItemType.withTitle:
      return <NKImage source={assetSource('assets/icons/team_circle_icon.png')} style={{ width: size.w(28), height: size.w(28) }} contentFit="contain" />;
    case TopCircleItemType.withNumber:
      return (
        <View style={[styles.square, { width: size.w(36), height: size.w(36), borderRadius: size.w(10) }]}>
          <Text style={[styles.count, { fontSize: size.sp(16) }]}>{members.length}</Text>
        </View>
      );
    case TopCircleItemType.withPhotos: {
      // With fewer than two members with a photo, the missing names are undefined. The optional
      // chaining below then hands NKUserImage an undefined url instead of throwing.
      const [first, second] = CirclePresentation.membersWithPhoto(circle, friendUsers);
      const piece = size.w(24);
      // Two faces are drawn at most, and the rest become a number: 5 members give "+3", while 2
      // members give no badge.
      const more = members.length > 2;
      const width = piece + size.w(12) + (more ? size.w(24) : 0);
      return (
        <View style={{ width, height: piece }} testID="top-circle-photos">
          <View style={styles.at0}>
            <NKUserImage url={first?.thumbnail ?? first?.image} diameter={24} />
          </View>
          <View style={[styles.abs, { left: size.w(12) }]}>
            <NKUserImage url={second?.thumbnail ?? second?.image} diameter={24} />
          </View>
          {more ? (
            <View style={[styles.abs, styles.more, { left: size.w(24), width: piece, height: piece, borderRadius: piece / 2 }]}>
              <Text style={[styles.moreText, { fontSize: size.sp(10) }]}>{`+${members.length - 2}`}</Text>
            </View>
          ) : null}
        </View>
      );
    }
  }
}

/**
 * Holds only what does not depend on the screen; scaled sizes are set inline because they need the
 * size hook. The abs style leaves the left offset to its user, so each later piece can overlap the
 * one before.
 */
const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', marginTop: 4, ...gilroy(600) },
  dot: { position: 'absolute', backgroundColor: kCss.accentGreen },
  square: { backgroundColor: kCss.accentGreen, alignItems: 'center', justifyContent: 'center' },
  count: { color: kCss.black, ...gilroy(800) },
  at0: { position: 'absolute', left: 0, top: 0 },
  abs: { position: 'absolute', top: 0 },
  more: { backgroundColor: kCss.accentGreen, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: kCss.black, ...gilroy(800) },
});
