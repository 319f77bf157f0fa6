/**
 * `openRecordChatRoom` {kind: 'expense' | 'transfer', recordId} → {roomId}: the room where the people of one
 * expense (its payer and everyone it is shared among) or of one reimbursement (payer and payee) talk about it,
 * created on first opening (`chat/record_chat_room.ts`). Each opening also brings the member list in line with
 * the record as it stands now. Only those the record names may open it; anyone else, like a record that does not
 * exist, hears "not found", so the call tells nobody which expenses exist. The vimbo comes from the record, never
 * from the caller.
 */
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { syncRecordRoom } from '../../chat/record_chat_room.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const notFound = () => new HttpsError('not-found', 'Spesa non trovata', { reason: 'record_not_found' });

export const openRecordChatRoom = defineFunction({
  contract: CHAT_CALLABLES.openRecordChatRoom,
  async handler(ctx, { kind, recordId }) {
    const uid = ctx.uid;
    if (!isDocumentId(recordId)) throw notFound();
    const roomId = await syncRecordRoom(ctx.documents, {
      kind,
      recordId,
      createdBy: uid,
      admit: (record, members) => {
        if (record === null || !isDocumentId(typeof record.vimboId === 'string' ? record.vimboId : ''))
          throw notFound();
        if (!members.includes(uid)) throw notFound();
      },
    });
    if (roomId === null) throw notFound();
    return { roomId };
  },
});
