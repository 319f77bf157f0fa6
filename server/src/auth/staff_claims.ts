/**
 * Staff is a claim only the server sets on an account (the staff-claims tool), carried by its ID token; a
 * claim counts only when it is exactly `true`, so no client can name itself staff.
 */
import type { RequestCaller } from '../rules/request_caller.ts';

export const STAFF_CLAIMS = ['developer', 'admin'] as const;

export function holdsStaffClaim(caller: RequestCaller): boolean {
  return caller.kind === 'user' && STAFF_CLAIMS.some((claim) => caller.claims[claim] === true);
}
