/**
 * `scheduleChatMessage` and `cancelScheduledChatMessage`: a member who may speak in a room asks the server to
 * post a text there later (or to remind someone of it), and may call it off while it waits. The schedule's
 * id comes from the app and makes a repeated request the same schedule. The posting itself is the
 * scheduler's (`chat/scheduled_message_poster.ts`).
 */
import { Timestamp } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { assertMaySend, requireRoomMember } from '../../chat/chat_room_access.ts';
import { senderIdentity } from '../../chat/chat_sender_identity.ts';
import { directPeerBlockPaths } from '../../chat/direct_room_block.ts';
import { scheduleDocument, scheduledMessagePath } from '../../chat/scheduled_messages.ts';
import { WHISPER_SECONDS } from '../../chat/whisper_lifetime.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { assertNoDirectPeerBlock } from './assert_no_direct_peer_block.ts';

/** The furthest ahead a message may be scheduled: a year. */
export const MAX_SCHEDULE_AHEAD_MILLIS = 365 * 24 * 60 * 60 * 1000;

/**
 * The message is text for the person, while `reason` is a fixed word that code can tell the cases
 * apart by.
 */
const invalid = (message: string, reason: string) => new HttpsError('invalid-argument', message, { reason });
/**
 * Used both for a schedule that does not exist and for one that belongs to somebody else, so the
 * caller cannot tell which it was.
 */
const notFound = () => new HttpsError('not-found', 'Programmazione non trovata', { reason: 'schedule_not_found' });

/**
 * Checks that need only the request come first, then those that need the room, and last the
 * transaction that looks at the schedule itself. Past that point the function either stores a new
 * schedule or answers with the one already under the id.
 */
export const scheduleChatMessage = defineFunction({
  contract: CHAT_CALLABLES.scheduleChatMessage,
  // The message it posts later is a person's act, as every message is.
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    const text = data.text.trim();
    if (text === '') throw invalid('Il messaggio non può essere vuoto', 'text_empty');
    const dueMillis = Date.parse(data.scheduledAtUtc);
    if (Number.isNaN(dueMillis)) throw invalid('Data programmata non valida', 'invalid_time');
    // Only the far end is limited. A past time gives a negative difference and passes, and exactly
    // 365 days ahead passes as well.
    if (dueMillis - ctx.now() > MAX_SCHEDULE_AHEAD_MILLIS) {
      throw invalid('La data programmata è troppo lontana', 'too_far_ahead');
    }
    // A whisper with no length given becomes `short`. Without `isWhisper` a given length is
    // dropped: `isWhisper: false` with `quick` stores null.
    const whisperDuration = data.isWhisper ? (data.whisperDuration ?? 'short') : null;
    if (whisperDuration !== null && !(whisperDuration in WHISPER_SECONDS)) {
      throw invalid('Durata del whisper non valida', 'invalid_whisper_duration');
    }
    // The room is read before the transaction because the block documents to read inside it are
    // worked out from the room.
    const room = await requireRoomMember(ctx.documents, ctx.caller, data.roomId);
    assertMaySend(room, uid, ctx.now());
    const reminder = data.deliveryKind === 'reminder';
    // A reminder without a target is for the caller. For a chat message the target is null even if
    // the request names one, so the membership check below is skipped.
    const target = reminder ? (data.targetUserId ?? uid) : null;
    if (target !== null && !chatRoomMemberIds(room).has(target)) {
      throw invalid('Il destinatario del promemoria non fa parte della chat', 'target_not_member');
    }
    const path = scheduledMessagePath(data.scheduleId);
    return runAdminTransaction(ctx.documents, [path, userPath(uid), ...directPeerBlockPaths(room, uid)], (read) => {
      // This runs before the look at an existing schedule, so a block also refuses a repeated
      // request.
      assertNoDirectPeerBlock(read, room, uid);
      const existing = read.get(path)?.data ?? null;
      if (existing !== null) {
        if (existing.ownerUid !== uid) {
          throw new HttpsError('already-exists', 'Programmazione già esistente', { reason: 'schedule_id_taken' });
        }
        // The repeat gets the stored state, and its own text and time are ignored. After a
        // cancellation it answers `cancelled`, so posting the text after all takes a new id.
        return { writes: [], result: { state: String(existing.state), scheduleId: data.scheduleId } };
      }
      // The name and picture are taken from the profile as it is now and stored with the schedule.
      const face = senderIdentity(uid, read.get(userPath(uid))?.data ?? null);
      const schedule = scheduleDocument(
        {
          scheduleId: data.scheduleId,
          roomId: data.roomId,
          text,
          scheduledAt: Timestamp.fromMillis(dueMillis),
          originalTimezoneOffsetMinutes: data.originalTimezoneOffsetMinutes,
          deliveryKind: data.deliveryKind,
          targetUserId: target,
          replyToMessageId: data.replyToMessageId ?? null,
          isWhisper: data.isWhisper,
          whisperDuration,
        },
        { uid, name: face.senderName, avatarUrl: face.senderAvatarUrl },
        serverNow(),
      );
      return { writes: [setDocument(path, schedule)], result: { state: 'scheduled', scheduleId: data.scheduleId } };
    });
  },
});

export const cancelScheduledChatMessage = defineFunction({
  contract: CHAT_CALLABLES.cancelScheduledChatMessage,
  // State is read and changed in one transaction, so the decision to cancel rests on the state
  // that the write replaces.
  async handler(ctx, { scheduleId }) {
    const path = scheduledMessagePath(scheduleId);
    return runAdminTransaction(ctx.documents, [path], (read) => {
      const schedule = read.get(path)?.data ?? null;
      if (schedule === null || schedule.ownerUid !== ctx.uid) throw notFound();
      const result = { state: 'cancelled', scheduleId };
      // Already cancelled counts as success and writes nothing, which leaves `updatedAt` at the
      // first cancellation.
      if (schedule.state === 'cancelled') return { writes: [], result };
      // `executing` is refused like `sent`, so a schedule whose posting has begun is not marked
      // cancelled. Other states, `failed` among them, go on to the update.
      if (schedule.state === 'sent' || schedule.state === 'executing') {
        throw new HttpsError('failed-precondition', 'Il messaggio è già stato inviato', { reason: 'already_sent' });
      }
      return { writes: [updateFields(path, { state: 'cancelled', updatedAt: serverNow() })], result };
    });
  },
});

export const SCHEDULED_MESSAGE_FUNCTIONS = [scheduleChatMessage, cancelScheduledChatMessage];
