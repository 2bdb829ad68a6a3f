/*
 * Sends the friendship calls through the shared NetworkingManager and reads the answers into typed
 * models. All calls use the friendship scene; a GET lists, a plain POST creates a request, and the
 * accept, reject and delete paths select the other actions. An undefined response is passed on as
 * undefined without parsing, so callers can't tell a missing answer from a body whose reader gives
 * undefined.
 */
import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
import type { NetworkingManager } from '../../NetworkingManager';
import { NKDefaultResponseModel } from '../../NKResponseModel';
import { FriendshipItemResponseModel, FriendshipResponseModel } from './friendshipResponses';

export class FriendshipService {
  constructor(private readonly networking: NetworkingManager) {}

  private get ctx() {
    return this.networking.readContext;
  }

  private get console() {
    return this.networking.console;
  }

  /** Every friendship and request of the user. */
  async fetchFriendships(): Promise<FriendshipResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.friendship);
    return response && FriendshipResponseModel.fromJsonString(response.body, this.ctx);
  }

  async sendFriendshipRequest(username: string): Promise<NKDefaultResponseModel | undefined> {
    // The colons make stray spaces around the typed name visible in the log, as in ":anna :".
    this.console.log(`username input: :${username}:`);
    const response = await this.networking.postRequest({ username }, EPScene.friendship);
    // Logged before parsing, so the raw body is available even when the reader then returns
    // undefined.
    this.console.log(`friendship response: ${response?.body}`);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  async acceptFriendshipRequest(friendshipId: string): Promise<FriendshipItemResponseModel | undefined> {
    const body = { friendship_id: friendshipId };
    const response = await this.networking.postRequest(body, EPScene.friendship, EPPath.accept);
    // Accepting answers with the friendship item itself, whereas reject and delete use the default
    // response model.
    return response && FriendshipItemResponseModel.fromJsonString(response.body, this.ctx);
  }

  async rejectFriendshipRequest(friendshipId: string): Promise<NKDefaultResponseModel | undefined> {
    this.console.log(`deleteing friendship: ${friendshipId}`);
    const body = { friendship_id: friendshipId };
    const response = await this.networking.postRequest(body, EPScene.friendship, EPPath.reject);
    const model = response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
    this.console.log(`model: ${model === undefined ? 'null' : JSON.stringify(model)}`);
    return model;
  }

  async deleteFriendships(friendshipIds: readonly string[]): Promise<NKDefaultResponseModel | undefined> {
    // Takes several ids under a plural key, unlike accept and reject. There is no early return for
    // an empty array, so that still sends a request.
    const body = { friendship_ids: [...friendshipIds] };
    const response = await this.networking.postRequest(body, EPScene.friendship, EPPath.delete);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }
}
