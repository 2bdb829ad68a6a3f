import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryStorage, StorageBoxStore, type KeyValueStorage } from './storageBoxStore';

/** Like the browser's Storage: each item is an own property of the object, as `Object.keys` lists it. */
class PageStorage implements KeyValueStorage {
  get length(): number {
    return Object.keys(this).length;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string): string | null {
    // The own-property check keeps inherited names such as `getItem` from reading as stored
    // values.
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, string>)[key]! : null;
  }
  setItem(key: string, value: string): void {
    (this as unknown as Record<string, string>)[key] = value;
  }
  removeItem(key: string): void {
    delete (this as unknown as Record<string, string>)[key];
  }
}

/** The store's library as the web build used it before, on the same storage, to check the layout. */
async function earlierWebStore(storage: PageStorage) {
  const scope = globalThis as { window?: unknown; localStorage?: unknown };
  // These globals must be set before the dynamic import below; a static import would load the
  // library first.
  scope.window = { document: { createElement: () => ({}) }, localStorage: storage };
  scope.localStorage = storage;
  const { createMMKV } = await import('react-native-mmkv/lib/createMMKV/createMMKV.web.js');
  return (name: string) => createMMKV({ id: `box.${name}` });
}

describe('boxes in a key-value storage', () => {
  const storage = new PageStorage();
  let earlier: Awaited<ReturnType<typeof earlierWebStore>>;
  beforeAll(async () => {
    earlier = await earlierWebStore(storage);
  });

  it('reads what the earlier web build stored, and it reads what the boxes store', async () => {
    earlier('hive').set('userId', JSON.stringify('u-1'));
    earlier('hive').set('waiting', JSON.stringify([{ event_name: 'open', n: 2 }]));
    // Same key in another box: it must stay out of the `hive` listing and survive `hive.clear()`.
    earlier('other').set('userId', JSON.stringify('someone else'));
    const hive = await new StorageBoxStore(() => storage).openBox('hive');
    expect(hive.get('userId')).toBe('u-1');
    expect(hive.get('waiting')).toEqual([{ event_name: 'open', n: 2 }]);
    expect([...hive.keys()].sort()).toEqual(['userId', 'waiting']);

    await hive.put('config', { consoleLogs: true });
    expect(JSON.parse(earlier('hive').getString('config') ?? '')).toEqual({ consoleLogs: true });
    await hive.delete('waiting');
    expect(earlier('hive').getAllKeys().sort()).toEqual(['config', 'userId']);
    await hive.clear();
    expect(hive.keys()).toEqual([]);
    // `getString` returns the raw JSON text, so the quotes belong to the expected value.
    expect(earlier('other').getString('userId')).toBe('"someone else"');
  });

  it('one box per name; text that is not JSON reads as absent', async () => {
    const store = new StorageBoxStore(() => storage);
    const box = await store.openBox('settings');
    expect(await store.openBox('settings')).toBe(box);
    // Written past `put`, which stores only `JSON.stringify` output; the escaped pair is one
    // backslash.
    storage.setItem('box.settings\\broken', '{not json');
    expect(box.get('broken')).toBeUndefined();
    expect(box.get('missing')).toBeUndefined();
  });

  it.each([
    ['an empty key', ''],
    ['a key with the separator', 'a\\b'],
  ])('refuses to store under %s', async (_case, key) => {
    const box = await new StorageBoxStore(() => storage).openBox('refusing');
    // `put` is async, so its empty-key check and the separator check in `stored` both surface as
    // rejections.
    await expect(box.put(key, 1)).rejects.toThrow();
    expect(box.keys()).toEqual([]);
  });
});

describe('the memory storage for pages without localStorage', () => {
  const memory = new MemoryStorage();
  it('lists and removes what it holds, like the page storage', async () => {
    const box = await new StorageBoxStore(() => memory).openBox('b');
    await box.put('one', 1);
    await box.put('two', 2);
    expect([...box.keys()].sort()).toEqual(['one', 'two']);
    // Keys are collected before removal; removing while indexing would shift `two` to index 0 and
    // skip it.
    await box.clear();
    expect(box.keys()).toEqual([]);
  });
});
