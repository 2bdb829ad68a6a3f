/*
 * Holds the state and decisions behind one full-screen post. The pushed arguments are checked and
 * turned into a post and an origin, and the origin then decides the caption and where a tap on the
 * sender leads. The menu splits on ownership: owners get the options sheet and deletion, others
 * the report sheet. Both requests set the loading state while they run and end by going back,
 * deletion with the result true. The screen has to call onReady before pulls count, and onClose
 * when it goes away.
 */
import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import {
  NKPlainUserDataModelExtensions,
  type AuthService,
  type FeedService,
  type NKPlainUserDataModel,
  type PostDataModel,
} from '../../networking';
import type { NKEvent } from '../../utilities/events/NKEvent';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { SnackbarManager } from '../../utilities/popup/SnackbarManager';
import { NKReportTypeExtension } from '../report-post/NKReportType';
import { ReportSheetSlot } from '../report-post/ReportSheetSlot';
import type { ScreenController } from '../ScreenController';
import { FRIEND_DETAIL_FEED_SCREEN } from '../friend-detail-feed/friendDetailFeedArgs';
import { PostDetailFromType, PostDetailState } from './PostDetailFromType';
import type { PostDetailArgs } from './openPostDetail';

/**
 * Each service is narrowed to the methods used here, so a new call from the controller needs its
 * method added to the Pick first.
 */
export interface PostDetailDeps {
  readonly currentUser: () => NKPlainUserDataModel | undefined;
  readonly navigator: Pick<AppNavigator, 'back' | 'push' | 'open' | 'backUntil'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly feed: Pick<FeedService, 'deletePost'>;
  readonly auth: Pick<AuthService, 'report'>;
  readonly snackbar: Pick<SnackbarManager, 'show'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly clock: Clock;
  readonly console: Console;
}

export function postDetailDeps(world: World): PostDetailDeps {
  return {
    // A function and not a value, so ownership follows the session's user at the time of asking.
    currentUser: () => world.nkSession.currentUser,
    navigator: world.navigator,
    popup: world.nkPopup,
    feed: world.feedService,
    auth: world.authService,
    snackbar: world.snackbarManager,
    events: world.nkEvent,
    clock: world.deps.clock,
    console: world.console,
  };
}

/** Reads the pushed arguments; undefined when they do not carry a post. */
export function postDetailArgs(args: unknown): PostDetailArgs | undefined {
  // The typeof of null is "object" in JavaScript, so null needs its own test before a property is
  // read.
  if (typeof args !== 'object' || args === null) return undefined;
  const record = args as Record<string, unknown>;
  const post = record['post'];
  if (typeof post !== 'object' || post === null || typeof (post as PostDataModel).sender !== 'object') return undefined;
  const from = record['fromType'];
  // An unknown or missing origin doesn't reject the post; "nonsense" becomes circleFeed.
  const fromType = Object.values(PostDetailFromType).find((member) => member === from) ?? PostDetailFromType.circleFeed;
  return { post: post as PostDataModel, fromType };
}

const ACTIONS_DELAY_MS = 200;
/** A pull of more than this share of the screen height closes the detail. */
const PULL_TO_CLOSE_SHARE = 1 / 12;

/** One post full-screen: the owner deletes it for everyone, anyone else reports it. */
export class PostDetailController implements ScreenController {
  state: PostDetailState = PostDetailState.ready;
  actionsVisible = false;
  /** The post settings sheet (the owner's menu) is shown. */
  optionsOpen = false;
  /**
   * Latched by the first pull that goes far enough and not reset, so one detail closes by pulling
   * at most once.
   */
  isClosing = false;
  readonly reportSheet: ReportSheetSlot;
  /**
   * True between the end of onReady and onClose; scroll offsets outside that span are ignored.
   * Nothing is drawn from it, so it isn't observable.
   */
  private listening = false;
  private closed = false;

  constructor(
    private readonly deps: PostDetailDeps,
    readonly post: PostDataModel,
    readonly fromType: PostDetailFromType,
  ) {
    this.reportSheet = new ReportSheetSlot(deps.events);
    // The second type argument names the private setState, which the typings would otherwise
    // refuse. Changes made after an await need such actions, because an action wrapped around the
    // async method would cover only its part before the first await.
    makeObservable<PostDetailController, 'setState'>(this, {
      state: observable,
      actionsVisible: observable,
      optionsOpen: observable,
      setState: action,
      setActionsVisible: action,
      closeOptions: action,
    });
  }

  /** The session user owns the post (by id; "no" stands for a missing one). */
  get isCurrentOwner(): boolean {
    // Without the fallback, a missing user and a sender without an id would both be undefined and
    // compare as equal, making a stranger the owner.
    return (this.deps.currentUser()?.id ?? 'no') === this.post.sender.id;
  }

  /** The sender is the session user (by username). */
  get selfPost(): boolean {
    return NKPlainUserDataModelExtensions.isCurrentUser(this.post.sender, { currentUser: this.deps.currentUser });
  }

  /** The line under the picture. */
  get description(): string {
    switch (this.fromType) {
      case PostDetailFromType.personFeed:
      case PostDetailFromType.camera:
      case PostDetailFromType.friendFeed:
        return this.selfPost ? 'Your moment’s detail' : "Your friend's moment";
      case PostDetailFromType.circleFeed:
        // One's own post leads to no friend feed.
        return this.selfPost ? 'Your moment’s detail' : 'Click profile to go to Friend Feed';
    }
  }

