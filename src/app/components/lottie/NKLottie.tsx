import type { AnimationObject } from 'lottie-react-native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { lottieSource } from '../assets/assetSource';
import { LottiePlayer } from './LottiePlayer';

export interface NKLottieProps {
  /** An asset path such as "assets/lottie/loading.json". */
  readonly asset: string;
  readonly loop?: boolean;
  readonly autoPlay?: boolean;
  /** The box the animation is fitted into. */
  readonly style?: StyleProp<ViewStyle>;
  readonly onFinish?: () => void;
  readonly testID?: string;
}

const FILL = { width: '100%', height: '100%' } as const;

/** Plays one of the app's bundled vector animations, fitted into its box. */
export function NKLottie({ asset, loop = true, autoPlay = true, style, onFinish, testID }: NKLottieProps) {
  const source = lottieSource(asset);
  return (
    <View testID={testID} style={style} pointerEvents="none">
      {source ? (
        <LottiePlayer
          source={source as AnimationObject}
          loop={loop}
          autoPlay={autoPlay}
          style={StyleSheet.absoluteFill}
          webStyle={FILL}
          resizeMode="contain"
          onAnimationFinish={onFinish ? () => onFinish() : undefined}
        />
      ) : null}
    </View>
  );
}
