/**
 * `refreshAccountFacts` (no data) → {changed: string[]}: brings the caller's `users/{uid}` in line with what
 * their account now says (`phoneVerified`, `emailVerified`, `socialLinked`) and names the fields it wrote.
 * The app calls it after a provider is linked or unlinked or a second factor enrolled or removed: on Cloud
 * Functions nothing else tells the document of such a change until its next write. Only the caller's own
 * document is touched, and only from the account; nothing the call says is written.
 */
import { encodeValue, type WireUser, type WriteDescriptor } from '@tarvelle/common';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import type { DocumentService } from '../../store/document_service.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { defineFunction } from '../function_registry.ts';
import { disagreeingAccountFacts } from './account_facts_keeper.ts';
import { runAdminTransaction } from './admin_documents.ts';

/**
 * Writes the facts of `user`'s account its document disagrees with, in one transaction over the document as
 * it is then; a missing document is left alone. Answers the fields written.
 */
export function commitAccountFacts(documents: DocumentService, user: WireUser): Promise<string[]> {
  const path = userPath(user.uid);
  return runAdminTransaction(documents, [path], (read) => {
    const stored = read.get(path)?.data ?? null;
    const fields = stored === null ? [] : disagreeingAccountFacts(stored, user);
    if (fields.length === 0) return { writes: [], result: [] };
    const write: WriteDescriptor = {
      kind: 'update',
      path,
      fields: fields.map(({ field, value }) => ({ field, value: encodeValue(value) })),
    };
    return { writes: [write], result: fields.map(({ field }) => field.join('.')) };
  });
}

export const refreshAccountFacts = defineFunction({
  contract: ACCOUNT_CALLABLES.refreshAccountFacts,
  async handler(ctx) {
    const user = await ctx.services.accounts.getUser(ctx.uid);
    return { changed: user === null ? [] : await commitAccountFacts(ctx.documents, user) };
  },
});