  async onReady(): Promise<void> {
    await this.deps.clock.delay(ACTIONS_DELAY_MS);
    // The screen may have gone during the delay; continuing would show the actions and start
    // listening again after onClose.
    if (this.closed) return;
    this.setActionsVisible(true);
    this.listening = true;
  }

  onClose(): void {
    this.closed = true;
    this.listening = false;
    this.setActionsVisible(false);
    // Closing the sheet settles a report still waiting for a choice, which then ends without
    // sending.
    this.reportSheet.page?.close();
  }

  setActionsVisible(visible: boolean): void {
    this.actionsVisible = visible;
  }

  /**
   * The picture layer scrolled to `offset` (negative while pulled down) on a screen `screenHeight`
   * high. Answers the offset to put the layer back to, if any.
   */
  handleImageScroll(offset: number, screenHeight: number): number | undefined {
    if (!this.listening) return undefined;
    // On a screen 600 high the limit is 50: an offset of -49 does nothing, -51 closes.
    if (offset < -(screenHeight * PULL_TO_CLOSE_SHARE) && !this.isClosing) {
      // Set before closing, because further offsets can arrive while the screen is leaving.
      this.isClosing = true;
      this.close();
      return undefined;
    }
    // Scrolling up is undone by answering 0, so the picture can only be pulled down; at 0 or below
    // there is nothing to correct.
    return offset > 0 ? 0 : undefined;
  }

  /** The close button: no result. */
  close(result?: unknown): void {
    // The result reaches whoever pushed the detail: true after a deletion, undefined otherwise.
    this.deps.navigator.back(result);
  }

  async handleMenuButton(): Promise<void> {
    // Keeps a second request from being started from the menu while one is running.
    if (this.state === PostDetailState.loading) return;
    if (this.isCurrentOwner) {
      this.optionsOpen = true;
      return;
    }
    await this.report();
  }

  closeOptions(): void {
    this.optionsOpen = false;
  }

  /** "Delete From All": closes the sheet, asks, then deletes for everyone. */
  async handleDeleteFromAll(): Promise<void> {
    this.closeOptions();
    const answer = await this.deps.popup.showPopup(NKPopupType.postDeletion);
    this.setState(PostDetailState.loading);
    // Only an explicit true goes on to delete; any other answer puts the state back to ready and
    // keeps the detail open.
    if (answer !== true) {
      this.setState(PostDetailState.ready);
      return;
    }
    try {
      await this.deps.feed.deletePost(this.post.postId ?? '');
    } catch (error) {
      this.deps.console.log(`Deleting the post failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    this.close(true);
  }

  private async report(): Promise<void> {
    const chosen = await this.reportSheet.open();
    // A sheet closed without a choice ends here, before the loading state is set.
    if (chosen === undefined || chosen.length === 0) return;
    const reasons = chosen.map(NKReportTypeExtension.reason);
    this.setState(PostDetailState.loading);
    let success = false;
    try {
      const response = await this.deps.auth.report(this.post.sender.username ?? '', this.post.postId ?? '', reasons);
      // A missing response counts as a failure, and so does an exception, which leaves the flag
      // false.
      success = response?.success === true;
    } catch (error) {
      this.deps.console.log(`Reporting the post failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    // Restored before the result is looked at, so a refused report leaves a detail that can be
    // used again.
    this.setState(PostDetailState.ready);
    if (!success) return;
    // Closes without a result, so the page underneath isn't told to reload.
    this.close();
    this.deps.snackbar.show('Post is reported successfully!');
  }

  /** The sender row: the right feed for that sender. */
  async handleUserTap(): Promise<void> {
    const { navigator } = this.deps;
    const toPersonFeed = async () => {
      // Unwinds to home first, so the person feed opens directly on top of it and the detail is no
      // longer in between.
      navigator.backUntil('/home');
      await navigator.open('/person-feed');
    };
    const friendArgs = { friend: this.post.sender };
    switch (this.fromType) {
      case PostDetailFromType.camera:
        return toPersonFeed();
      case PostDetailFromType.personFeed:
        // An own post opened from the person feed already has the right feed underneath, so going
        // back is enough.
        if (this.isCurrentOwner) return this.close();
        await navigator.push(FRIEND_DETAIL_FEED_SCREEN, friendArgs);
        return;
      case PostDetailFromType.friendFeed:
        return this.close();
      case PostDetailFromType.circleFeed:
        if (this.isCurrentOwner) return toPersonFeed();
        // The detail leaves before the friend's feed is pushed, so going back from that feed leads
        // to the circle. From personFeed the detail stays underneath instead.
        this.close();
        await navigator.push(FRIEND_DETAIL_FEED_SCREEN, friendArgs);
        return;
    }
  }

  private setState(state: PostDetailState): void {
    this.state = state;
  }
}

/** The pushed screen's controller; unreadable arguments show an empty post. */
export function postDetailController(world: World, args: unknown): PostDetailController {
  // The empty sender has no id, so this post is never treated as the user's own.
  const read = postDetailArgs(args) ?? { post: { sender: {}, data: {}, receiverIds: [] }, fromType: PostDetailFromType.circleFeed };
  return new PostDetailController(postDetailDeps(world), read.post, read.fromType);
}
