import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import type { CircleDataManager, CircleDataModel, FriendshipDataManger } from '../../networking';
import type { ChangeSignal } from '../../utilities/signals/ChangeSignal';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { PermissionManager } from '../../utilities/permission/PermissionManager';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { NKSession } from '../../utilities/session/NKSession';
import { CIRCLE_DETAIL_SCREEN, CircleDetailType } from '../circle-detail/CircleDetailType';
import type { CircleDetailArgs } from '../circle-detail/CircleDetailController';
import { CIRCLE_DETAIL_FEED_SCREEN, type CircleDetailFeedArgs } from '../circle-feed-screen/CircleDetailFeedController';
import { openFriendshipScreen } from '../friendship/openFriendshipScreen';
import { PullRefresh } from '../PullRefresh';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';

export const CircleListState = {
  ready: 'ready',
  placeholder: 'placeholder',
  popup: 'popup',
  loading: 'loading',
} as const;
export type CircleListState = (typeof CircleListState)[keyof typeof CircleListState];

/** How long the empty list stays before the first-circle prompt appears. */
export const FIRST_CIRCLE_PROMPT_DELAY_MS = 200;
const PAGE = 'circle_list';
export const CIRCLE_LIST_ROUTE = '/circle-list';

export interface CircleListDeps {
  readonly circles: Pick<CircleDataManager, 'ownCircles' | 'refreshCirclesData'>;
  readonly friendships: Pick<FriendshipDataManger, 'friends' | 'friendUsers'>;
  readonly circleChanges: Pick<ChangeSignal, 'subscribe'>;
  /** The friend count decides between the prompt and the placeholder, so its changes count too. */
  readonly friendChanges: Pick<ChangeSignal, 'subscribe'>;
  readonly session: Pick<NKSession, 'config'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'push' | 'backUntil' | 'currentRoute'>;
  readonly permissionManager: Pick<PermissionManager, 'askForPermission'>;
  readonly clock: Pick<Clock, 'delay'>;
  readonly console: Console;
}

export function circleListDeps(world: World): CircleListDeps {
  return {
    circles: world.circleDataManager,
    friendships: world.friendshipDataManger,
    circleChanges: world.circleRealtimeManager,
    friendChanges: world.friendshipRealtimeManager,
    session: world.nkSession,
    popup: world.nkPopup,
    events: world.nkEvent,
    navigator: world.navigator,
    permissionManager: world.permissionManager,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** The user's own circles, the circle limit, and the way to a new circle. */
export class CircleListController implements ScreenController {
  circles: readonly CircleDataModel[] = [];
  state: CircleListState = CircleListState.ready;
  limitText = '';
  createButtonType: FunButtonType = FunButtonType.disabled;
  private unsubscribes: (() => void)[] = [];
  private promptShown = false;
  /** Pull to refresh: the circles from the server, then the state they lead to. */
  readonly pullRefresh = new PullRefresh(async () => {
    await this.deps.circles.refreshCirclesData();
    this.bindCircles();
    await this.configureState();
  });

  constructor(private readonly deps: CircleListDeps) {
    makeObservable<CircleListController, 'bindCircles' | 'setState'>(this, {
      circles: observable.ref,
      state: observable,
      limitText: observable,
      createButtonType: observable,
      bindCircles: action,
      setState: action,
    });
  }

  get maxNumberOfCircles(): number {
    return this.deps.session.config.maxNumberOfCircles;
  }

  /** The friends a row's member line and title are drawn from. */
  get friendUsers() {
    return this.deps.friendships.friendUsers;
  }

  async onCreate(): Promise<void> {
    this.bindCircles();
    await attempt(this.deps.console, 'Refreshing the circles', () => this.deps.circles.refreshCirclesData());
    this.bindCircles();
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.circleListOpened, { page: PAGE });
    const changed = () => {
      this.bindCircles();
      void this.configureState();
    };
    this.unsubscribes = [this.deps.circleChanges.subscribe(changed), this.deps.friendChanges.subscribe(changed)];
    await this.configureState();
  }

  onClose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }

  async configureState(): Promise<void> {
    const n = this.circles.length;
    const f = this.deps.friendships.friends.length;
    if (n === 0 && f >= 2) {
      this.setState(CircleListState.popup);
      // One prompt at a time, and only while the list itself is on top (not under the create screen).
      if (this.promptShown || this.deps.navigator.currentRoute() !== CIRCLE_LIST_ROUTE) return;
      this.promptShown = true;
      try {
        await this.deps.clock.delay(FIRST_CIRCLE_PROMPT_DELAY_MS);
        // The circles (a list that was still loading) or the screen on top may have changed meanwhile.
        if (this.circles.length > 0 || this.deps.navigator.currentRoute() !== CIRCLE_LIST_ROUTE) return;
        const answer = await this.deps.popup.showPopup(NKPopupType.createFirstCircle);
        if (answer === true) void this.pushCreate();
        else this.deps.navigator.backUntil('/home');
      } finally {
        this.promptShown = false;
      }
    } else if (n > 0) {
      const max = this.maxNumberOfCircles;
      this.setState(CircleListState.ready, `${n}/${max}`, n < max ? FunButtonType.enabled : FunButtonType.disabled);
    } else {
      this.setState(CircleListState.placeholder);
    }
  }

  onCreateTap(): void {
    this.deps.events.log(NKEvents.circleCreateTapped, { page: PAGE });
    // The disabled button does not react; the limit is checked here once more.
    if (this.circles.length < this.maxNumberOfCircles) void this.pushCreate();
  }

  /** A row tap at position `index`. */
  onItemTap(circle: CircleDataModel, index: number): void {
    this.deps.events.log(NKEvents.circleItemTapped, {
      page: PAGE,
      properties: [
        { key: 'circle_id', stringValue: circle.id ?? '' },
        { key: 'index', intValue: index },
      ],
    });
    this.handleOnTap(circle);
  }

  /** Opens the circle's feed above the list. */
  handleOnTap(circle: CircleDataModel): void {
    const args: CircleDetailFeedArgs = { circle };
    void this.deps.navigator.push(CIRCLE_DETAIL_FEED_SCREEN, args);
  }

  /** The placeholder's "Let's Go": the friendship screen, with contacts when the user allows them. */
  onLetsGo(): Promise<void> {
    return openFriendshipScreen(this.deps);
  }

  private async pushCreate(): Promise<void> {
    const args: CircleDetailArgs = { type: CircleDetailType.create };
    await this.deps.navigator.push(CIRCLE_DETAIL_SCREEN, args);
  }

  private bindCircles(): void {
    this.circles = this.deps.circles.ownCircles;
  }

  private setState(state: CircleListState, limitText?: string, buttonType?: FunButtonType): void {
    this.state = state;
    if (limitText !== undefined) this.limitText = limitText;
    if (buttonType !== undefined) this.createButtonType = buttonType;
  }
}
