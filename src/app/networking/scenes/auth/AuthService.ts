import type { SecureStorageManager } from '../../../utilities/stores/SecureStorageManager';
import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
import type { NKUploadModel } from '../../models/NKUploadModel';
import type { NetworkingManager } from '../../NetworkingManager';
import { NKDefaultResponseModel } from '../../NKResponseModel';
import {
  AuthCheckUsernameResponseModel,
  AuthSetUsernameResponseModel,
  AuthVerifyResponseModel,
  AuthWelcomeResponseModel,
  ContactResponseModel,
  PlainUserListResponseModel,
} from './authResponses';
import { NKContactHolderModel } from './NKContactModel';

export class AuthService {
  constructor(
    private readonly networking: NetworkingManager,
    private readonly secureStorage: SecureStorageManager,
  ) {}

  private get ctx() {
    return this.networking.readContext;
  }

  /** Sends a verification code to the full number (with dial code). */
  async startAccount(phone: string): Promise<AuthWelcomeResponseModel | undefined> {
    const response = await this.networking.postRequest({ phone }, EPScene.auth, EPPath.start, false);
    return response && AuthWelcomeResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Checks the code; whatever the answer's `success`, stores its token (the empty text when none). */
  async verifyOTP(code: string, phone: string): Promise<AuthVerifyResponseModel | undefined> {
    const response = await this.networking.postRequest({ phone, code }, EPScene.auth, EPPath.verify, false);
    if (response === undefined) return undefined;
    const model = AuthVerifyResponseModel.fromJsonString(response.body, this.ctx);
    if (model === undefined) return undefined;
    try {
      await this.secureStorage.saveToken(model.data?.token ?? '');
    } catch (error) {
      this.networking.console.log(`Saving the token failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      return undefined;
    }
    return model;
  }

  async setUsername(username: string): Promise<AuthSetUsernameResponseModel | undefined> {
    const response = await this.networking.postRequest({ username }, EPScene.auth, EPPath.setUsername);
    return response && AuthSetUsernameResponseModel.fromJsonString(response.body, this.ctx);
  }

  async checkUsername(username: string): Promise<AuthCheckUsernameResponseModel | undefined> {
    const response = await this.networking.postRequest({ username }, EPScene.auth, EPPath.checkUsername);
    if (response === undefined) return undefined;
    this.networking.console.log(`response: ${response.body}`);
    return AuthCheckUsernameResponseModel.fromJsonString(response.body, this.ctx);
  }

  async setUserImage(upload: NKUploadModel): Promise<NKDefaultResponseModel | undefined> {
    const body = { image: upload.image, thumbnail: upload.thumbnail };
    const response = await this.networking.postRequest(body, EPScene.users, EPPath.setImage);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Tells the backend the Orbisk SDK's user id. */
  async setOrbiskId(id: string): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.postRequest({ orbisk_id: id }, EPScene.users, EPPath.setOrbisk);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Uploads the phone book; the answer lists the users found among the contacts. */
  async setContacts(holder: NKContactHolderModel): Promise<PlainUserListResponseModel | undefined> {
    const body = NKContactHolderModel.toJson(holder, this.networking.console);
    this.networking.console.log(`contacts json: ${JSON.stringify(body)}`);
    const response = await this.networking.postRequest(body, EPScene.contact);
    return response && PlainUserListResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** The stored contacts; a backend error code yields absent without a notice. */
  async getContacts(): Promise<ContactResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.contact, undefined, { handleError: false });
    return response && ContactResponseModel.fromJsonString(response.body, this.ctx);
  }

  async getRecentUsers(): Promise<PlainUserListResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.auth, EPPath.recentUsers);
    return response && PlainUserListResponseModel.fromJsonString(response.body, this.ctx);
  }

  async deleteMyAccount(): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.auth, EPPath.delete);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  async signout(): Promise<NKDefaultResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.auth, EPPath.signout);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }

  /** Reports a post, or the user when `postId` is absent (sent as "post_id": null). */
  async report(
    username: string,
    postId: string | undefined,
    reasons: readonly string[],
  ): Promise<NKDefaultResponseModel | undefined> {
    const body = { username, post_id: postId ?? null, reasons: [...reasons] };
    const response = await this.networking.postRequest(body, EPScene.report);
    return response && NKDefaultResponseModel.fromJsonString(response.body, this.ctx);
  }
}

