import { ProcessLocks, type Locks } from 'orbisk';

/** The part of the browser's lock manager (`navigator.locks`) the tabs share. */
export interface BrowserLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

/**
 * Locks shared by the tabs of one browser, on its lock manager: a lock ends when its holder's tab
 * closes or crashes. A browser without one gets locks inside the tab, so a tab still never races
 * itself; tabs of such a browser are not kept apart.
 */
export function tabLocks(manager: BrowserLockManager | undefined): Locks {
  if (manager === undefined) return new ProcessLocks() satisfies Locks;
  return {
    exclusive: (name, work) => manager.request(name, work),
    holdForLife: (name) =>
      new Promise<void>((granted) => {
        void manager.request(name, () => {
          granted();
          return new Promise<never>(() => undefined);
        });
      }),
    held: async () => {
      const snapshot = await manager.query();
      return new Set((snapshot.held ?? []).flatMap((lock) => (lock.name === undefined ? [] : [lock.name])));
    },
  } satisfies Locks;
}
