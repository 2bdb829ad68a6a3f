import type { Console } from '../../../platform/types';

/** What readers need besides the JSON: a console for diagnostics and the current time. */
export interface ReadContext {
  readonly console: Console;
  readonly now: () => Date;
}

/** Builds a reader's schemas once per context. */
export function perContext<T>(build: (ctx: ReadContext) => T): (ctx: ReadContext) => T {
  const cache = new WeakMap<ReadContext, T>();
  return (ctx) => {
    let built = cache.get(ctx);
    if (built === undefined) {
      built = build(ctx);
      cache.set(ctx, built);
    }
    return built;
  };
}
