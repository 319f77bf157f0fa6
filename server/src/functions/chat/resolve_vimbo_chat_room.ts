/**
 * `resolveVimboChatRoom` {vimboId} → {roomId}: the vimbo's group room, created when it has none, with the
 * caller seated in it. Only who takes part in the vimbo (organiser, delegate, confirmed participant) is
 * seated; anyone else who may see the vimbo is refused and nothing is written. Calling again changes
 * nothing: same room, no second welcome. A new room seats everyone already taking part (up to a bound; the
 * rest are seated when they open it). A course known only by its `masterclasses` document answers its own
 * room, for its instructor and whoever holds a seat (`course_chat_room.ts`).
 */
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatParticipantPath, chatRoomPath, vimboRoomId } from '../../chat/chat_paths.ts';
import { vimboRoomJoinWrites, vimboTakingPartIds } from '../../chat/vimbo_chat_room.ts';
import { resolveCourseChatRoom } from '../../masterclasses/course_chat_room.ts';
import { updateFields } from '../../vimbos/seat_writes.ts';
import { takesPartIn } from '../../vimbos/vimbo_membership.ts';
import {
  invitationPath,
  isDocumentId,
  participantPath,
  userPath,
  vimboPath,
  waitlistEntryPath,
} from '../../vimbos/vimbo_paths.ts';
import { readVisibleVimbo, vimboNotFound } from '../../vimbos/visible_vimbo.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** Most members a new room seats besides the caller, so its commit stays within one commit's writes. */
export const MAX_SEATED_AT_CREATION = 400;

export const resolveVimboChatRoom = defineFunction({
  contract: CHAT_CALLABLES.resolveVimboChatRoom,
  async handler(ctx, { vimboId }) {
    const uid = ctx.uid;
    // A course published without a vimbo document has a room of its own, for its instructor and its seats.
    if (isDocumentId(vimboId)) {
      const [kept] = await readAdminDocuments(ctx.documents, [vimboPath(vimboId)]);
      if (kept?.data == null) {
        const course = await resolveCourseChatRoom(ctx.documents, vimboId, uid);
        if (course !== null) return course;
      }
    }
    // A vimbo the caller may not see answers as a missing one.
    await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
    const roomId = vimboRoomId(vimboId);
    const membershipPaths = [
      vimboPath(vimboId),
      participantPath(vimboId, uid),
      waitlistEntryPath(vimboId, uid),
      invitationPath(vimboId, uid),
    ];
    let seated: string[] = [uid];
    return runAdminTransaction(
      ctx.documents,
      () => [
        ...membershipPaths,
        chatRoomPath(roomId),
        ...seated.flatMap((id) => [chatParticipantPath(roomId, id), userPath(id)]),
      ],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const vimbo = get(vimboPath(vimboId));
        if (vimbo === null) throw vimboNotFound();
        if (!takesPartIn(vimboId, vimbo, uid, { get })) {
          throw new HttpsError(
            'permission-denied',
            'Solo i partecipanti confermati possono entrare nella chat del vimbo',
            {
              reason: 'not_a_vimbo_member',
            },
          );
        }
        const room = get(chatRoomPath(roomId));
        // A new room seats everyone who already takes part, so nobody waits for their own call to see it.
        const others = vimboTakingPartIds(vimbo).filter((id) => id !== uid);
        const wanted = room === null ? [uid, ...others.slice(0, MAX_SEATED_AT_CREATION)] : [uid];
        if (wanted.some((id) => !read.has(chatParticipantPath(roomId, id)) || !read.has(userPath(id)))) {
          seated = wanted;
          return null;
        }
        const hasParticipantDoc = new Map(wanted.map((id) => [id, get(chatParticipantPath(roomId, id)) !== null]));
        const users = new Map(wanted.map((id) => [id, get(userPath(id))]));
        const writes = vimboRoomJoinWrites({ roomId, vimboId, vimbo, room, hasParticipantDoc, users }, wanted);
        if (vimbo.chatRoomId !== roomId) writes.push(updateFields(vimboPath(vimboId), { chatRoomId: roomId }));
        return { writes, result: { roomId } };
      },
    );
  },
});
