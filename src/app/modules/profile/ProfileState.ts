export const ProfileState = {
  initial: 'initial',
  /** A new picture is being uploaded. */
  loading: 'loading',
} as const;
export type ProfileState = (typeof ProfileState)[keyof typeof ProfileState];
