/** The phone screen's states. */
export const AuthenticationState = {
  /** No acceptable number yet, or back to the beginning after a request. */
  start: 'start',
  /** The number's length fits the selected country. */
  phoneValid: 'phoneValid',
  /** The start request is running. */
  loading: 'loading',
} as const;

export type AuthenticationState = (typeof AuthenticationState)[keyof typeof AuthenticationState];
