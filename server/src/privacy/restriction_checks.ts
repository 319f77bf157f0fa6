/**
 * A restriction is the milder of the two blocks: the restricted person still sees the restrictor's vimbos
 * but may no longer act on them (join, queue, ask to join, like, comment). It is one-way: the restrictor
 * keeps every right, and an organiser who restricted someone may still invite or seat them on purpose.
 */
import type { DocumentData } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { RulesReader } from '../rules/collection_rules.ts';
import type { DocumentService } from '../store/document_service.ts';

export const RESTRICTED_MESSAGE = "L'organizzatore ha limitato le tue interazioni con i suoi vimbo";

/** Where `blocker` keeps their block (of either strength) of `blocked`. */
export const userBlockPath = (blocker: string, blocked: string) => `users/${blocker}/blocked_users/${blocked}`;

/** Only an explicit restriction: a document without a type is a full block. */
export const isRestrictionRecord = (data: DocumentData | null | undefined): boolean =>
  data !== null && data !== undefined && data.blockType === 'restriction';

export const refuseRestricted = () => new HttpsError('permission-denied', RESTRICTED_MESSAGE, { reason: 'restricted' });

/** For the rules: whether `owner` restricted `uid` (never true of oneself). */
export function restrictedByInRules(db: RulesReader, owner: string | null, uid: string): boolean {
  return owner !== null && owner !== uid && isRestrictionRecord(db.get(userBlockPath(owner, uid)));
}

/** Refuses `uid`'s action on something of `owner` when `owner` restricted them. */
export async function assertNotRestrictedBy(
  documents: DocumentService,
  owner: string | null,
  uid: string,
): Promise<void> {
  if (owner === null || owner === uid) return;
  const [block] = await readAdminDocuments(documents, [userBlockPath(owner, uid)]);
  if (isRestrictionRecord(block?.data)) throw refuseRestricted();
}
