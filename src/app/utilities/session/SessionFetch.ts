/** What routing needs of a user and of the session payload. */
export interface SessionUser {
  readonly username?: string;
}

export interface SessionPayload<User extends SessionUser = SessionUser> {
  readonly currentUser: User;
}

/**
 * The session fetch as routing sees it: a valid session; a body that refuses the token (an error
 * code, `success` false, or no current user); or no usable answer at all (no connection, a
 * time-out, an unreadable body), which must not cost the user their token.
 */
export type SessionFetchOutcome<User extends SessionUser, Payload extends SessionPayload<User>> =
  | { readonly kind: 'ok'; readonly data: Payload }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable' };
