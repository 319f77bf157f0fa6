/**
 * The published release document (what the newest build is and what to test in it): every signed-in person
 * reads it; only staff publish it. Staff is a claim the server sets on the account (the staff-claims tool),
 * carried by the ID token, so no client can name itself publisher.
 */
import type { CollectionRules } from '../collection_rules.ts';
import type { RequestCaller } from '../request_caller.ts';

export const RELEASE_PUBLISHER_CLAIMS = ['developer', 'admin'] as const;

export function isReleasePublisher(caller: RequestCaller): boolean {
  return caller.kind === 'user' && RELEASE_PUBLISHER_CLAIMS.some((claim) => caller.claims[claim] === true);
}

const publishes = ({ caller, params }: { caller: RequestCaller; params: Readonly<Record<string, string>> }) =>
  isReleasePublisher(caller) && params.docId === 'current';

export const APP_RELEASE_RULES: CollectionRules = {
  match: 'app_releases/{docId}',
  read: ({ caller, params }) => caller.kind === 'user' && params.docId === 'current',
  create: publishes,
  update: publishes,
  delete: publishes,
};
