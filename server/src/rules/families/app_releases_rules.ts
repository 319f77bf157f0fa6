/**
 * The published release document (what the newest build is and what to test in it): every signed-in person
 * reads it; only staff publish it. Staff is a claim the server sets on the account (the staff-claims tool),
 * carried by the ID token, so no client can name itself publisher.
 */
import { holdsStaffClaim } from '../../auth/staff_claims.ts';
import { type CollectionRules, READ_BY_PATH_ONLY } from '../collection_rules.ts';
import type { RequestCaller } from '../request_caller.ts';

export const isReleasePublisher = (caller: RequestCaller): boolean => holdsStaffClaim(caller);

const publishes = ({ caller, params }: { caller: RequestCaller; params: Readonly<Record<string, string>> }) =>
  isReleasePublisher(caller) && params.docId === 'current';

export const APP_RELEASE_RULES: CollectionRules = {
  match: 'app_releases/{docId}',
  read: ({ caller, params }) => caller.kind === 'user' && params.docId === 'current',
  list: READ_BY_PATH_ONLY,
  create: publishes,
  update: publishes,
  delete: publishes,
};
