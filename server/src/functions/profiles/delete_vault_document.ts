/**
 * `deleteVaultDocument` {documentId, expectedUid} → {status: "deleted" | "already-deleted"}: removes one record
 * of the caller's document vault together with its automatic deadline and every file stored for it. The owner
 * is the caller's token alone; `expectedUid` only guards against a session that changed in the app meanwhile,
 * so a call naming anyone else is refused. Files are found under the record's own folder, never through a path
 * stored in the record, so a forged record cannot point the deletion at another file.
 */
import { PROFILE_CALLABLES } from '@tarvelle/common/callables/profile_callables';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import type { CallableDefinition } from '../function_registry.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

export const vaultRecordPath = (uid: string, documentId: string) => `users/${uid}/documents/${documentId}`;
export const vaultDeadlinePath = (documentId: string) => `deadlines/deadline_${documentId}_auto`;
export const vaultFolderOf = (uid: string, documentId: string) => `users/${uid}/documents/${documentId}/`;

export const deleteVaultDocument = defineFunction({
  contract: PROFILE_CALLABLES.deleteVaultDocument,
  async handler(ctx, { documentId, expectedUid }) {
    if (expectedUid !== ctx.uid) throw new HttpsError('permission-denied', 'Sessione non valida');
    const record = vaultRecordPath(ctx.uid, documentId);
    const deadline = vaultDeadlinePath(documentId);
    const existed = await runAdminTransaction(ctx.documents, [record, deadline], (read) => {
      const writes = [];
      const found = read.get(record)?.data != null;
      if (found) writes.push({ kind: 'delete' as const, path: record });
      // A deadline of that id that belongs to someone else is theirs to keep.
      if (read.get(deadline)?.data?.userId === ctx.uid) writes.push({ kind: 'delete' as const, path: deadline });
      return { writes, result: found };
    });
    const storage = ctx.services.storage;
    const folder = vaultFolderOf(ctx.uid, documentId);
    let pageToken: string | undefined;
    do {
      const page = storage.list(ADMIN_CALLER, folder, pageToken === undefined ? {} : { pageToken });
      for (const item of page.items) {
        try {
          await storage.delete(ADMIN_CALLER, item.name);
        } catch (error) {
          ctx.log.warn(`vault file not removed: ${String(error)}`);
        }
      }
      pageToken = page.nextPageToken;
    } while (pageToken !== undefined);
    return { status: existed ? ('deleted' as const) : ('already-deleted' as const) };
  },
});

export const DOCUMENT_VAULT_FUNCTIONS: readonly CallableDefinition[] = [deleteVaultDocument];
