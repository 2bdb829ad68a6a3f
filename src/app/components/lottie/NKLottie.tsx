import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { lottieSource } from '../assets/assetSource';
import './lottieSetup';

export interface NKLottieProps {
  /** An asset path such as "assets/lottie/loading.json". */
  readonly asset: string;
  readonly loop?: boolean;
  readonly autoPlay?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly onFinish?: () => void;
  readonly testID?: string;
}

/** Plays one of the app's bundled vector animations. */
export function NKLottie({ asset, loop = true, autoPlay = true, style, onFinish, testID }: NKLottieProps) {
  const source = lottieSource(asset);
  if (!source) return null;
  return (
    <LottieView
      testID={testID}
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      webStyle={flatten(style)}
      resizeMode="contain"
      onAnimationFinish={onFinish ? () => onFinish() : undefined}
    />
  );
}

function flatten(style: StyleProp<ViewStyle>): Record<string, unknown> {
  if (!style) return {};
  if (Array.isArray(style)) return Object.assign({}, ...style.map((s) => flatten(s as StyleProp<ViewStyle>)));
  return typeof style === 'object' ? { ...(style as object) } : {};
}
