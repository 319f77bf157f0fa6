/**
 * The entry gate on the server: an act that needs a person (a seat, a follow, a comment, a like, a message, a
 * room with others) is refused to an account whose user document, as the server holds it, has not done the
 * onboarding or has no adult birth date, as the app's own gate would stop it. The refusal is
 * `failed-precondition` with the reason in `details.reason` and the text the person reads.
 */
import { ENTRY_GATE_MESSAGES, entryGateRefusal } from '@tarvelle/common';
import { readAdminDocuments } from './accounts/admin_documents.ts';
import type { CallContext } from './function_registry.ts';
import { HttpsError } from './https_error.ts';

export const ENTRY_GATE_REASONS = { onboarding: 'onboarding_incomplete', age: 'underage' } as const;

export async function assertEntryGatePassed(ctx: Pick<CallContext<boolean>, 'uid' | 'documents' | 'now'>) {
  if (ctx.uid === null) throw new HttpsError('unauthenticated', 'The function must be called while authenticated.');
  const [user] = await readAdminDocuments(ctx.documents, [`users/${ctx.uid}`]);
  const refusal = entryGateRefusal(user?.data ?? null, ctx.now());
  if (refusal !== null) {
    throw new HttpsError('failed-precondition', ENTRY_GATE_MESSAGES[refusal], {
      reason: ENTRY_GATE_REASONS[refusal],
    });
  }
}
