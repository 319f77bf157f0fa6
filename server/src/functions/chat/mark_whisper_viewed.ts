/**
 * `markWhisperViewed` {chatRoomId, messageId} → {ok: true}: a member who may read a whisper reports opening
 * it. The server adds them to `viewedBy`, dates the first view, and owns the end: a whisper past its
 * `expiresAt`, or a view-once whisper every other member has now opened, expires (`whisperExpired`,
 * `whisperExpiredAt`), leaving its trace to the sender and those who saw it (`whisperTraceVisibleTo`) and
 * nothing of its content.
 * Reporting again, or on an expired whisper, changes nothing; the sender's own opening counts for nothing.
 */
import { isPlainMap, Timestamp, type WriteValue } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatMessagePath, chatRoomPath } from '../../chat/chat_paths.ts';
import { notARoomMember, requireRoomMember } from '../../chat/chat_room_access.ts';
import { expiredWhisperDocument, whisperSeconds } from '../../chat/whisper_lifetime.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { messageAuthor, messageVisibleTo } from '../../rules/families/chat_messages_rules.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export const markWhisperViewed = defineFunction({
  contract: CHAT_CALLABLES.markWhisperViewed,
  async handler(ctx, { chatRoomId: roomId, messageId }) {
    const uid = ctx.uid;
    await requireRoomMember(ctx.documents, ctx.caller, roomId);
    const messagePath = chatMessagePath(roomId, messageId);
    return runAdminTransaction(ctx.documents, [chatRoomPath(roomId), messagePath], (read) => {
      const room = read.get(chatRoomPath(roomId))?.data ?? null;
      if (room === null || !chatRoomMemberIds(room).has(uid)) throw notARoomMember();
      const message = read.get(messagePath)?.data ?? null;
      if (message === null || !messageVisibleTo(message, uid)) {
        throw new HttpsError('not-found', 'Messaggio non trovato', { reason: 'message_not_found' });
      }
      const lifetime = whisperSeconds(message);
      if (lifetime === null) {
        throw new HttpsError('failed-precondition', 'Il messaggio non è un whisper', { reason: 'not_a_whisper' });
      }
      const done = { writes: [], result: { ok: true as const } };
      const sender = messageAuthor(message);
      if (message.whisperExpired === true || sender === uid) return done;

      const viewedBy = texts(message.viewedBy);
      const seen = viewedBy.includes(uid) ? viewedBy : [...viewedBy, uid];
      const now = ctx.now();
      const metadata = isPlainMap(message.metadata) ? message.metadata : {};
      const viewOnce = message.isViewOnce === true || metadata.whisperDuration === 'viewOnce';
      const others = [...chatRoomMemberIds(room)].filter((member) => member !== sender);
      const expiresAt = message.expiresAt instanceof Timestamp ? message.expiresAt.toMillis() : null;
      const expired =
        (expiresAt !== null && expiresAt <= now) || (viewOnce && others.every((member) => seen.includes(member)));
      const fields: Record<string, WriteValue> = {};
      if (seen.length !== viewedBy.length) fields.viewedBy = seen;
      if (!(message.firstViewedAt instanceof Timestamp)) fields.firstViewedAt = serverNow();
      if (expired) {
        // The view that ends it takes the content away in the same commit: nobody reads it again.
        const ended = expiredWhisperDocument(message, sender, seen, serverNow());
        if (fields.firstViewedAt !== undefined) ended.firstViewedAt = fields.firstViewedAt;
        return { writes: [setDocument(messagePath, ended)], result: { ok: true as const } };
      }
      if (Object.keys(fields).length === 0) return done;
      return { writes: [updateFields(messagePath, fields)], result: { ok: true as const } };
    });
  },
});
