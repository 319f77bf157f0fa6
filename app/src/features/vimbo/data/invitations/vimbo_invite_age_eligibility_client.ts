/**
 * Asks the server whether the signed-in user's age lets them join a vimbo (`checkVimboInviteAgeEligibility`).
 * Only a boolean true is eligible; call errors reach the caller unchanged.
 */

import { callFunction, isMalformedReplyError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export const CHECK_VIMBO_INVITE_AGE_ELIGIBILITY_FUNCTION = VIMBO_CALLABLES.checkVimboInviteAgeEligibility.name;

export class VimboInviteAgeEligibilityResult {
  constructor(
    readonly eligible: boolean,
    readonly message: string | null = null,
  ) {
    // Frozen at runtime too, since readonly is checked only by the type checker.
    Object.freeze(this);
  }

  /**
   * Compares by value, because two results built from equal replies are still different objects. A
   * null message equals only another null, not an empty text.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VimboInviteAgeEligibilityResult &&
      other.eligible === this.eligible &&
      other.message === this.message
    );
  }

  toString(): string {
    return `VimboInviteAgeEligibilityResult(eligible: ${this.eligible}, message: ${this.message})`;
  }
}

export interface VimboInviteAgeEligibilityClient {
  check(vimboId: string): Promise<VimboInviteAgeEligibilityResult>;
}

/** Maps become text-keyed maps all the way down; anything else stays as it is. */
function normalize(value: unknown): unknown {
  // Lists are taken out before the object branch: typeof gives 'object' for them too, and they
  // would otherwise become maps keyed "0", "1" and so on.
  if (Array.isArray(value)) return value.map(normalize);
  if (value !== null && typeof value === 'object') {
    const map: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) map[String(key)] = normalize(inner);
    return map;
  }
  return value;
}

export class FirebaseVimboInviteAgeEligibilityClient implements VimboInviteAgeEligibilityClient {
  constructor(private readonly functions: CallableHandle) {}

  async check(vimboId: string): Promise<VimboInviteAgeEligibilityResult> {
    const reply = await callFunction(this.functions, VIMBO_CALLABLES.checkVimboInviteAgeEligibility, { vimboId }).catch(
      (error: unknown) => {
        // A malformed reply surfaces as the same TypeError as the check further down, so callers
        // see one kind of failure whichever step notices it.
        throw isMalformedReplyError(error)
          ? new TypeError('VimboInviteAgeEligibilityResult.message is not a text')
          : error;
      },
    );
    const normalized = normalize(reply);
    // A text, a list or null counts as an empty map: 'yes' ends as not eligible with a null
    // message instead of throwing.
    const data =
      normalized !== null && typeof normalized === 'object' && !Array.isArray(normalized)
        ? (normalized as Record<string, unknown>)
        : {};
    const message = data.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('VimboInviteAgeEligibilityResult.message is not a text');
    }
    // The strict comparison turns 'true', 1 or a missing field into false, and a missing message
    // becomes null, matching the constructor's default.
    return new VimboInviteAgeEligibilityResult(data.eligible === true, message ?? null);
  }
}
