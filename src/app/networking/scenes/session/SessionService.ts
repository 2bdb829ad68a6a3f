import { EPScene } from '../../EPScene';
import type { NetworkingManager } from '../../NetworkingManager';
import type { SessionDataModel } from './SessionDataModel';
import { SessionResponseModel } from './SessionResponseModel';

/**
 * The session fetch as start-up routing needs it: a valid session; an answer that refuses the
 * stored token (an error code, `success` false, no payload, no stored token); or no usable answer
 * (no connection, a time-out, a body that is not JSON), which should not cost the user the token.
 */
export type SessionFetchResult =
  | { readonly kind: 'ok'; readonly data: SessionDataModel }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable' };

export class SessionService {
  constructor(private readonly networking: NetworkingManager) {}

  async fetchSession(): Promise<SessionResponseModel | undefined> {
    const response = await this.networking.getRequest(EPScene.session);
    return response && SessionResponseModel.fromJsonString(response.body, this.networking.readContext);
  }

  /** `fetchSession`, telling a refused token apart from a failed exchange. */
  async fetchSessionOutcome(): Promise<SessionFetchResult> {
    const outcome = await this.networking.getRequestOutcome(EPScene.session);
    switch (outcome.kind) {
      case 'noToken':
      case 'errorCode':
        return { kind: 'refused' };
      case 'failed':
        return { kind: 'unreachable' };
      case 'response':
        break;
    }
    const body = readSessionBody(outcome.response.body);
    if (body === 'unreadable') return { kind: 'unreachable' };
    if (body === 'noData') return { kind: 'refused' };
    // The server answered: a payload that cannot be read is an unusable session, not a network
    // failure (which would keep the user waiting for a connection they already have).
    const model = SessionResponseModel.fromJsonString(outcome.response.body, this.networking.readContext);
    if (model === undefined) return { kind: 'refused' };
    if (model.success !== true || model.data === undefined) return { kind: 'refused' };
    return { kind: 'ok', data: model.data };
  }
}

/** Whether the body names a payload at all ("data" absent or null means there is no session). */
function readSessionBody(body: string): 'unreadable' | 'noData' | 'hasData' {
  try {
    const json = JSON.parse(body) as unknown;
    if (json === null || typeof json !== 'object') return 'noData';
    return (json as Record<string, unknown>)['data'] == null ? 'noData' : 'hasData';
  } catch {
    return 'unreadable';
  }
}
