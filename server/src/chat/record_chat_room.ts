/**
 * The room of one expense or reimbursement, `chat_rooms/vimbo_{vimboId}_{kind}_{recordId}`, and who is in it:
 * the people the record names (an expense's payer and shares, a reimbursement's payer and payee). One
 * transaction reads the record and the room and brings the member list in line with the record, so the function
 * that opens the room and the worker that follows the records write the same shapes.
 */
import {
  type DocumentData,
  EXPENSES_ADVANCED_COLLECTION,
  fieldTransform,
  type RecordChatKind,
  recordChatRoomId,
  TRANSACTIONS_COLLECTION,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { storedSplits } from '../expenses/expense_document_check.ts';
import { expensePath } from '../expenses/expense_paths.ts';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../vimbos/vimbo_paths.ts';
import { chatParticipantPath, chatRoomPath } from './chat_paths.ts';
import { roomMemberEntry } from './room_member_entry.ts';

/** Most people one room seats: an expense holds at most this many shares. */
export const MAX_RECORD_ROOM_MEMBERS = 200;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];

export const recordPath = (kind: RecordChatKind, recordId: string) =>
  kind === 'expense' ? expensePath(recordId) : `${TRANSACTIONS_COLLECTION}/${recordId}`;

/** `expenses_advanced/{id}` or `transactions/{id}` → its kind and id; null for any other path. */
export function recordOfPath(path: string): { kind: RecordChatKind; recordId: string } | null {
  const [collection, recordId, ...rest] = path.split('/');
  if (rest.length > 0 || !recordId) return null;
  if (collection === EXPENSES_ADVANCED_COLLECTION) return { kind: 'expense', recordId };
  if (collection === TRANSACTIONS_COLLECTION) return { kind: 'transfer', recordId };
  return null;
}

/** Who the record names, in order and once each: the payer first, then the shares or the payee. */
export function recordMemberIds(kind: RecordChatKind, record: DocumentData | null): string[] {
  if (record === null) return [];
  const ids =
    kind === 'expense'
      ? [text(record.paidById), ...storedSplits(record).map((split) => split.userId)]
      : [text(record.payerId), text(record.payeeId)];
  return [...new Set(ids.filter((id) => id !== ''))].slice(0, MAX_RECORD_ROOM_MEMBERS);
}

export interface RecordRoomSync {
  readonly kind: RecordChatKind;
  readonly recordId: string;
  /** Who makes a missing room; null leaves a missing room missing (the worker only follows existing rooms). */
  readonly createdBy: string | null;
  /** The vimbo of a record that is gone, as it was before: its room is emptied. */
  readonly vimboIdOfGone?: string | null;
  /** Runs on the record and its members before anything is written; it may refuse by throwing. */
  readonly admit?: (record: DocumentData | null, members: readonly string[]) => void;
}

function newRoom(
  roomId: string,
  sync: RecordRoomSync,
  vimboId: string,
  members: string[],
  users: Map<string, DocumentData | null>,
) {
  return setDocument(chatRoomPath(roomId), {
    id: roomId,
    name: 'Chat Vimbo',
    type: sync.kind,
    vimboId,
    createdBy: sync.createdBy ?? '',
    adminIds: [],
    isActive: true,
    isMuted: false,
    participantIds: members,
    removedParticipantIds: [],
    participants: Object.fromEntries(members.map((id) => [id, roomMemberEntry(id, users.get(id) ?? null, [])])),
    unreadCounts: Object.fromEntries(members.map((id) => [id, 0])),
    lastReadTimes: Object.fromEntries(members.map((id) => [id, serverNow()])),
    pinnedMessageIds: [],
    pendingMemberIds: [],
    createdAt: serverNow(),
    updatedAt: serverNow(),
  });
}

/** The room's id once in line with the record, or null when there is no room and none is made. */
export function syncRecordRoom(documents: DocumentService, sync: RecordRoomSync): Promise<string | null> {
  const path = recordPath(sync.kind, sync.recordId);
  // The paths grow once the record is read: its room, the members' states in it and their names.
  let known: { roomId: string; ids: string[] } | null = null;
  return runAdminTransaction(
    documents,
    () => {
      if (known === null) return [path];
      const { roomId, ids } = known;
      return [path, chatRoomPath(roomId), ...ids.flatMap((id) => [chatParticipantPath(roomId, id), userPath(id)])];
    },
    (read) => {
      const get = (at: string) => read.get(at)?.data ?? null;
      const record = get(path);
      const members = recordMemberIds(sync.kind, record);
      sync.admit?.(record, members);
      const vimboId = record === null ? text(sync.vimboIdOfGone) : text(record.vimboId);
      if (!isDocumentId(vimboId)) return { writes: [], result: null };
      const roomId = recordChatRoomId(vimboId, sync.kind, sync.recordId);
      const listed = texts(get(chatRoomPath(roomId))?.participantIds);
      const ids = [...new Set([...members, ...listed])];
      const needed = [chatRoomPath(roomId), ...ids.flatMap((id) => [chatParticipantPath(roomId, id), userPath(id)])];
      if (needed.some((at) => !read.has(at))) {
        known = { roomId, ids };
        return null;
      }
      const room = get(chatRoomPath(roomId));
      if (room === null && sync.createdBy === null) return { writes: [], result: null };
      const users = new Map(ids.map((id) => [id, get(userPath(id))]));
      const hasState = (id: string) => get(chatParticipantPath(roomId, id)) !== null;
      const writes: WriteDescriptor[] = [];
      if (room === null) {
        writes.push(newRoom(roomId, sync, vimboId, members, users));
      } else {
        const removed = texts(room.removedParticipantIds);
        const arriving = members.filter((id) => !listed.includes(id) || removed.includes(id));
        // Taken off the record since: out of the room, their state and counters gone.
        const leaving = listed.filter((id) => !members.includes(id));
        if (arriving.length > 0 || leaving.length > 0) {
          const fields: Record<string, WriteValue> = {
            participantIds: [...new Set([...listed, ...arriving])].filter((id) => !leaving.includes(id)),
            removedParticipantIds: [...new Set([...removed.filter((id) => !arriving.includes(id)), ...leaving])],
            updatedAt: serverNow(),
          };
          for (const id of arriving) {
            fields[`unreadCounts.${id}`] = 0;
            fields[`lastReadTimes.${id}`] = serverNow();
            fields[`participants.${id}`] = roomMemberEntry(id, users.get(id) ?? null, []);
          }
          for (const id of leaving) {
            fields[`unreadCounts.${id}`] = fieldTransform({ op: 'delete' });
            fields[`participants.${id}`] = fieldTransform({ op: 'delete' });
            if (hasState(id)) writes.push({ kind: 'delete', path: chatParticipantPath(roomId, id) });
          }
          writes.push(updateFields(chatRoomPath(roomId), fields));
        }
      }
      for (const id of members) {
        if (!hasState(id)) {
          writes.push(
            setDocument(chatParticipantPath(roomId, id), {
              unreadCount: 0,
              lastReadTime: serverNow(),
              joinedAt: serverNow(),
              notificationLevel: 'all',
            }),
          );
        }
      }
      return { writes, result: roomId };
    },
  );
}
