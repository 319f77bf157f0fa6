/**
 * Tests write their starting documents as the server would, past the rules, in one commit; a user document is a
 * completed adult account unless the test's fields say otherwise.
 */
import { encodeWriteData, type WriteData } from '@tarvelle/common';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { withCompletedAccount } from './completed_account.ts';

export async function seedAsServer(
  documents: DocumentService,
  docs: Readonly<Record<string, WriteData>>,
): Promise<void> {
  const writes = Object.entries(docs).map(([path, data]) => ({
    kind: 'set' as const,
    path,
    data: encodeWriteData(withCompletedAccount(path, data)),
  }));
  const reply = await documents.handle(ADMIN_CALLER, { op: 'commit', writes });
  if ('error' in reply) throw new Error(`seeding failed: ${reply.error.message}`);
}
