/**
 * The accounts API of the local server (`/auth/v1/…`): routes, request and reply shapes, the wire form of a
 * user and the auth error codes. Every route takes and answers JSON; a failure answers an `AuthWireError`
 * whose `code` is "auth/<code>" (read the body, not the HTTP status). Routes marked "bearer" need
 * `Authorization: Bearer <idToken>`; without a valid one they answer "auth/invalid-user-token".
 *
 * Credentials: a provider credential is the one-time code of the account chooser (`google.com`,
 * `apple.com`); a phone credential is a verification id with its six-digit code. A phone credential is
 * spent by the first operation that succeeds with it; one refused with "auth/credential-already-in-use"
 * stays good (until it expires) for a sign-in of the account that owns the number, as the account merge
 * needs.
 *
 * Refresh tokens: `token` (refresh) does not rotate them, the same one keeps working until sign-out or account
 * deletion revokes it. The bearer operations that answer a `SignInReply` (link, unlink, re-authentication,
 * second-factor enrolment and removal, a second-factor re-authentication) hand out a new refresh token for the
 * same session and revoke the old one: store the new one, and do not refresh with the old one meanwhile.
 * Dates on the wire are ISO 8601 texts in UTC.
 */
export * from './auth_provider_id.ts';
export * from './auth_replies.ts';
export * from './auth_requests.ts';
export * from './auth_routes.ts';
export * from './auth_wire_error.ts';
export * from './chooser_protocol.ts';
export * from './id_token_claims.ts';
export * from './wire_user.ts';
