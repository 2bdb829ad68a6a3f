import type { TestBackend } from '../../backend/src/testing';
import { MemoryOpenUrls, MemorySharedPreferences } from '../platform/memory/sharedPreferences';
import { SharedStoreWidgetBridge } from '../platform/SharedStoreWidgetBridge';
import type { WidgetNames } from '../platform/types';
import { standInApi } from './standInApi';

/** The real widget bridge over a memory shared store; redraws are recorded. */
export function sharedStoreBridge(appGroup: string, urlScheme: string) {
  const store = new MemorySharedPreferences();
  const urls = new MemoryOpenUrls();
  const redraws: WidgetNames[] = [];
  const bridge = new SharedStoreWidgetBridge({
    store,
    urls,
    redraw: async (names) => void redraws.push(names),
    appGroup,
    urlScheme,
  });
  /** The widget's record as the App Group suite holds it. */
  const shared = () => store.suites.get(appGroup)?.get('widgetData');
  return { bridge, store, urls, redraws, shared };
}

/** The stored address of a test picture named `name`. */
export const pictureUrl = (name: string) => `http://127.0.0.1/v0/b/bucket/o/${name}?alt=media&token=t`;

const counts = new Map<string, number>();

/**
 * Two new users on the stand-in who are friends: `me` (username `<prefix>me<n>x`) and a friend
 * (`<prefix>fr<n>x`) whose `share(name)` posts the pictures "high<name>" and "thumb<name>" to `me`.
 */
export async function friendWhoPosts(backend: TestBackend, prefix: string, phonePrefix: string) {
  const n = (counts.get(prefix) ?? 0) + 1;
  counts.set(prefix, n);
  const meName = `${prefix}me${n}x`;
  const friendName = `${prefix}fr${n}x`;
  const me = await backend.signIn(`${phonePrefix}${n}1`, meName);
  const friend = await backend.signIn(`${phonePrefix}${n}2`, friendName);
  const call = (path: string, token: string, body?: unknown) => standInApi(backend.url, token, path, body);
  await call('/friendship', friend.token, { username: meName });
  const list = (await call('/friendship', me.token)).data as { _id: string; status: string }[];
  await call('/friendship/accept', me.token, { friendship_id: list.find((f) => f.status === 'REQUESTED')!._id });
  const share = (name = '') =>
    call('/posts', friend.token, {
      image: pictureUrl(`high${name}`),
      thumbnail: pictureUrl(`thumb${name}`),
      receiver_ids: [me.userId],
      type: 0,
    });
  return { me, friend, meName, friendName, share };
}
