import type { SecureStorageManager } from '../../../utilities/stores/SecureStorageManager';
import { EPPath } from '../../EPPath';
import { EPScene } from '../../EPScene';
import type { NKUploadModel } from '../../models/NKUploadModel';
import { TOO_MANY_REQUESTS_CODE } from '../../NetworkingErrorCode';
import type { NetworkingManager, NKRequestOutcome } from '../../NetworkingManager';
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

/** What a sign-in request came to, with the wait the backend asked for. */
export interface AuthAttempt<T> {
  /** The answer; absent when none came or it was refused. */
  readonly result?: T;
  /** Refused for asking or trying too often. */
  readonly limited: boolean;
  /** Seconds until the next code request may succeed (after a code was sent, or a refusal). */
  readonly waitSeconds?: number;
}

/** A limited answer's wait, or the "resend_after" a sent code comes with. */
function waitOf(outcome: NKRequestOutcome, data?: unknown): number | undefined {
  if (outcome.kind === 'errorCode') return outcome.retryAfterSeconds;
  const resendAfter = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['resend_after'] : undefined;
  return typeof resendAfter === 'number' && Number.isFinite(resendAfter) && resendAfter > 0 ? resendAfter : undefined;
}

const isLimited = (outcome: NKRequestOutcome) => outcome.kind === 'errorCode' && outcome.code === TOO_MANY_REQUESTS_CODE;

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
    return (await this.startAccountAttempt(phone)).result;
  }

  /** As `startAccount`, with the wait before the next code request. */
  async startAccountAttempt(phone: string): Promise<AuthAttempt<AuthWelcomeResponseModel>> {
    const outcome = await this.networking.postRequestOutcome({ phone }, EPScene.auth, EPPath.start, false);
    const result = outcome.kind === 'response' ? AuthWelcomeResponseModel.fromJsonString(outcome.response.body, this.ctx) : undefined;
    return { result, limited: isLimited(outcome), waitSeconds: waitOf(outcome, result?.data) };
  }

  /** Checks the code; whatever the answer's `success`, stores its token (the empty text when none). */
  async verifyOTP(code: string, phone: string): Promise<AuthVerifyResponseModel | undefined> {
    return (await this.verifyOTPAttempt(code, phone)).result;
  }

  /** As `verifyOTP`, telling a refusal for trying too often (a lock-out) and its wait. */
  async verifyOTPAttempt(code: string, phone: string): Promise<AuthAttempt<AuthVerifyResponseModel>> {
    const outcome = await this.networking.postRequestOutcome({ phone, code }, EPScene.auth, EPPath.verify, false);
    if (outcome.kind !== 'response') {
      return isLimited(outcome) ? { limited: true, waitSeconds: waitOf(outcome) } : { limited: false };
    }
    const model = AuthVerifyResponseModel.fromJsonString(outcome.response.body, this.ctx);
    if (model === undefined) return { limited: false };
    try {
      await this.secureStorage.saveToken(model.data?.token ?? '');
    } catch (error) {
      this.networking.console.log(`Saving the token failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      return { limited: false };
    }
    return { result: model, limited: false };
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

