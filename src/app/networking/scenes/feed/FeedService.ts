import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
import type { ReadContext } from '../../models/ReadContext';
import type { NKUploadModel } from '../../models/NKUploadModel';
import type { NetworkingManager, NKRequestOutcome } from '../../NetworkingManager';
import { NKDefaultResponseModel } from '../../NKResponseModel';
import { FeedResponseModel, FriendFeedResponseModel, LastPostResponseModel } from './feedResponses';
import { OwnPostSignal } from './OwnPostSignal';

/** Posts per page of each feed; a shorter page is the last one. */
export const CIRCLE_FEED_PAGE_SIZE = 10;
export const FRIEND_FEED_PAGE_SIZE = 3;
export const FRIEND_FEED_LIST_PAGE_SIZE = 12;
export const PERSON_FEED_PAGE_SIZE = 10;

/**
 * One feed page as asked for: the answer, read (`model` absent when it could not be read or was
 * refused), or no answer at all (failed, timed out, offline), which is worth asking for again.
 */
export type FeedPageOutcome<T> = { readonly answered: true; readonly model?: T } | { readonly answered: false };

function modelOf<T>(outcome: FeedPageOutcome<T>): T | undefined {
  return outcome.answered ? outcome.model : undefined;
}

/** Feeds and posts; pages count from 0. */
export class FeedService {
  constructor(
    private readonly networking: NetworkingManager,
    /** Hears of every post this service creates, before and after the request. */
    readonly ownPosts: OwnPostSignal = new OwnPostSignal(),
  ) {}

  private get ctx() {
    return this.networking.readContext;
  }

  private get console() {
    return this.networking.console;
  }

  async fetchCircleFeed(circleId: string, page: number): Promise<FeedResponseModel | undefined> {
    return modelOf(await this.fetchCircleFeedPage(circleId, page));
  }

  /** As `fetchCircleFeed`, telling apart no answer at all from an answer without a page. */
  async fetchCircleFeedPage(circleId: string, page: number): Promise<FeedPageOutcome<FeedResponseModel>> {
    this.console.log(`fetching circle feed for circle: ${circleId}`);
    this.console.log(`fetching page number: ${page}`);
    const body = { circle_id: circleId, limit: CIRCLE_FEED_PAGE_SIZE, page };
    return this.page(body, EPPath.circle, (json, ctx) => FeedResponseModel.fromJsonString(json, ctx));
  }

  /** The posts between the user and a friend; `circleId` is the friend circle shared with them. */
  async fetchFriendFeed(circleId: string, page: number): Promise<FeedResponseModel | undefined> {
    return modelOf(await this.fetchFriendFeedPage(circleId, page));
  }

  /** As `fetchFriendFeed`, telling apart no answer at all from an answer without a page. */
  async fetchFriendFeedPage(circleId: string, page: number): Promise<FeedPageOutcome<FeedResponseModel>> {
    const body = { circle_id: circleId, limit: FRIEND_FEED_PAGE_SIZE, page };
    return this.page(body, EPPath.friend, (json, ctx) => FeedResponseModel.fromJsonString(json, ctx));
  }

  async fetchFriendFeedList(page: number): Promise<FriendFeedResponseModel | undefined> {
    return modelOf(await this.fetchFriendFeedListPage(page));
  }

  /** As `fetchFriendFeedList`, telling apart no answer at all from an answer without a page. */
  async fetchFriendFeedListPage(page: number): Promise<FeedPageOutcome<FriendFeedResponseModel>> {
    const body = { limit: FRIEND_FEED_LIST_PAGE_SIZE, page };
    return this.page(body, EPPath.recent, (json, ctx) => FriendFeedResponseModel.fromJsonString(json, ctx));
  }

  async fetchPersonFeed(username: string, page: number): Promise<FeedResponseModel | undefined> {
    return modelOf(await this.fetchPersonFeedPage(username, page));
  }

  /** As `fetchPersonFeed`, telling apart no answer at all from an answer without a page. */
  async fetchPersonFeedPage(username: string, page: number): Promise<FeedPageOutcome<FeedResponseModel>> {
    this.console.log(`fetching person feed for username: ${username}`);
    this.console.log(`fetching page number: ${page}`);
    const body = { username, limit: PERSON_FEED_PAGE_SIZE, page };
    return this.page(body, EPPath.person, (json, ctx) => FeedResponseModel.fromJsonString(json, ctx));
  }

  private async page<T>(
    body: Readonly<Record<string, unknown>>,
    path: EPPath,
    read: (json: string, ctx: ReadContext) => T | undefined,
  ): Promise<FeedPageOutcome<T>> {
    const outcome = await this.networking.postRequestOutcome(body, EPScene.posts, path);
    switch (outcome.kind) {
      case 'failed':
        return { answered: false };
      case 'response':
        return { answered: true, model: read(outcome.response.body, this.ctx) };
      default:
        // An error code is an answer (the request layer has already told the user about it).
        return { answered: true };
    }
  }

  /** Marks the posts of that friend as seen. */
  async saveSeenFriendFeed(username: string): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.postRequest({ username }, EPScene.recent, EPPath.saveSeen);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  async deletePost(postId: string): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.postRequest({ post_id: postId }, EPScene.posts, EPPath.delete);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Shares an uploaded picture with the given users (each id sent once). */
  async createPost(upload: NKUploadModel, receiverIds: readonly string[]): Promise<NKDefaultResponseModel | undefined> {
    const outcome = await this.createPostOutcome(upload, receiverIds);
    return outcome.kind === 'response' ? NKDefaultResponseModel.fromJsonString(outcome.response.body, this.ctx) : undefined;
  }

  /**
   * As `createPost`, telling apart a refusal (an error code) from no answer at all. The own-post
   * signal follows each request: sending, then sent or failed.
   */
  async createPostOutcome(upload: NKUploadModel, receiverIds: readonly string[]): Promise<NKRequestOutcome> {
    const receivers = [...new Set(receiverIds)];
    const body = { image: upload.image, thumbnail: upload.thumbnail, receiver_ids: receivers, type: 0 };
    const key = this.ownPosts.nextKey();
    this.ownPosts.emit({ phase: 'sending', key, receiverIds: receivers });
    let sent = false;
    try {
      const outcome = await this.networking.postRequestOutcome(body, EPScene.posts);
      sent =
        outcome.kind === 'response' && NKDefaultResponseModel.fromJsonString(outcome.response.body, this.ctx)?.success === true;
      return outcome;
    } finally {
      this.ownPosts.emit({ phase: sent ? 'sent' : 'failed', key, receiverIds: receivers });
    }
  }

  /** An own post found made already (its answer was lost earlier): the own-post signal hears it as sent. */
  announceOwnPost(receiverIds: readonly string[]): void {
    const receivers = [...new Set(receiverIds)];
    const key = this.ownPosts.nextKey();
    this.ownPosts.emit({ phase: 'sending', key, receiverIds: receivers });
    this.ownPosts.emit({ phase: 'sent', key, receiverIds: receivers });
  }

  /** The newest post sent to the user (for the home-screen widget). */
  async fetchLastPost(): Promise<LastPostResponseModel | undefined> {
    const response = await this.networking.postRequest({}, EPScene.posts, EPPath.last);
    if (response === undefined) return undefined;
    const model = LastPostResponseModel.fromJsonString(response.body, this.ctx);
    this.console.log(`fetchLastPost: ${model?.data?.postId}`);
    return model;
  }
}
