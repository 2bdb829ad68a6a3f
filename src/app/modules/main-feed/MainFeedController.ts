import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import type {
  CircleDataManager,
  CircleDataModel,
  CircleFeedBadgeManager,
  CircleRealtimeManager,
  FriendshipBadgeManager,
  FriendFeedBadgeManager,
  FriendshipDataManger,
  NKPlainUserDataModel,
  OwnPostSignal,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { AppOrbisk } from '../../utilities/sdk/orbiskSdk';
import { PermissionType, type PermissionManager } from '../../utilities/permission/PermissionManager';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import { CIRCLE_DETAIL_SCREEN, CircleDetailType } from '../circle-detail/CircleDetailType';
import { CircleFeedPageController, circleFeedPageDeps, type CircleFeedPageDeps } from '../circle-feed-page/CircleFeedPageController';
import { openFriendshipScreen } from '../friendship/openFriendshipScreen';
import type { HomePresence } from '../home/HomePresence';
import type { ScreenController } from '../ScreenController';
import { MainFeedItemType, STRIP_INSET, STRIP_LAST_SLOT, STRIP_SLOT } from './MainFeedItemType';
import { OwnPostMarks } from './OwnPostMarks';
import { FeedPagerModel, StripScrollerModel } from './PagerModels';

export { CIRCLE_DETAIL_SCREEN };

export const FRIENDSHIP_ICON = 'assets/icons/friendship.png';
export const FRIENDSHIP_DOTTED_ICON = 'assets/icons/friendship_dotted.png';
export const FRIEND_FEED_ICON = 'assets/icons/chat.png';
export const FRIEND_FEED_DOTTED_ICON = 'assets/icons/chat_dotted.png';
const PAGE = 'home';
const NOTIFICATION_ASK_DELAY_MS = 2000;
const TAP_ANIMATION_MS = 200;

export interface MainFeedDeps {
  readonly circles: Pick<CircleDataManager, 'feedCircles'>;
  readonly friendships: Pick<FriendshipDataManger, 'friends' | 'friendUsers'>;
  readonly friendshipBadge: Pick<FriendshipBadgeManager, 'shouldHaveBadge' | 'setSeen' | 'subscribe'>;
  readonly circleFeedBadge: Pick<
    CircleFeedBadgeManager,
    'shouldHaveBadge' | 'setSeen' | 'subscribe' | 'markListed' | 'lastUpdated'
  >;
  /** Whether some friend has sent photos the user has not seen. */
  readonly friendFeedBadge: Pick<FriendFeedBadgeManager, 'shouldHaveBadge' | 'subscribe' | 'recheck'>;
  /** Whether the main feed is what the user looks at. */
  readonly presence: Pick<HomePresence, 'mainFeedShown' | 'subscribe'>;
  readonly ownPosts: Pick<OwnPostSignal, 'subscribe'>;
  readonly circleRealtime: Pick<CircleRealtimeManager, 'subscribe'>;
  readonly permissionManager: Pick<PermissionManager, 'askForPermission'>;
  readonly navigator: Pick<AppNavigator, 'open' | 'push'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly hive: Pick<HiveManager, 'isFirstOpen' | 'saveFirstOpen'>;
  /** The SDK's app-tracking authorization request. */
  readonly trackingRequest: () => Promise<void>;
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly page: CircleFeedPageDeps;
  readonly clock: Clock;
  readonly console: Console;
}

export function mainFeedDeps(world: World): MainFeedDeps {
  return {
    circles: world.circleDataManager,
    friendships: world.friendshipDataManger,
    friendshipBadge: world.friendshipBadgeManager,
    circleFeedBadge: world.circleFeedBadgeManager,
    friendFeedBadge: world.friendFeedBadgeManager,
    circleRealtime: world.circleRealtimeManager,
    presence: world.homePresence,
    ownPosts: world.ownPostSignal,
    permissionManager: world.permissionManager,
    navigator: world.navigator,
    events: world.nkEvent,
    hive: world.hiveManager,
    trackingRequest: async () => {
      const sdk = world.orbisk as Partial<Pick<AppOrbisk, 'handleTrackingRequest'>>;
      await sdk.handleTrackingRequest?.();
    },
    currentUser: () => world.nkSession.currentUser,
    page: circleFeedPageDeps(world),
    clock: world.deps.clock,
    console: world.console,
  };
}

/** The first tab: the strip of the user's circles above one page of posts per circle. */
export class MainFeedController implements ScreenController {
  readonly feedPager = new FeedPagerModel();
  readonly stripScroller = new StripScrollerModel();
  sections: readonly MainFeedItemType[] = [];
  circles: readonly CircleDataModel[] = [];
  updatedCircles: readonly CircleDataModel[] = [];
  friendFeedIcon = FRIEND_FEED_ICON;
  friendshipIcon = FRIENDSHIP_ICON;
  selectedIndex = 0;
  mopSlot = 0;
  isPageMoving = false;
  mopLeft = STRIP_INSET;
  /** Screen points per design unit across the width (the strip's geometry is width-scaled). */
  stripScale = 1;
  private readonly pages = new Map<string, CircleFeedPageController>();
  private readonly unsubscribers: (() => void)[] = [];
  private closed = false;
  private scrollListening = false;
  /** Shows the user's own posts in their circles' grids as soon as they are posted. */
  private readonly ownPostMarks: OwnPostMarks;

  constructor(private readonly deps: MainFeedDeps) {
    this.ownPostMarks = new OwnPostMarks({
      ownPosts: deps.ownPosts,
      badge: deps.circleFeedBadge,
      circles: () => this.circles,
      showOwnPost: (ids) => this.refreshPages(ids),
    });
    makeObservable<MainFeedController, 'applyIndexes'>(this, {
      sections: observable.ref,
      circles: observable.ref,
      updatedCircles: observable.ref,
      friendshipIcon: observable,
      friendFeedIcon: observable,
      selectedIndex: observable,
      mopSlot: observable,
      isPageMoving: observable,
      mopLeft: observable,
      mapDataIntoSections: action,
      mapCircleUpdatedData: action,
      applyIndexes: action,
      reloadCircles: action,
      updateFriendshipIcon: action,
      updateFriendFeedIcon: action,
    });
  }

  onCreate(): void {
    this.reloadCircles();
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.homeOpened);
    this.handleOnReady();
    this.unsubscribers.push(
      this.deps.friendshipBadge.subscribe(() => {
        this.updateFriendshipIcon();
        this.mapDataIntoSections();
      }),
      this.deps.circleRealtime.subscribe(() => this.handleCirclesChanged()),
      this.deps.circleFeedBadge.subscribe(() => this.mapCircleUpdatedData()),
      this.deps.friendFeedBadge.subscribe(() => this.updateFriendFeedIcon()),
      this.deps.presence.subscribe(() => this.handlePresence()),
      this.ownPostMarks.start(),
    );
    this.updateFriendshipIcon();
    this.updateFriendFeedIcon();
    void this.deps.friendFeedBadge.recheck();
    this.markShownPageSeen();
    await this.deps.clock.delay(NOTIFICATION_ASK_DELAY_MS);
    if (this.closed) return;
    await this.guard('Asking for the notification permission', () =>
      this.deps.permissionManager.askForPermission(PermissionType.notification),
    );
    await this.guard('The tracking request', async () => {
      const first = this.deps.hive.isFirstOpen;
      if (first === undefined || first === true) await this.deps.hive.saveFirstOpen();
      else await this.deps.trackingRequest();
    });
  }

  onClose(): void {
    this.closed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  handleOnReady(): void {
    this.mapDataIntoSections();
    this.attachScrollListeners();
    this.mapCircleUpdatedData();
  }

  /**
   * The pager and strip listeners, attached once as soon as there is a circle (also when the
   * first circle arrives later, so the ring follows the pages of a user's first circle).
   */
  private attachScrollListeners(): void {
    if (this.scrollListening || this.circles.length === 0) return;
    this.scrollListening = true;
    this.unsubscribers.push(
      this.feedPager.subscribe(() => this.calculateNewIndexes()),
      this.stripScroller.subscribe(() => this.calculateNewIndexes()),
    );
  }

  get friendCount(): number {
    return this.deps.friendships.friends.length;
  }

  /** The friend users, for the strip's member pictures. */
  get friendUsers(): readonly NKPlainUserDataModel[] {
    return this.deps.friendships.friendUsers;
  }

  mapDataIntoSections(): void {
    const sections: MainFeedItemType[] = [];
    if (this.deps.circles.feedCircles.length > 0) sections.push(MainFeedItemType.horizontalCircleList);
    const friends = this.friendCount;
    if (friends === 0) sections.push(MainFeedItemType.noFriendsWarning);
    else if (friends === 1) sections.push(MainFeedItemType.addMoreFriends);
    else sections.push(this.circles.length > 0 ? MainFeedItemType.circleFeed : MainFeedItemType.noCirclesWarning);
    this.sections = sections;
  }

  mapCircleUpdatedData(): void {
    this.updatedCircles = this.circles.filter(
      (circle) => circle.id !== undefined && this.deps.circleFeedBadge.shouldHaveBadge(circle.id),
    );
    for (const circle of this.circles) this.pages.get(circle.id ?? '')?.setHasUpdate(this.hasUpdate(circle.id));
    // A post that came too soon after the look for a badge is still shown on the page on screen.
    const shown = this.shownCircle();
    if (shown?.id !== undefined && !this.hasUpdate(shown.id) && this.isStale(shown.id)) this.refreshPages([shown.id]);
  }

  hasUpdate(circleId: string | undefined): boolean {
    return circleId !== undefined && this.updatedCircles.some((circle) => circle.id === circleId);
  }

  /** Moves the selection ring and the strip with the pager. */
  calculateNewIndexes(): void {
    if (this.circles.length === 0 || !this.feedPager.hasClients) return;
    const p = this.feedPager.page;
    const slot = p >= STRIP_LAST_SLOT ? STRIP_LAST_SLOT : p;
    const moving = p !== Math.round(p);
    let mopLeft = p <= STRIP_LAST_SLOT ? slot * STRIP_SLOT + STRIP_INSET : this.mopLeft;
    let selected = this.selectedIndex;
    let target: number | undefined;
    if (!moving) {
      selected = Math.trunc(p);
      const wanted = Math.max(p - STRIP_LAST_SLOT, 0) * STRIP_SLOT * this.stripScale;
      target = Math.min(Math.max(wanted, 0), this.stripScroller.maxScrollExtent);
      // Over the selected circle, wherever the strip has scrolled to.
      if (target > 0) mopLeft = STRIP_INSET + selected * STRIP_SLOT - target / this.stripScale;
    }
    this.applyIndexes(slot, moving, mopLeft, selected);
    if (target !== undefined) this.stripScroller.jumpTo(target);
  }

  handleOnPageChanged(index: number): void {
    const circle = this.circles[index];
    if (circle === undefined) return;
    this.deps.events.log(NKEvents.mainFeedIndexChanged, {
      page: PAGE,
      properties: [
        { key: 'index', intValue: index },
        { key: 'circle_id', stringValue: circle.id ?? '' },
      ],
    });
    this.showPage(circle);
  }

  /**
   * The circle page on screen counts as seen: at start-up, when the pager settles on it, when the
   * circle list changes and when the home tab comes back into view.
   */
  markShownPageSeen(): void {
    const circle = this.shownCircle();
    if (circle !== undefined) this.showPage(circle);
  }

  /** The circle whose page the user looks at, if the pages are on screen. */
  private shownCircle(): CircleDataModel | undefined {
    if (!this.deps.presence.mainFeedShown || !this.sections.includes(MainFeedItemType.circleFeed)) return undefined;
    const index = Math.min(Math.max(Math.round(this.feedPager.page), 0), this.circles.length - 1);
    return this.circles[index];
  }

  /**
   * A page comes into view: it is marked seen, and when it had unseen posts (or changed after its
   * grid was loaded) its grid is reloaded, so what cleared the badge is what is on screen.
   */
  private showPage(circle: CircleDataModel): void {
    const id = circle.id;
    if (id === undefined) return;
    if (this.deps.circleFeedBadge.shouldHaveBadge(id) || this.isStale(id)) this.refreshPages([id]);
    void this.guard('Marking the circle seen', () => this.deps.circleFeedBadge.setSeen(id));
  }

  /** The circle's feed changed after its grid was asked for. */
  private isStale(circleId: string): boolean {
    const loadedAt = this.pages.get(circleId)?.list.firstPageAskedAt;
    return loadedAt !== undefined && this.deps.circleFeedBadge.lastUpdated(circleId).getTime() > loadedAt.getTime();
  }

  /** Reloads the grids of those circles that have been loaded (the others load when first shown). */
  private refreshPages(circleIds: readonly string[]): void {
    for (const id of circleIds) {
      const page = this.pages.get(id);
      if (page !== undefined && page.list.status !== 'idle') void page.list.refresh();
    }
  }

  /** A tap on a strip item: the pages move to that circle. */
  handleCircleTap(index: number): void {
    const circle = this.circles[index];
    if (circle === undefined) return;
    this.deps.events.log(NKEvents.topCircleSelected, {
      page: PAGE,
      properties: [{ key: 'circle_id', stringValue: circle.id ?? '' }],
    });
    this.feedPager.animateToPage(index, TAP_ANIMATION_MS);
  }

  /** Item at `index` shows as selected. */
  isSelected(index: number): boolean {
    return !this.isPageMoving && this.selectedIndex === index;
  }

  /** The page of one circle, kept while the circle is listed so its loaded posts survive re-renders. */
  pageFor(circle: CircleDataModel): CircleFeedPageController {
    const key = circle.id ?? '';
    let page = this.pages.get(key);
    if (page === undefined || !sameFeed(page.circle, circle)) {
      page = new CircleFeedPageController(this.deps.page, circle, this.hasUpdate(circle.id));
      this.pages.set(key, page);
    }
    return page;
  }

  handleCirclesTitle(): Promise<void> {
    this.deps.events.log(NKEvents.circlesButtonTapped, { page: PAGE });
    return this.deps.navigator.open('/circle-list');
  }

  handleFriendFeedButton(): Promise<void> {
    this.deps.events.log(NKEvents.friendFeedButtonTapped, { page: PAGE });
    return this.deps.navigator.open('/friend-feed-list');
  }

  async handleFriendshipButton(): Promise<void> {
    this.deps.events.log(NKEvents.friendshipButtonTapped, { page: PAGE });
    await this.guard('Marking the friendships seen', () => this.deps.friendshipBadge.setSeen());
    await this.openFriendship();
  }

  /** "Let's Go" of the friend warnings. */
  handleLetsGo(): Promise<void> {
    return this.openFriendship();
  }

  /** "Create" of the no-circles banner: the circle screen in create mode. */
  async handleCreateCircle(): Promise<void> {
    await this.deps.navigator.push(CIRCLE_DETAIL_SCREEN, { type: CircleDetailType.create });
  }

  private openFriendship(): Promise<void> {
    return openFriendshipScreen(this.deps);
  }

  private handleCirclesChanged(): void {
    this.reloadCircles();
    this.mapDataIntoSections();
    this.attachScrollListeners();
    if (this.circles.length > 0) {
      this.feedPager.jumpToPage(0);
      this.calculateNewIndexes();
    }
    this.mapCircleUpdatedData();
    this.markShownPageSeen();
  }

  reloadCircles(): void {
    this.circles = [...this.deps.circles.feedCircles];
    const listed = this.circles.flatMap((circle) => (circle.id === undefined ? [] : [circle.id]));
    void this.guard('Marking the circles listed', () => this.deps.circleFeedBadge.markListed(listed));
    const ids = new Set(this.circles.map((circle) => circle.id ?? ''));
    for (const key of [...this.pages.keys()]) if (!ids.has(key)) this.pages.delete(key);
  }

  /** The home tab came into view or went out of it. */
  private handlePresence(): void {
    if (!this.deps.presence.mainFeedShown) return;
    this.markShownPageSeen();
    void this.deps.friendFeedBadge.recheck();
  }

  updateFriendFeedIcon(): void {
    this.friendFeedIcon = this.deps.friendFeedBadge.shouldHaveBadge ? FRIEND_FEED_DOTTED_ICON : FRIEND_FEED_ICON;
  }

  updateFriendshipIcon(): void {
    this.friendshipIcon = this.deps.friendshipBadge.shouldHaveBadge ? FRIENDSHIP_DOTTED_ICON : FRIENDSHIP_ICON;
  }

  private applyIndexes(slot: number, moving: boolean, mopLeft: number, selected: number): void {
    this.mopSlot = slot;
    this.isPageMoving = moving;
    this.mopLeft = mopLeft;
    this.selectedIndex = selected;
  }

  private async guard<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.deps.console.log(`${what} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      return undefined;
    }
  }
}

/** Two records of one circle whose feeds hold the same posts (a refreshed list brings new objects). */
function sameFeed(a: CircleDataModel, b: CircleDataModel): boolean {
  return a.id === b.id && a.memberIds.join(',') === b.memberIds.join(',');
}
