import type { Notices } from '../../platform/types';
import { errorNotice } from '../utilities/popup/notices';

export const NetworkingErrorType = {
  invalidPhone: 'invalidPhone',
  invalidVerification: 'invalidVerification',
  invalidUsername: 'invalidUsername',
  reportFailed: 'reportFailed',
  general: 'general',
} as const;
export type NetworkingErrorType = (typeof NetworkingErrorType)[keyof typeof NetworkingErrorType];

const GENERAL_MESSAGE = 'Oops! Something went wrong.';

/** The backend's answer for asking or trying too often; it carries the wait as "Retry-After". */
export const TOO_MANY_REQUESTS_CODE = 429001;

const messages: Readonly<Record<NetworkingErrorType, string>> = {
  invalidPhone: 'Invalid Phone Number! Please check your phone number and area code',
  invalidVerification: 'Invalid Verification Code! Please check your phone number and verification code',
  invalidUsername: "Invalid Username! Make sure that username doesn't contain special characters",
  reportFailed: GENERAL_MESSAGE,
  general: GENERAL_MESSAGE,
};

export const NetworkingErrorExtension = {
  errorMessage(type: NetworkingErrorType): string {
    return messages[type];
  },
} as const;

const typesByCode: ReadonlyMap<number, NetworkingErrorType> = new Map([
  [100100, NetworkingErrorType.invalidPhone],
  [100200, NetworkingErrorType.invalidVerification],
  [100300, NetworkingErrorType.invalidUsername],
  [700300, NetworkingErrorType.reportFailed],
]);

export const NetworkingErrorCode = {
  /** The error type of a backend error code; unknown codes are `general`. */
  type(code: number): NetworkingErrorType {
    return typesByCode.get(code) ?? NetworkingErrorType.general;
  },

  /** Shows the red "Error" notice for a backend error code. */
  handle(code: number, notices: Notices): void {
    NetworkingErrorCode.show(NetworkingErrorCode.type(code), notices);
  },

  /** Shows the red "Error" notice with the message of an error type. */
  show(type: NetworkingErrorType, notices: Notices): void {
    notices.show(errorNotice(NetworkingErrorExtension.errorMessage(type)));
  },
} as const;
