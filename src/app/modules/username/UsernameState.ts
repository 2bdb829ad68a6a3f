/** The username screen's states. */
export const UsernameState = {
  /** Nothing typed. */
  start: 'start',
  invalid: 'invalid',
  valid: 'valid',
  /** The save is running. */
  loading: 'loading',
} as const;

export type UsernameState = (typeof UsernameState)[keyof typeof UsernameState];

/** Why a username cannot be taken; `empty` is a text without any problem. */
export const UsernameInvalidType = {
  taken: 'taken',
  tooShort: 'tooShort',
  character: 'character',
  tooLong: 'tooLong',
  empty: 'empty',
} as const;

export type UsernameInvalidType = (typeof UsernameInvalidType)[keyof typeof UsernameInvalidType];

/** The status message of each member. */
export const UsernameInvalidMessage = {
  message(type: UsernameInvalidType): string {
    switch (type) {
      case UsernameInvalidType.taken:
        return 'Username is already taken';
      case UsernameInvalidType.tooShort:
        return 'Username is too short';
      case UsernameInvalidType.character:
        return 'Username contains inappropriate characters';
      case UsernameInvalidType.tooLong:
        return 'Username is too long';
      case UsernameInvalidType.empty:
        return 'Username is available';
    }
  },
} as const;
