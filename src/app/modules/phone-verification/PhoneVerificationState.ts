/** The verification screen's states. */
export const PhoneVerificationState = {
  /** Fewer than 4 characters, or back to the beginning after a failure. */
  start: 'start',
  /** 4 or more characters. */
  valid: 'valid',
  /** The check is running. */
  loading: 'loading',
} as const;

export type PhoneVerificationState = (typeof PhoneVerificationState)[keyof typeof PhoneVerificationState];
