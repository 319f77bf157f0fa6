/**
 * The rules that admit a person who takes a seat by themselves, besides capacity: the join deadline the
 * organiser chose and the vimbo's audience. The app runs them to explain a refusal in its own words; the
 * server runs the same rules on the stored documents and refuses, so a direct call passes neither.
 */
import type { AudienceConstraints, EligibilityDecision, ViewerContext } from './audience_constraints.ts';
import { AudiencePolicyService } from './audience_policy_service.ts';

const HOUR_MS = 3_600_000;

/**
 * The last moment a new participant may enter, from the stored choice ("atCheckIn", "xHoursBefore",
 * "lastMinute", "atCheckOut"); null means no deadline. `checkIn` and `checkOut` give the vimbo's first day at
 * its check-in time and its last day (else the first) at its check-out time, or null when it has no start.
 */
export function joinEntryDeadline(
  type: unknown,
  hoursBeforeCheckIn: number | null,
  checkIn: () => Date | null,
  checkOut: () => Date | null,
): Date | null {
  const choice = typeof type === 'string' ? type.trim() : '';
  if (choice === '' || choice === 'lastMinute') return null;
  const start = checkIn();
  if (start === null) return null;
  if (choice === 'atCheckOut') return checkOut() ?? start;
  if (choice === 'xHoursBefore') return new Date(start.getTime() - (hoursBeforeCheckIn ?? 0) * HOUR_MS);
  return start;
}

export interface JoinAdmissionFacts {
  readonly constraints: AudienceConstraints;
  readonly viewer: ViewerContext;
  readonly deadline: Date | null;
  readonly now: Date;
}

export type JoinAdmissionRefusal =
  | { readonly reason: 'join_deadline_passed' }
  | { readonly reason: 'audience_not_eligible'; readonly decision: EligibilityDecision };

export const isPastJoinDeadline = (deadline: Date | null, now: Date) =>
  deadline !== null && now.getTime() > deadline.getTime();

/** Why the viewer may not come in by themselves, or null when nothing here stops them. */
export function joinAdmissionRefusal(facts: JoinAdmissionFacts): JoinAdmissionRefusal | null {
  if (isPastJoinDeadline(facts.deadline, facts.now)) return { reason: 'join_deadline_passed' };
  const decision = AudiencePolicyService.evaluate(facts.constraints, facts.viewer);
  return decision.allowed ? null : { reason: 'audience_not_eligible', decision };
}
