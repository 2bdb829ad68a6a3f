/*
 * Draws the primary pill in one of three looks and decides whether a press reaches the caller.
 * `Bouncing` runs its press action whatever the look, so the check sits in the handler passed to
 * it. The loading look swaps gradient and title for an animation in a pill of the same size, so
 * the layout around it does not jump.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { NKLottie } from '../lottie/NKLottie';
import { Bouncing } from './Bouncing';
import { FunButtonType, funButtonActs } from './FunButtonType';

export interface FunButtonProps {
  readonly type: FunButtonType;
  /**
   * Also given as the accessibility label, which keeps the button named while loading, when no
   * title is drawn.
   */
  readonly title: string;
  readonly onPress?: () => void;
  /** Height in design units; 60 unless given. */
  readonly height?: number;
  readonly testID?: string;
}

/**
 * Listed top to bottom, matching the gradient's `start` and `end` points.
 */
const GRADIENT = [kCss.buttonGradientTop, kCss.buttonGradientBottom] as const;

/**
 * The primary button: a full-width green pill. It acts only when `enabled`; disabled and loading
 * buttons bounce but do nothing.
 */
export function FunButton({ type, title, onPress, height = 60, testID }: FunButtonProps) {
  const size = useSize();
  // The scaled height sets the pill, its radius and the animation, while the title's size starts
  // from the unscaled `height`: 60 gives 18, the cap, and 40 gives 12.
  const h = size.h(height);
  const pill = { height: h, borderRadius: h / 2 };
  return (
    <Bouncing
      testID={testID ?? 'fun-button'}
      accessibilityLabel={title}
      disabled={type !== FunButtonType.enabled}
      busy={type === FunButtonType.loading}
      onPress={() => {
        // `disabled` on `Bouncing` does not stop a touch release from calling this handler, so
        // removing the check would let disabled and loading buttons act.
        if (funButtonActs(type)) onPress?.();
      }}
      style={styles.stretch}
    >
      {type === FunButtonType.loading ? (
        <View style={[styles.pill, pill, { backgroundColor: kCss.buttonLoading }]}>
          <NKLottie asset="assets/lottie/button_loading.json" style={{ height: h * 0.5, width: h }} testID="fun-button-loading" />
        </View>
      ) : (
        <View style={[styles.pill, pill]}>
          <LinearGradient
            colors={GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={[StyleSheet.absoluteFill, { borderRadius: h / 2, opacity: type === FunButtonType.disabled ? 0.26 : 1 }]}
          />
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              { fontSize: size.sp(Math.min(18, height * 0.3)), opacity: type === FunButtonType.disabled ? 0.54 : 1 },
            ]}
          >
            {title}
          </Text>
        </View>
      )}
    </Bouncing>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the rounded ends.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 16 },
  title: { color: kCss.black, ...gilroy(800) },
});
