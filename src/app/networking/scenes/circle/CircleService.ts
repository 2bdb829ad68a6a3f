/*
 * Lists, creates, updates and deletes circles by posting JSON through the shared
 * NetworkingManager. Each request method awaits the response and hands its body to the matching
 * reader along with the manager's read context. An undefined result covers both no response and a
 * body the reader gave no model for, so callers cannot tell these apart.
 */
import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
import type { NetworkingManager } from '../../NetworkingManager';
import { NKDefaultResponseModel } from '../../NKResponseModel';
import { CircleCreationModel } from './CircleCreationModel';
import { CircleCreationResponseModel, CircleResponseModel } from './circleResponses';

export class CircleService {
  constructor(private readonly networking: NetworkingManager) {}

  /**
   * A getter, so the context is taken from the manager at each read instead of being fixed at
   * construction.
   */
  private get ctx() {
    return this.networking.readContext;
  }

  /** The user's own circles (not the friend circles). */
  async fetchCircles(): Promise<CircleResponseModel | undefined> {
    // The filter travels in the body, which is why listing is a POST too. The answer is not
    // filtered again here.
    const response = await this.networking.postRequest({ is_friend_circle: false }, EPScene.circles, EPPath.list);
    return response && CircleResponseModel.fromJsonString(response.body, this.ctx);
  }

  /**
   * Creation is addressed by the scene alone, without a path, unlike the other requests here. The
   * answer's data is the new circle.
   */
  async createACircleRequest(model: CircleCreationModel): Promise<CircleCreationResponseModel | undefined> {
    const response = await this.networking.postRequest(CircleCreationModel.asJson(model), EPScene.circles);
    return response && CircleCreationResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Renames the circle and sets its full new member list. */
  async updateCircle(
    circleId: string,
    circleName: string,
    newMemberIds: readonly string[],
  ): Promise<NKDefaultResponseModel | undefined> {
    // Members who stay must be in the list as well: adding c to a circle of a and b means sending
    // a, b and c.
    const body = { circle_id: circleId, new_member_ids: [...newMemberIds], circle_name: circleName };
    const response = await this.networking.postRequest(body, EPScene.circles, EPPath.update);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  /**
   * A defined result only means that an answer was read; whether the backend accepted the deletion
   * is told by its "success".
   */
  async deleteCircle(circleId: string): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.postRequest({ circle_id: circleId }, EPScene.circles, EPPath.delete);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }
}
