/**
 * Asks the server whether the signed-in account's e-mail already belongs to a user document. The answer is
 * read strictly: a present value of the wrong kind is a type error, so a changed server shape is noticed;
 * only the two yes/no flags are lenient, true exactly when the server said true.
 */

import type { BackendFunctions } from '@core/backend/index.ts';
import type { EmailIdentityReply, FunctionName } from '@tarvelle/common';

// Start-up code: the name is spelt here, typed against the shared names, so their table stays out of the first load.
const RESOLVE_EMAIL_IDENTITY_FUNCTION: FunctionName = 'resolveCurrentUserEmailIdentity';

/** The one call of a region's functions these services make; tests hand in a plain object. */
export type CallableHandle = Pick<BackendFunctions, 'httpsCallable'>;

function optional<T>(map: Record<string, unknown>, key: string, kind: string, read: (v: unknown) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`EmailIdentityResolution.${key} is not a ${kind}`);
  return read(value);
}

/** The server's answer as the client reads it; see `fromMap`. */
export type EmailIdentityResolution = EmailIdentityReply;

export const EmailIdentityResolution = {
  fromMap(map: Record<string, unknown>): EmailIdentityResolution {
    // The two flags count only when exactly true; any other value, of any kind, reads as false.
    return Object.freeze({
      found: map.found === true,
      selectedUserId: optional(map, 'selectedUserId', 'string', (v) => v as string),
      status: optional(map, 'status', 'string', (v) => v as string),
      onboardingCompleted: optional(map, 'onboardingCompleted', 'boolean', (v) => v as boolean),
      matchingCount: optional(map, 'matchingCount', 'number', (v) => Math.trunc(v as number)) ?? 0,
      selectedIsCurrentUser: map.selectedIsCurrentUser === true,
      cleanupDeletedCount: optional(map, 'cleanupDeletedCount', 'number', (v) => Math.trunc(v as number)),
    });
  },

  /** The selected identity is the caller's own and its onboarding is complete. */
  isCurrentUserOnboardingComplete(resolution: EmailIdentityResolution): boolean {
    return resolution.found && resolution.selectedIsCurrentUser && resolution.status === 'onboarding_complete';
  },
};

/** Any map answer is taken with its keys as text; anything else as an empty map. */
function answerMap(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  return Object.fromEntries(Object.entries(data as Record<string, unknown>));
}

export class EmailIdentityService {
  /** `functions` is the handle of region europe-west1. */
  constructor(private readonly functions: CallableHandle) {}

  /** Errors of the call pass to the caller. */
  async resolveCurrentUserEmailIdentity(): Promise<EmailIdentityResolution> {
    const reply = await this.functions.httpsCallable<Record<string, never>, unknown>(RESOLVE_EMAIL_IDENTITY_FUNCTION)(
      {},
    );
    return EmailIdentityResolution.fromMap(answerMap(reply.data));
  }
}
