/**
 * Asks the server whether the signed-in account's e-mail already belongs to a user document. The answer is
 * read strictly: a present value of the wrong kind is a type error, so a changed server shape is noticed;
 * only the two yes/no flags are lenient, true exactly when the server said true.
 */

// From its own module: the port's barrel also names the document classes, kept out of the first load.
import { callFunction } from '@core/backend/functions/call_function.ts';
import type { BackendFunctions } from '@core/backend/index.ts';
import { type EmailIdentityReply, readEmailIdentityReply } from '@tarvelle/common';

/** The one call of a region's functions these services make; tests hand in a plain object. */
export type CallableHandle = Pick<BackendFunctions, 'httpsCallable'>;

/** The server's answer as the client reads it; see `fromMap`. */
export type EmailIdentityResolution = EmailIdentityReply;

export const EmailIdentityResolution = {
  /** The callable contract's reader (`readEmailIdentityReply`): strict kinds, lenient flags. */
  fromMap(map: Record<string, unknown>): EmailIdentityResolution {
    return readEmailIdentityReply(map);
  },

  /** The selected identity is the caller's own and its onboarding is complete. */
  isCurrentUserOnboardingComplete(resolution: EmailIdentityResolution): boolean {
    return resolution.found && resolution.selectedIsCurrentUser && resolution.status === 'onboarding_complete';
  },
};

export class EmailIdentityService {
  /** `functions` is the handle of region europe-west1. */
  constructor(private readonly functions: CallableHandle) {}

  /** Errors of the call pass to the caller. */
  async resolveCurrentUserEmailIdentity(): Promise<EmailIdentityResolution> {
    // Start-up code: the contract (and the schema library) loads with the first call, not with the page.
    const { ACCOUNT_CALLABLES } = await import('@tarvelle/common/callables/account_callables');
    return callFunction(this.functions, ACCOUNT_CALLABLES.resolveCurrentUserEmailIdentity, {});
  }
}
