/**
 * Feedback reports `beta_feedback/{reportId}`: filed by the feedback function only. Their author reads their
 * own, and so does staff (the `developer` or `admin` claim, which only the server's staff-claims tool sets);
 * nobody writes them from the app. A report carries the author's words, device facts and possibly a
 * screenshot, so no other account may see it.
 */
import { holdsStaffClaim } from '../../auth/staff_claims.ts';
import type { CollectionRules } from '../collection_rules.ts';
import type { RequestCaller } from '../request_caller.ts';

export const isFeedbackStaff = (caller: RequestCaller): boolean => holdsStaffClaim(caller);

export const BETA_FEEDBACK_RULES: CollectionRules = {
  match: 'beta_feedback/{reportId}',
  read: ({ caller, data }) =>
    caller.kind === 'user' && (isFeedbackStaff(caller) || (data !== null && data.authorId === caller.uid)),
};
