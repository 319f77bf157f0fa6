/** The onboarding gate's answer: the user may enter the app, or must go through onboarding (and why). */

export const GateStatus = {
  complete: 'complete',
  mustOnboard: 'mustOnboard',
} as const;
export type GateStatus = (typeof GateStatus)[keyof typeof GateStatus];

export class OnboardingGateState {
  /** The one answer that admits. */
  static readonly complete = new OnboardingGateState(GateStatus.complete, null);

  private constructor(
    readonly status: GateStatus,
    /** Why onboarding is needed; null for `complete`. */
    readonly reason: string | null,
  ) {}

  static mustOnboard(reason: string): OnboardingGateState {
    return new OnboardingGateState(GateStatus.mustOnboard, reason);
  }

  get isComplete(): boolean {
    return this.status === GateStatus.complete;
  }
}

/** Why the gate refused; the texts are logged and passed to the onboarding flow. */
export const GateReason = {
  notAuthenticated: 'not_authenticated',
  noDocWiped: 'no_doc_wiped',
  profileIncompleteCached: 'profile_incomplete_cached',
  connectivityIncomplete: 'connectivity_incomplete',
  connectivityCannotVerify: 'connectivity_cannot_verify',
  errorFailClosedNoCache: 'error_fail_closed_no_cache',
} as const;
