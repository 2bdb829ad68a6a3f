import { NKImage } from '../../components/image/NKImage';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { CircleTitle } from '../../components/circle/CircleTitle';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { FitText } from '../../components/text/FitText';
import { CirclePresentation, type CircleDataModel, type NKPlainUserDataModel } from '../../networking';

export interface CircleListItemProps {
  readonly circle: CircleDataModel;
  /** The user's friends, which the member line and the title are drawn from. */
  readonly friendUsers: readonly NKPlainUserDataModel[];
  readonly onTap: () => void;
  readonly testID?: string;
}

/** One circle: its title, name and member names, and an arrow; the whole row is tappable. */
export function CircleListItem({ circle, friendUsers, onTap, testID }: CircleListItemProps) {
  const size = useSize();
  const arrow = assetSource('assets/icons/right_arrow_green.png');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { paddingHorizontal: size.w(20), paddingVertical: size.h(14), gap: size.w(14) }]}
    >
      <CircleTitle friendMembers={CirclePresentation.membersAsUsers(circle, friendUsers)} />
      <View style={styles.texts}>
        {/* A long name shrinks to fit on up to two lines, breaking only between words. */}
        <FitText style={[styles.name, { fontSize: size.sp(18) }]} fontSize={size.sp(18)} minFontSize={size.sp(11)} maxLines={2} wholeWords>
          {circle.name ?? ''}
        </FitText>
        <Text numberOfLines={1} style={[styles.members, { fontSize: size.sp(14), marginTop: size.h(4) }]}>
          {CirclePresentation.memberNames(circle, friendUsers)}
        </Text>
      </View>
      {arrow !== undefined ? (
        <NKImage source={arrow} style={{ width: size.r(20), height: size.r(20) }} contentFit="contain" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  name: { color: kCss.white, ...gilroy(800) },
  members: { color: kCss.greyText, ...gilroy(400) },
});
