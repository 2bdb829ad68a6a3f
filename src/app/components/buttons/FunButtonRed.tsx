/*
 * Draws a solid red pill with the title centred and hands `onPress` straight to `Bouncing`, which
 * runs it on release. Unlike the primary button it has no disabled or loading look, so a caller
 * that must block the action has to do so inside `onPress`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { Bouncing } from './Bouncing';

export interface FunButtonRedProps {
  readonly title: string;
  readonly onPress?: () => void;
  readonly testID?: string;
}

/** The destructive button: a red pill 60 high, always active. */
export function FunButtonRed({ title, onPress, testID }: FunButtonRedProps) {
  const size = useSize();
  // Half of this scaled height is the corner radius, which keeps the ends fully round at any
  // scale.
  const h = size.h(60);
  return (
    <Bouncing testID={testID ?? 'fun-button-red'} accessibilityLabel={title} onPress={onPress} style={styles.stretch}>
      <View style={[styles.pill, { height: h, borderRadius: h / 2 }]}>
        <Text numberOfLines={1} style={[styles.title, { fontSize: size.sp(18) }]}>
          {title}
        </Text>
      </View>
    </Bouncing>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: kCss.errorRed, paddingHorizontal: 16 },
  title: { color: 'rgba(255, 255, 255, 0.95)', ...gilroy(800) },
});
