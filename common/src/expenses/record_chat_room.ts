/**
 * The room of one expense or reimbursement, as the app asks for it (`openRecordChatRoom`) and the server makes
 * it: the record's kinds and the room id, "vimbo_" + vimbo id + "_" + kind + "_" + record id, so both sides name
 * the same room.
 */

export const RECORD_CHAT_KINDS = ['expense', 'transfer'] as const;
export type RecordChatKind = (typeof RECORD_CHAT_KINDS)[number];

const dropVimboPrefix = (id: string): string => (id.startsWith('vimbo_') ? id.slice('vimbo_'.length) : id);

/** A leading "vimbo_" of either id is dropped once, so a room id handed over as a vimbo id names the same room. */
export function recordChatRoomId(vimboId: string, kind: string, recordId: string): string {
  return `vimbo_${dropVimboPrefix(vimboId)}_${kind}_${dropVimboPrefix(recordId)}`;
}
