import { lazy, type ComponentType } from 'react';

/**
 * A component loaded on first use. A load that fails is not remembered: the error goes to the
 * nearest error boundary, and the next drawing (the boundary's retry) loads the module again.
 */
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        current = attempt();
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
