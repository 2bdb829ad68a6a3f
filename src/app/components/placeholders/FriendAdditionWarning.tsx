/*
 * Draws a centred column with a picture, a title, an explanation and one button, taking the two
 * texts from the table entry for the given kind. It keeps no state and does no navigation: a press
 * on the button goes straight to the owner's callback.
 */
import { NKImage } from '../image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../assets/assetSource';
import { Bouncing } from '../buttons/Bouncing';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { FriendAdditionTypeData, LETS_GO_TITLE, type FriendAdditionType } from './FriendAdditionType';

export interface FriendAdditionWarningProps {
  readonly type: FriendAdditionType;
  /**
   * "Let's Go": the owner asks for the contacts permission and then pushes the friendship screen
   * with `contactsGranted` = the answer and `showsContinue` = false.
   */
  readonly onLetsGo: () => void;
  /**
   * Replaces the root's id, which otherwise follows the kind, such as "friend-addition-circle";
   * the button's id stays the same either way.
   */
  readonly testID?: string;
}

/** The panel that invites the user to add friends. */
export function FriendAdditionWarning({ type, onLetsGo, testID }: FriendAdditionWarningProps) {
  const size = useSize();
  // The table has an entry for each kind, so the lookup needs no fallback.
  const data = FriendAdditionTypeData[type];
  return (
    <View style={[styles.column, { paddingHorizontal: size.w(24) }]} testID={testID ?? `friend-addition-${type}`}>
      <NKImage
        source={assetSource('assets/images/no_friend_found.png')}
        style={{ width: size.w(220), height: size.w(170) }}
        contentFit="contain"
      />
      <Text style={[styles.title, { fontSize: size.sp(26) }]}>{data.title}</Text>
      <Text style={[styles.explanation, { fontSize: size.sp(16), lineHeight: size.sp(22) }]}>{data.explanation}</Text>
      <Bouncing testID="friend-addition-lets-go" accessibilityLabel={LETS_GO_TITLE} onPress={onLetsGo}>
        <View style={[styles.pill, { height: size.h(48), paddingHorizontal: size.w(36), borderRadius: size.h(24) }]}>
          <Text style={[styles.pillText, { fontSize: size.sp(17) }]}>{LETS_GO_TITLE}</Text>
        </View>
      </Bouncing>
    </View>
  );
}

/**
 * Gap and margins add up: 12 + 8 = 20 between picture and title, and again between explanation and
 * button. The pill's ends stay round because its radius, 24, is half its height, 48, and both
 * scale by `size.h`.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  title: { color: kCss.white, ...gilroy(800), textAlign: 'center', marginTop: 8 },
  explanation: { color: kCss.mutedGrey, ...gilroy(400), textAlign: 'center', marginBottom: 8 },
  pill: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E211C' },
  pillText: { color: kCss.accentGreen, ...gilroy(800) },
});
