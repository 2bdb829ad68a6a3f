import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { drawSplashAnimation } from './splashDrawing.web';
import { splashTimeline } from './splashTimeline';

/**
 * The splash animation ("assets/lottie/splash.json") drawn for the browser as one small SVG
 * animated by the browser itself (see `drawSplashAnimation`), so the first screen needs no
 * animation player.
 */
export function SplashAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as Element | null;
    return element ? drawSplashAnimation(element, splashTimeline) : undefined;
  }, []);
  return <View ref={host} style={style} pointerEvents="none" testID="splash-animation" />;
}
