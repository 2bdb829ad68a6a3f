import type { AppNavigator, Console } from '../../../platform/types';
import type { NetworkWatch } from '../circle-feed-page/PagedPostList';
import type { World } from '../../composition';
import type { CircleDataModel, FeedService, FriendshipDataManger, PostDataModel } from '../../networking';
import { CirclePresentation } from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { CircleDetailArgs } from '../circle-detail/CircleDetailController';
import { CIRCLE_DETAIL_SCREEN, CircleDetailType } from '../circle-detail/CircleDetailType';
import type { ScreenController } from '../ScreenController';
import { CircleDetailFeedList } from './CircleDetailFeedList';

/** The circle feed screen is opened with its circle rather than by name. */
export const CIRCLE_DETAIL_FEED_SCREEN = 'CircleDetailFeedView';
/** The post detail screen, pushed with the post and where it was opened from. */
export const POST_DETAIL_SCREEN = 'PostDetailView';
export const POST_DETAIL_FROM_CIRCLE_FEED = 'circleFeed';

export interface CircleDetailFeedArgs {
  readonly circle: CircleDataModel;
}

/** Reads pushed arguments; a missing circle shows an empty circle (its feed id is then ""). */
export function circleDetailFeedArgs(args: unknown): CircleDetailFeedArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const circle = record['circle'];
  return { circle: typeof circle === 'object' && circle !== null ? (circle as CircleDataModel) : { memberIds: [] } };
}

export interface CircleDetailFeedDeps {
  readonly feedService: Pick<FeedService, 'fetchCircleFeedPage'>;
  readonly friendships: Pick<FriendshipDataManger, 'friendUsers'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly console: Console;
  readonly connectivity: NetworkWatch;
}

export function circleDetailFeedDeps(world: World): CircleDetailFeedDeps {
  return {
    feedService: world.feedService,
    friendships: world.friendshipDataManger,
    events: world.nkEvent,
    navigator: world.navigator,
    console: world.console,
    connectivity: world.connectivityHelper,
  };
}

/** One circle's posts, newest first, with the way to edit the circle. */
export class CircleDetailFeedController implements ScreenController {
  readonly circle: CircleDataModel;
  readonly list: CircleDetailFeedList;

  constructor(
    private readonly deps: CircleDetailFeedDeps,
    args: CircleDetailFeedArgs,
  ) {
    this.circle = args.circle;
    this.list = new CircleDetailFeedList(deps, args.circle.id ?? '');
  }

  /** The circle's members who are still friends (its title counts only them). */
  get friendMembers() {
    return CirclePresentation.membersAsUsers(this.circle, this.deps.friendships.friendUsers);
  }

  onCreate(): void {
    void this.list.start();
  }

  onReady(): void {
    this.deps.events.log(NKEvents.circleFeedOpened, {
      properties: [{ key: 'circle_id', stringValue: this.circle.id ?? '' }],
    });
  }

  onHandleEdit(): void {
    this.deps.events.log(NKEvents.circleFeedEditTapped);
    const args: CircleDetailArgs = { type: CircleDetailType.edit, circle: this.circle };
    void this.deps.navigator.push(CIRCLE_DETAIL_SCREEN, args);
  }

  /** Opens the post; a deleted post (the detail answers true) reloads the feed from its start. */
  async onPostTap(post: PostDataModel): Promise<void> {
    const deleted = await this.deps.navigator.push<boolean>(
      POST_DETAIL_SCREEN,
      { post, fromType: POST_DETAIL_FROM_CIRCLE_FEED },
      { fullScreenDialog: true },
    );
    if (deleted === true) await this.list.refresh();
  }
}
