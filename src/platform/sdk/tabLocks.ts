import { ProcessLocks, type Locks } from 'orbisk';

/** The part of the browser's lock manager (`navigator.locks`) the tabs share. */
export interface BrowserLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

/**
 * Locks shared by the tabs of one browser, on its lock manager: a lock ends when its holder's tab
 * closes or crashes. A browser without one, or one that refuses this page its locks, gets locks
 * inside the tab, so a tab still never races itself; tabs of such a browser are not kept apart.
 */
export function tabLocks(manager: BrowserLockManager | undefined): Locks {
  const inTab = new ProcessLocks();
  if (manager === undefined) return inTab satisfies Locks;
  return {
    exclusive: async (name, work) => {
      let granted = false;
      try {
        return await manager.request(name, () => {
          granted = true;
          return work();
        });
      } catch (error) {
        if (granted) throw error;
        return inTab.exclusive(name, work);
      }
    },
    holdForLife: (name) =>
      new Promise<void>((granted) => {
        manager
          .request(name, () => {
            granted();
            return new Promise<never>(() => undefined);
          })
          .catch(() => inTab.holdForLife(name).then(granted));
      }),
    held: async () => {
      try {
        const snapshot = await manager.query();
        return new Set((snapshot.held ?? []).flatMap((lock) => (lock.name === undefined ? [] : [lock.name])));
      } catch {
        return inTab.held();
      }
    },
  } satisfies Locks;
}
