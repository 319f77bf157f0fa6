/**
 * The room of one expense or reimbursement, as the app asks for it and the server makes it: the callable's
 * request and the room id, "vimbo_" + vimbo id + "_" + kind + "_" + record id, so both sides name the same room.
 */

export type RecordChatKind = 'expense' | 'transfer';

export interface OpenRecordChatRoomRequest {
  readonly kind: RecordChatKind;
  readonly recordId: string;
}

export interface OpenRecordChatRoomReply {
  readonly roomId: string;
}

const dropVimboPrefix = (id: string): string => (id.startsWith('vimbo_') ? id.slice('vimbo_'.length) : id);

/** A leading "vimbo_" of either id is dropped once, so a room id handed over as a vimbo id names the same room. */
export function recordChatRoomId(vimboId: string, kind: string, recordId: string): string {
  return `vimbo_${dropVimboPrefix(vimboId)}_${kind}_${dropVimboPrefix(recordId)}`;
}
