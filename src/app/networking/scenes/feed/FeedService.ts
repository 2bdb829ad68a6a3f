import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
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
    this.console.log(`fetching circle feed for circle: ${circleId}`);
    this.console.log(`fetching page number: ${page}`);
    const body = { circle_id: circleId, limit: CIRCLE_FEED_PAGE_SIZE, page };
    const response = await this.networking.postRequest(body, EPScene.posts, EPPath.circle);
    return response && FeedResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** The posts between the user and a friend; `circleId` is the friend circle shared with them. */
  async fetchFriendFeed(circleId: string, page: number): Promise<FeedResponseModel | undefined> {
    const body = { circle_id: circleId, limit: FRIEND_FEED_PAGE_SIZE, page };
    const response = await this.networking.postRequest(body, EPScene.posts, EPPath.friend);
    return response && FeedResponseModel.fromJsonString(response.body, this.ctx);
  }

  async fetchFriendFeedList(page: number): Promise<FriendFeedResponseModel | undefined> {
    const body = { limit: FRIEND_FEED_LIST_PAGE_SIZE, page };
    const response = await this.networking.postRequest(body, EPScene.posts, EPPath.recent);
    return response && FriendFeedResponseModel.fromJsonString(response.body, this.ctx);
  }

  async fetchPersonFeed(username: string, page: number): Promise<FeedResponseModel | undefined> {
    this.console.log(`fetching person feed for username: ${username}`);
    this.console.log(`fetching page number: ${page}`);
    const body = { username, limit: PERSON_FEED_PAGE_SIZE, page };
    const response = await this.networking.postRequest(body, EPScene.posts, EPPath.person);
    return response && FeedResponseModel.fromJsonString(response.body, this.ctx);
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
