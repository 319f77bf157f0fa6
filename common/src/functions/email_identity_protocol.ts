import { isRecord } from '../wire_reading.ts';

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

function optional<T>(map: Record<string, unknown>, key: string, kind: string, read: (v: unknown) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`EmailIdentityResolution.${key} is not a ${kind}`);
  return read(value);
}

/**
 * The reply read strictly, without the schema library (start-up reads it): a present value of the wrong kind
 * is a type error, so a changed server shape is noticed; only the two yes/no flags are lenient, true exactly
 * when the server said true. An answer that is no map reads as an empty one.
 */
export function readEmailIdentityReply(value: unknown): EmailIdentityReply {
  const map = isRecord(value) ? value : {};
  return Object.freeze({
    found: map.found === true,
    selectedUserId: optional(map, 'selectedUserId', 'string', (v) => v as string),
    status: optional(map, 'status', 'string', (v) => v as string),
    onboardingCompleted: optional(map, 'onboardingCompleted', 'boolean', (v) => v as boolean),
    matchingCount: optional(map, 'matchingCount', 'number', (v) => Math.trunc(v as number)) ?? 0,
    selectedIsCurrentUser: map.selectedIsCurrentUser === true,
    cleanupDeletedCount: optional(map, 'cleanupDeletedCount', 'number', (v) => Math.trunc(v as number)),
  });
}
