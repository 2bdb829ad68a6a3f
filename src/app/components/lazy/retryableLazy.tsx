import { lazy, type ComponentType } from 'react';

/** Components whose last load failed, each with the step that makes its next drawing load it again. */
const failedLoads = new Set<() => void>();

/**
 * Lets every component whose load failed load again the next time it is drawn. Error boundaries
 * call it before they draw their children again; until then a failed load stays failed, so React's
 * own immediate re-render after an error does not fetch the module over and over.
 */
export function retryFailedLoads(): void {
  const renewals = [...failedLoads];
  failedLoads.clear();
  for (const renew of renewals) renew();
}

/**
 * A component loaded on first use. A load that fails goes to the nearest error boundary; the
 * boundary's retry loads the module again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedLoads.add(() => (current = attempt()));
        throw error;
      }
    });
  let current = attempt();
  function Retryable(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return Retryable;
}
