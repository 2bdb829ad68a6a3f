import { Suspense, type ComponentProps } from 'react';
import type LottieView from 'lottie-react-native';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import { retryableLazy } from '../lazy/retryableLazy';

/**
 * The web player (with its WebAssembly module) is loaded on first use, so the first screen does not
 * wait for it. The module is served by the app itself, never fetched from elsewhere. The animations
 * are decoration: while the player cannot be loaded nothing is drawn, and the load is tried again
 * when the network returns.
 */
const LazyPlayer = retryableLazy(async () => (await import('./webPlayer')).default as typeof LottieView);

export function LottiePlayer(props: ComponentProps<typeof LottieView>) {
  return (
    <ErrorBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <LazyPlayer {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
