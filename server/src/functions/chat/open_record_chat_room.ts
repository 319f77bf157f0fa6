/**
 * `openRecordChatRoom` {kind: 'expense' | 'transfer', recordId} → {roomId}: the room where the people of one
 * expense (its payer and everyone it is shared among) or of one reimbursement (payer and payee) talk about it,
 * `chat_rooms/vimbo_{vimboId}_{kind}_{recordId}`, created on first opening. Each opening brings the member list
 * in line with the record as it stands now: someone added to the expense is seated, someone taken off it leaves.
 * Only those the record names may open it; anyone else, like a record that does not exist, hears "not found", so
 * the call tells nobody which expenses exist. The vimbo comes from the record, never from the caller.
 */
import {
  type DocumentData,
  FUNCTION_NAMES,
  fieldTransform,
  type RecordChatKind,
  recordChatRoomId,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { z } from 'zod';
import { chatParticipantPath, chatRoomPath } from '../../chat/chat_paths.ts';
import { roomMemberEntry } from '../../chat/room_member_entry.ts';
import { storedSplits } from '../../expenses/expense_document_check.ts';
import { expensePath } from '../../expenses/expense_paths.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { isDocumentId, userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];

const recordPath = (kind: RecordChatKind, recordId: string) =>
  kind === 'expense' ? expensePath(recordId) : `transactions/${recordId}`;

/** Who the record names, in order and once each: the payer first, then the shares or the payee. */
export function recordMemberIds(kind: RecordChatKind, record: DocumentData): string[] {
  const ids =
    kind === 'expense'
      ? [text(record.paidById), ...storedSplits(record).map((split) => split.userId)]
      : [text(record.payerId), text(record.payeeId)];
  return [...new Set(ids.filter((id) => id !== ''))];
}

const notFound = () => new HttpsError('not-found', 'Spesa non trovata', { reason: 'record_not_found' });

/** Most people one room seats: an expense holds at most this many shares. */
const MAX_MEMBERS = 200;

export const openRecordChatRoom = defineFunction({
  name: FUNCTION_NAMES.openRecordChatRoom,
  input: z.object({ kind: z.enum(['expense', 'transfer']), recordId: z.string().max(128) }).strict(),
  async handler(ctx, { kind, recordId }) {
    const uid = ctx.uid;
    if (!isDocumentId(recordId)) throw notFound();
    const path = recordPath(kind, recordId);
    // The paths grow once the record is read: its room, the members' states in it and their names.
    let known: { roomId: string; ids: string[] } | null = null;
    return runAdminTransaction(
      ctx.documents,
      () =>
        known === null
          ? [path]
          : [
              path,
              chatRoomPath(known.roomId),
              ...known.ids.flatMap((id) => [chatParticipantPath(known?.roomId ?? '', id), userPath(id)]),
            ],
      (read) => {
        const get = (at: string) => read.get(at)?.data ?? null;
        const record = get(path);
        const vimboId = text(record?.vimboId);
        if (record === null || !isDocumentId(vimboId)) throw notFound();
        const members = recordMemberIds(kind, record).slice(0, MAX_MEMBERS);
        if (!members.includes(uid)) throw notFound();
        const roomId = recordChatRoomId(vimboId, kind, recordId);
        const listed = texts(get(chatRoomPath(roomId))?.participantIds);
        const ids = [...new Set([...members, ...listed])];
        const needed = [chatRoomPath(roomId), ...ids.flatMap((id) => [chatParticipantPath(roomId, id), userPath(id)])];
        if (needed.some((at) => !read.has(at))) {
          known = { roomId, ids };
          return null;
        }
        const room = get(chatRoomPath(roomId));
        const users = new Map(ids.map((id) => [id, get(userPath(id))]));
        const hasState = (id: string) => get(chatParticipantPath(roomId, id)) !== null;
        const writes: WriteDescriptor[] = [];
        if (room === null) {
          writes.push(
            setDocument(chatRoomPath(roomId), {
              id: roomId,
              name: 'Chat Vimbo',
              type: kind,
              vimboId,
              createdBy: uid,
              adminIds: [],
              isActive: true,
              isMuted: false,
              participantIds: members,
              removedParticipantIds: [],
              participants: Object.fromEntries(
                members.map((id) => [id, roomMemberEntry(id, users.get(id) ?? null, [])]),
              ),
              unreadCounts: Object.fromEntries(members.map((id) => [id, 0])),
              lastReadTimes: Object.fromEntries(members.map((id) => [id, serverNow()])),
              pinnedMessageIds: [],
              pendingMemberIds: [],
              createdAt: serverNow(),
              updatedAt: serverNow(),
            }),
          );
        } else {
          const removed = texts(room.removedParticipantIds);
          const arriving = members.filter((id) => !listed.includes(id) || removed.includes(id));
          // Taken off the record since the room was last opened: out of the room, in the same commit.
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
        return { writes, result: { roomId } };
      },
    );
  },
});
