/**
 * Finds the user document that owns the caller's e-mail, so sign-in does not make a second identity for a
 * person who completed onboarding under another account. Documents are only read, never removed: merging
 * or cleaning duplicates is not decided here.
 */
import {
  type DocumentData,
  EMAIL_IDENTITY_NOT_FOUND,
  type EmailIdentityReply,
  USERS_COLLECTION,
} from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import { defineFunction } from '../function_registry.ts';
import { queryAdminByField } from './admin_documents.ts';

const COMPLETE = 'onboarding_complete';

/** Complete identities first; among equals the caller's own document. */
function rank(uid: string, data: DocumentData, callerUid: string): number {
  return (data.status === COMPLETE ? 0 : 2) + (uid === callerUid ? 0 : 1);
}

export const resolveCurrentUserEmailIdentity = defineFunction({
  contract: ACCOUNT_CALLABLES.resolveCurrentUserEmailIdentity,
  async handler(ctx): Promise<EmailIdentityReply> {
    const email = ((await ctx.services.accounts.getUser(ctx.uid))?.email ?? '').trim();
    if (email === '') return EMAIL_IDENTITY_NOT_FOUND;
    const spellings = [...new Set([email.toLowerCase(), email])];
    const matches = (await queryAdminByField(ctx.documents, USERS_COLLECTION, 'email', spellings)).map((doc) => ({
      uid: doc.path.slice(USERS_COLLECTION.length + 1),
      data: doc.data,
    }));
    if (matches.length === 0) return EMAIL_IDENTITY_NOT_FOUND;
    matches.sort((a, b) => rank(a.uid, a.data, ctx.uid) - rank(b.uid, b.data, ctx.uid));
    const [selected] = matches;
    if (selected === undefined) return EMAIL_IDENTITY_NOT_FOUND;
    return {
      found: true,
      selectedUserId: selected.uid,
      status: typeof selected.data.status === 'string' ? selected.data.status : null,
      onboardingCompleted:
        typeof selected.data.onboardingCompleted === 'boolean' ? selected.data.onboardingCompleted : null,
      matchingCount: matches.length,
      selectedIsCurrentUser: selected.uid === ctx.uid,
      cleanupDeletedCount: null,
    };
  },
});
