import type { StyleProp, ViewStyle } from 'react-native';
import { NKLottie } from '../../components/lottie/NKLottie';

/** The one-shot splash animation, played by the phone's native animation player. */
export function SplashAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return <NKLottie asset="assets/lottie/splash.json" loop={false} style={style} />;
}
