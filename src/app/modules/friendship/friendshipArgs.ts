/** The friendship screen is opened with arguments rather than by name. */
export const FRIENDSHIP_SCREEN = 'FriendshipView';

export interface FriendshipArgs {
  /** The contacts permission was granted: the phone's contacts may be read and uploaded. */
  readonly contactsGranted: boolean;
  /** Adds a "Continue" button that leaves for the home route (right after sign-up). */
  readonly showsContinue: boolean;
}

/** Reads pushed arguments; anything missing or of another type counts as false. */
export function friendshipArgs(args: unknown): FriendshipArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { contactsGranted: record['contactsGranted'] === true, showsContinue: record['showsContinue'] === true };
}
