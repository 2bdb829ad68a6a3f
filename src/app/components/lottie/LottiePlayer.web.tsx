import { lazy, Suspense, type ComponentProps } from 'react';
import type LottieView from 'lottie-react-native';

/**
 * The web player (with its WebAssembly module) is loaded on first use, so the first screen does not
 * wait for it. The module is served by the app itself, never fetched from elsewhere.
 */
const LazyPlayer = lazy(() => import('./webPlayer'));

export function LottiePlayer(props: ComponentProps<typeof LottieView>) {
  return (
    <Suspense fallback={null}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}
