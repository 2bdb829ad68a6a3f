/** The error codes the API answers with, inside the envelope's "error_code". */
export const ErrorCode = {
  invalidPhone: 100100,
  invalidVerification: 100200,
  invalidUsername: 100300,
  reportFailed: 700300,
  invalidRequest: 400001,
  invalidJson: 400002,
  cannotBefriendYourself: 400003,
  unauthorized: 401001,
  limitReached: 403001,
  tooManyRequests: 429001,
  notFound: 404001,
  unknownEndpoint: 404002,
  alreadyExists: 409001,
  bodyTooLarge: 413001,
  unsupportedMediaType: 415001,
  internal: 500001,
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

const statusOf: Record<ErrorCode, number> = {
  [ErrorCode.invalidPhone]: 400,
  [ErrorCode.invalidVerification]: 400,
  [ErrorCode.invalidUsername]: 400,
  [ErrorCode.reportFailed]: 400,
  [ErrorCode.invalidRequest]: 400,
  [ErrorCode.invalidJson]: 400,
  [ErrorCode.cannotBefriendYourself]: 400,
  [ErrorCode.unauthorized]: 401,
  [ErrorCode.limitReached]: 403,
  [ErrorCode.tooManyRequests]: 429,
  [ErrorCode.notFound]: 404,
  [ErrorCode.unknownEndpoint]: 404,
  [ErrorCode.alreadyExists]: 409,
  [ErrorCode.bodyTooLarge]: 413,
  [ErrorCode.unsupportedMediaType]: 415,
  [ErrorCode.internal]: 500,
};

/** A refusal: answered as {"success": false, "data": null, "error_code": code}. */
export class ApiError extends Error {
  readonly status: number;
  /** Seconds to wait before asking again, answered as "Retry-After". */
  readonly retryAfterSeconds?: number;
  constructor(
    readonly code: ErrorCode,
    retryAfterSeconds?: number,
  ) {
    super(`API error ${code}`);
    this.status = statusOf[code];
    if (retryAfterSeconds !== undefined) this.retryAfterSeconds = Math.max(1, Math.ceil(retryAfterSeconds));
  }
}

/** Too many requests: 429 with the seconds until the next one may succeed. */
export const tooManyRequests = (retryAfterSeconds: number): ApiError => new ApiError(ErrorCode.tooManyRequests, retryAfterSeconds);

export interface Envelope {
  readonly success: boolean;
  readonly data: unknown;
  readonly error_code: number | null;
}

export function ok(data: unknown = null): Envelope {
  return { success: true, data, error_code: null };
}

export function failure(code: ErrorCode | null): Envelope {
  return { success: false, data: null, error_code: code };
}
