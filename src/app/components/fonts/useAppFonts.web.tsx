import { useEffect, useState } from 'react';
import { onNetworkReturn } from '../../../platform/networkReturn';
import { APP_FACES } from '../assets/appFaces';
import { pageFaceLoader } from './pageFaceLoader.web';
import type { WebFaceLoader } from './webFaceLoader';

let pageLoader: WebFaceLoader | undefined;

/** One loader for the page: every screen that asks for the fonts shares its faces. */
function loader(): WebFaceLoader {
  pageLoader ??= pageFaceLoader(APP_FACES as Readonly<Record<string, string>>);
  return pageLoader;
}

/**
 * Loads the app's fonts at start-up with the browser's own font loading; true once they are ready.
 * A failed load also counts as ready, so the app never waits forever on a font (it draws with the
 * system face meanwhile), and the faces that failed are fetched again when the network returns.
 */
export function useAppFonts(): boolean {
  const [outcome, setOutcome] = useState(() => loader().outcome);
  useEffect(() => {
    let live = true;
    void loader()
      .load()
      .then((next) => {
        if (live) setOutcome(next);
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(
    () => (outcome === 'failed' ? onNetworkReturn(() => void loader().retry()) : undefined),
    [outcome],
  );
  return outcome !== 'loading';
}
