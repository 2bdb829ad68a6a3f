// How many refreshes a burst of change documents costs each list of a signed-in app. The stand-in
// runs on a random loopback port with the seed; "alice" is signed in with the stand-in's own change
// feed, as in the app. Each burst makes 50 change documents for one collection of hers within one
// second, evenly spread (the case a plain debounce handles worst), through the REST API; the
// figures are the list fetches her app made from the first document until everything was quiet.
import { seed } from '../backend/src/seed';
import { startTestBackend } from '../backend/src/testing';
import {
  REFRESH_MAX_WAIT_MS,
  REFRESH_WINDOW_MS,
} from '../src/app/networking/realtime-managers/MergedRefresh';
import {
  FriendFeedListController,
  friendFeedListDeps,
} from '../src/app/modules/friend-feed-list/FriendFeedListController';
import { livePhone } from '../src/testing/livePhone';

const CHANGES = 50;
const SPREAD_MS = 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const backend = await startTestBackend();
  seed(backend.db);
  const api = async (path: string, token: string, body?: unknown) => {
    const response = await fetch(`${backend.url}/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { success: boolean; data: unknown };
    if (!answer.success) throw new Error(`${path} failed`);
    return answer.data;
  };

  const alice = await livePhone(backend, '+15550100001');
  const bobby = await backend.signIn('+15550100002');
  const stranger = await backend.signIn('+15550100977', 'stranger');

  /** Counts the calls of one fetch of alice's world. */
  function counted<K extends string>(target: Record<K, (...args: never[]) => Promise<unknown>>, name: K) {
    let calls = 0;
    const original = target[name].bind(target);
    target[name] = ((...args: never[]) => {
      calls += 1;
      return original(...args);
    }) as (typeof target)[K];
    return () => calls;
  }
  // The friend feed list screen is open as well: it reloads on the friend feeds' signals.
  const friendFeedList = new FriendFeedListController(friendFeedListDeps(alice.world));
  friendFeedList.onCreate();
  const lists = {
    'friendship list': counted(alice.world.friendshipService as never, 'fetchFriendships'),
    'circle list': counted(alice.world.circleService as never, 'fetchCircles'),
    'friend feed marks': counted(alice.world.friendFeedBadgeManager as never, 'check'),
    'friend feed list': counted(friendFeedList.pager as never, 'refresh'),
  };
  // Her app is on home: the friend feed button's mark is being kept.
  void alice.world.friendFeedBadgeManager.recheck();
  await sleep(REFRESH_MAX_WAIT_MS);

  const circleId = alice.world.circleDataManager.ownCircles[0]!.id!;
  const memberIds = [...alice.world.circleDataManager.ownCircles[0]!.memberIds];
  const picture = (
    (await api('/posts/person', bobby.token, { username: 'bobby', limit: 1, page: 0 })) as { data: object }[]
  )[0]!.data;

  /** Spreads `count` steps evenly over the second. */
  async function spread(count: number, step: (i: number) => Promise<void>): Promise<void> {
    const start = Date.now();
    for (let i = 0; i < count; i += 1) {
      await sleep(Math.max(0, start + (i * SPREAD_MS) / count - Date.now()));
      await step(i);
    }
  }

  const bursts: { name: keyof typeof lists; documents: string; run: () => Promise<void> }[] = [
    {
      name: 'circle list',
      documents: '50 circle renames',
      run: () =>
        spread(CHANGES, (i) =>
          api('/circles/update', alice.token, {
            circle_id: circleId,
            circle_name: `Besties${i % 10}`,
            new_member_ids: memberIds,
          }).then(() => undefined),
        ),
    },
    {
      name: 'friendship list',
      documents: '25 requests to alice, each taken back (50 documents)',
      run: () =>
        spread(CHANGES / 2, async () => {
          await api('/friendship', stranger.token, { username: 'alice' });
          const own = (await api('/friendship', stranger.token)) as { _id: string }[];
          await api('/friendship/delete', stranger.token, { friendship_ids: own.map((f) => f._id) });
        }),
    },
    {
      name: 'friend feed marks',
      documents: '50 photos from bobby',
      run: () =>
        spread(CHANGES, () =>
          api('/posts', bobby.token, { ...picture, receiver_ids: [alice.userId], type: 0 }).then(
            () => undefined,
          ),
        ),
    },
  ];

  console.log(
    `coalescing window ${REFRESH_WINDOW_MS} ms, longest wait ${REFRESH_MAX_WAIT_MS} ms; target: at most 2 refreshes per list`,
  );
  for (const burst of bursts) {
    const before = Object.fromEntries(Object.entries(lists).map(([name, count]) => [name, count()]));
    const started = Date.now();
    await burst.run();
    const sent = Date.now() - started;
    await sleep(REFRESH_MAX_WAIT_MS + 500);
    const caused = Object.entries(lists).map(([name, count]) => [name, count() - before[name]!] as const);
    const worst = Math.max(...caused.map(([, n]) => n));
    console.log(`${burst.documents} (${burst.name}), sent in ${sent} ms:`);
    for (const [name, n] of caused) console.log(`  ${name.padEnd(18)} ${n} refresh${n === 1 ? '' : 'es'}`);
    console.log(`  most for one list: ${worst} ${worst <= 2 ? '(target met)' : '(over target)'}`);
  }

  friendFeedList.onClose();
  alice.close();
  await backend.close();
}

void main();
