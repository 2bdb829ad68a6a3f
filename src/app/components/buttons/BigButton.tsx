/*
 * Draws a panel button whose icon and wording come from a table keyed by `type`, so a caller picks
 * a kind and supplies only the action. `Bouncing` wraps the panel and handles press feedback and
 * the release. No label is passed to it, so a screen reader gets the title and subtitle texts
 * inside.
 */
import { NKImage } from '../image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { BigButtonTypeData, type BigButtonType } from './BigButtonType';
import { Bouncing } from './Bouncing';

export interface BigButtonProps {
  readonly type: BigButtonType;
  /**
   * Without it the panel still bounces but does nothing.
   */
  readonly onPress?: () => void;
  /**
   * Falls back to the kind, as in "big-button-postDeleteAll".
   */
  readonly testID?: string;
}

/** A rounded panel 64 high with an icon, a red title and a red explanation line. */
export function BigButton({ type, onPress, testID }: BigButtonProps) {
  const size = useSize();
  const data = BigButtonTypeData[type];
  return (
    <Bouncing testID={testID ?? `big-button-${type}`} onPress={onPress} style={styles.stretch}>
      <View style={[styles.panel, { height: size.h(64), borderRadius: size.r(18), paddingHorizontal: size.w(16) }]}>
        <NKImage source={assetSource(data.icon)} style={{ width: size.r(28), height: size.r(28) }} contentFit="contain" />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { fontSize: size.sp(17) }]}>
            {data.title}
          </Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={[styles.subtitle, { fontSize: size.sp(13) }]}>
            {data.subtitle}
          </Text>
        </View>
      </View>
    </Bouncing>
  );
}

/**
 * `texts` takes the width left beside the icon, which bounds the single-line texts: the title is
 * cut off, while the subtitle first shrinks to as little as half size.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: 'rgba(255, 255, 255, 0.07)' },
  texts: { flex: 1, gap: 2 },
  title: { color: kCss.errorRed, ...gilroy(800) },
  subtitle: { color: kCss.errorRed, opacity: 0.85, ...gilroy(400) },
});
