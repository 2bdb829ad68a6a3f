import { describe, expect, it } from 'vitest';
import type { CircleDataModel, NKPlainUserDataModel } from '../../networking';
import { createTestWorld } from '../../../testing/testWorld';
import { testFrame } from '../../../testing/testPictures';
import { PostShareController, postShareDeps, type PostShareDeps } from './PostShareController';

const friend = (id: string | undefined): NKPlainUserDataModel => ({ id, username: `user${id}` }) as NKPlainUserDataModel;
const circle = (...memberIds: string[]): CircleDataModel => ({ memberIds, name: 'circle' }) as CircleDataModel;

function share(overrides: Partial<PostShareDeps> = {}) {
  const t = createTestWorld();
  const posts: { bytes: number; receivers: readonly string[] }[] = [];
  const deps: PostShareDeps = {
    ...postShareDeps(t.world),
    circles: () => [circle('a', 'b'), circle('b', 'c')],
    friends: () => [friend('a'), friend('b'), friend('c'), friend(undefined), friend('d')],
    outbox: {
      send: async (bytes, receivers) => {
        posts.push({ bytes: bytes.length, receivers });
        return {} as never;
      },
    },
    ...overrides,
  };
  const controller = new PostShareController(deps, { photoBytes: testFrame(90, 160) });
  return { t, controller, posts };
}

describe('PostShareController choices', () => {
  it('starts with nothing chosen: "Save to My Memories" and an empty receiver list', () => {
    const { controller } = share();
    expect([controller.sendButtonTitle, controller.getReceiverIdList()]).toEqual(['Save to My Memories', []]);
  });

  it('a friend chosen alone moves to reserved when a circle holding them is chosen, and stays unchosen after', () => {
    const { controller } = share();
    controller.friendSelection(1);
    expect(controller.sendButtonTitle).toBe('Send');
    controller.circleSelection(0);
    expect([controller.selectedFriends, controller.reservedFriends]).toEqual([[], [0, 1]]);
    controller.friendSelection(1);
    expect(controller.selectedFriends).toEqual([]);
    controller.circleSelection(0);
    expect([controller.selectedFriends, controller.reservedFriends, controller.sendButtonTitle]).toEqual([[], [], 'Save to My Memories']);
  });

  it('receivers: reserved (circle order, then list order), then chosen alone; each id once, none without id', () => {
    const { controller } = share();
    controller.friendSelection(4);
    controller.friendSelection(3);
    controller.circleSelection(1);
    controller.circleSelection(0);
    expect(controller.reservedFriends).toEqual([1, 2, 0]);
    expect(controller.getReceiverIdList()).toEqual(['b', 'c', 'a', 'd']);
  });
});

describe('PostShareController.handleSendButton', () => {
  it('hands the photo and receivers to the outbox once, logs and goes back home', async () => {
    const { t, controller, posts } = share();
    t.navigator.stack = [{ name: '/home' }, { name: 'CameraHolderView' }, { name: 'PostShareView' }];
    controller.circleSelection(0);
    await Promise.all([controller.handleSendButton(), controller.handleSendButton()]);
    expect(posts).toEqual([{ bytes: controller.photoBytes.length, receivers: ['a', 'b'] }]);
    const shared = t.sdk.events.find((e) => e.name === 'post_shared');
    expect(shared?.properties).toEqual([{ key: 'number_of_friends', intValue: 2 }]);
    expect(t.navigator.names).toEqual(['/home']);
  });

  it('a photo the outbox could not store returns to ready and stays on the screen', async () => {
    const { t, controller } = share({
      outbox: {
        send: async () => {
          throw new Error('disk full');
        },
      },
    });
    await controller.handleSendButton();
    expect([controller.postShareState, t.navigator.calls]).toEqual(['ready', []]);
  });
});
