/** The reply of "resolveCurrentUserEmailIdentity": the user document that owns the caller's e-mail, if any. */
export interface EmailIdentityReply {
  readonly found: boolean;
  readonly selectedUserId: string | null;
  readonly status: string | null;
  readonly onboardingCompleted: boolean | null;
  readonly matchingCount: number;
  readonly selectedIsCurrentUser: boolean;
  readonly cleanupDeletedCount: number | null;
}

/** The reply when no user document holds the caller's e-mail; every key is present. */
export const EMAIL_IDENTITY_NOT_FOUND: EmailIdentityReply = Object.freeze({
  found: false,
  selectedUserId: null,
  status: null,
  onboardingCompleted: null,
  matchingCount: 0,
  selectedIsCurrentUser: false,
  cleanupDeletedCount: null,
});
