/**
 * Polls in a chat room. `createChatPoll` posts the poll message in the creator's name (a member who may
 * speak in the room); `castChatPollVote` records one choice per member in `pollVotes/{uid}` and moves the
 * counts on the message in the same commit, pinned to the message it read, so concurrent votes never lose
 * one; `closeChatPoll` is for the poll's creator or a room admin. Errors are the texts the app shows as they
 * are.
 */
import { autoId, type DocumentData, type WriteValue } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { chatMessagePath, chatRoomPath } from '../../chat/chat_paths.ts';
import {
  acceptedChoice,
  assertPollOpen,
  assertValidNewPoll,
  newPollContent,
  POLL_SCHEMA_VERSION,
  pollVotePath,
  recountedOptions,
  sameChoice,
  storedPoll,
  votedOptionIds,
} from '../../chat/chat_poll.ts';
import { assertMaySend, notARoomMember, requireRoomMember } from '../../chat/chat_room_access.ts';
import { isChatRoomAdmin } from '../../chat/chat_room_roles.ts';
import { senderIdentity } from '../../chat/chat_sender_identity.ts';
import { directPeerBlockPaths } from '../../chat/direct_room_block.ts';
import { serverPostedMessageData } from '../../chat/server_posted_message.ts';
import { chatRoomMemberIds } from '../../realtime/chat_room_membership.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { assertNoDirectPeerBlock } from './assert_no_direct_peer_block.ts';

/**
 * Both voting and closing throw this when `storedPoll` finds no poll in what the transaction read.
 * It is a factory, so each failure carries an error built at its own throw.
 */
const pollNotFound = () => new HttpsError('not-found', 'Sondaggio non trovato', { reason: 'poll_not_found' });

/** The room as the transaction read it, still listing the caller. */
function memberRoom(read: ReadonlyMap<string, { data: DocumentData | null }>, roomId: string, uid: string) {
  // The path must be among those handed to `runAdminTransaction`; a room left out of that list
  // would come back as null here and be answered as if the caller were not a member.
  const room = read.get(chatRoomPath(roomId))?.data ?? null;
  // A missing room and a room that no longer lists the caller get the same error, so the answer
  // does not tell one from the other.
  if (room === null || !chatRoomMemberIds(room).has(uid)) throw notARoomMember();
  return room;
}

export const createChatPoll = defineFunction({
  contract: CHAT_CALLABLES.createChatPoll,
  // A poll is a message in the room: a person's act, as every message is.
  personAct: true,
  async handler(ctx, data) {
    const uid = ctx.uid;
    assertValidNewPoll(data);
    const roomId = data.chatRoomId;
    // This read happens before the transaction and decides which block documents the transaction
    // has to load. Membership, the right to speak and blocks are judged again below on the room
    // the transaction read, since they can change in between.
    const checked = await requireRoomMember(ctx.documents, ctx.caller, roomId);
    // A missing or blank id means that no vimbo was claimed, so the comparison is skipped and the
    // id stays out of the metadata. A given id is trimmed and must equal the room's own.
    const vimboId = data.vimboId?.trim() ?? '';
    if (vimboId !== '' && checked.vimboId !== vimboId) {
      throw new HttpsError('invalid-argument', 'Il sondaggio non appartiene a questo vimbo', {
        reason: 'vimbo_mismatch',
      });
    }
    // Both ids are drawn outside the callback, so running the callback again would target the same
    // message path and answer the same ids.
    const messageId = autoId();
    const pollId = autoId();
    const paths = [chatRoomPath(roomId), userPath(uid), ...directPeerBlockPaths(checked, uid)];
    return runAdminTransaction(ctx.documents, paths, (read) => {
      const room = memberRoom(read, roomId, uid);
      const now = ctx.now();
      assertMaySend(room, uid, now);
      assertNoDirectPeerBlock(read, room, uid);
      const face = senderIdentity(uid, read.get(userPath(uid))?.data ?? null);
      // The request is spread first so that the server's values win: a `creatorId` or `pollId`
      // arriving in `data` cannot replace the ones set here. `closeChatPoll` later relies on that
      // `creatorId`.
      const contentV2 = newPollContent({
        ...data,
        pollId,
        creatorId: uid,
        creatorName: face.senderName,
        nowMillis: now,
      });
      const message = serverPostedMessageData({
        roomId,
        messageId,
        senderId: uid,
        ...face,
        contentV2,
        content: `📊 ${data.question.trim()}`,
        type: 'poll',
        totalParticipants: chatRoomMemberIds(room).size,
        metadata: {
          pollSchemaVersion: POLL_SCHEMA_VERSION,
          pollId,
          ...(vimboId === '' ? {} : { vimboId }),
        },
      });
      return { writes: [setDocument(chatMessagePath(roomId, messageId), message)], result: { messageId, pollId } };
    });
  },
});

/**
 * The ids sent are the member's whole new choice, replacing the earlier one rather than adding to
 * it. A choice that comes out empty withdraws the vote.
 */
export const castChatPollVote = defineFunction({
  contract: CHAT_CALLABLES.castChatPollVote,
  async handler(ctx, { chatRoomId: roomId, messageId, optionIds }) {
    const uid = ctx.uid;
    const checked = await requireRoomMember(ctx.documents, ctx.caller, roomId);
    const messagePath = chatMessagePath(roomId, messageId);
    const votePath = pollVotePath(roomId, messageId, uid);
    const paths = [chatRoomPath(roomId), messagePath, votePath, ...directPeerBlockPaths(checked, uid)];
    return runAdminTransaction(ctx.documents, paths, (read) => {
      // A vote moves the counts the other person sees: silent across a full block in a direct room too.
      assertNoDirectPeerBlock(read, memberRoom(read, roomId, uid), uid);
      const message = read.get(messagePath)?.data ?? null;
      const poll = storedPoll(message);
      if (poll === null) throw pollNotFound();
      assertPollOpen(poll, ctx.now());
      const choice = acceptedChoice(poll, optionIds);
      const before = votedOptionIds(read.get(votePath)?.data ?? null);
      // Sending the same choice again writes nothing, so a repeated call cannot count twice and
      // the stored `votedAt` stays. The open check comes earlier, so even a repeat is refused once
      // the poll is closed.
      if (sameChoice(before, choice)) return { writes: [], result: { selectedOptionIds: before } };
      const options = recountedOptions(poll, uid, before, choice);
      // This counts people, not picks: a first vote gives 1 - 0 = 1, a changed vote 1 - 1 = 0, a
      // withdrawn one 0 - 1 = -1. Picking two options at once still adds a single voter.
      const voterDelta = (choice.length > 0 ? 1 : 0) - (before.length > 0 ? 1 : 0);
      const voterCount = typeof poll.voterCount === 'number' ? poll.voterCount : 0;
      // The total is summed afresh from the recounted options, so options at 2 and 1 give 3
      // whatever total was stored. The voter count moves by the difference instead, and is held at
      // zero: with no stored count, a withdrawal would otherwise give -1.
      const fields: Record<string, WriteValue> = {
        'contentV2.options': options as unknown as WriteValue,
        'contentV2.totalVotes': options.reduce((sum, option) => sum + option.votes, 0),
        'contentV2.voterCount': Math.max(0, voterCount + voterDelta),
      };
      // A withdrawn vote removes the document instead of keeping an empty list, so the member's
      // next vote starts from no document, as a first one does.
      const voteWrite =
        choice.length === 0
          ? { kind: 'delete' as const, path: votePath }
          : setDocument(votePath, { userId: uid, optionIds: choice, votedAt: serverNow() });
      // The two writes belong together: the next vote subtracts what the vote document says from
      // the counts on the message, so one without the other would skew every later recount.
      return { writes: [voteWrite, updateFields(messagePath, fields)], result: { selectedOptionIds: choice } };
    });
  },
});

export const closeChatPoll = defineFunction({
  contract: CHAT_CALLABLES.closeChatPoll,
  async handler(ctx, { chatRoomId: roomId, messageId }) {
    const uid = ctx.uid;
    // Only the refusal matters here; the room itself is read again inside the transaction, where
    // the admin check uses it.
    await requireRoomMember(ctx.documents, ctx.caller, roomId);
    const messagePath = chatMessagePath(roomId, messageId);
    return runAdminTransaction(ctx.documents, [chatRoomPath(roomId), messagePath], (read) => {
      const room = memberRoom(read, roomId, uid);
      const poll = storedPoll(read.get(messagePath)?.data ?? null);
      if (poll === null) throw pollNotFound();
      if (poll.creatorId !== uid && !isChatRoomAdmin(room, uid)) {
        throw new HttpsError('permission-denied', 'Solo chi ha creato il sondaggio può chiuderlo', {
          reason: 'not_poll_creator',
        });
      }
      const result = { closed: true as const };
      // Closing twice succeeds without a write, which keeps the first `closedAt` and `closedBy`.
      // The permission check comes before it, so a member who may not close is refused on a closed
      // poll too.
      if (poll.isClosed === true) return { writes: [], result };
      const fields = { 'contentV2.isClosed': true, 'contentV2.closedAt': serverNow(), 'contentV2.closedBy': uid };
      return { writes: [updateFields(messagePath, fields)], result };
    });
  },
});

export const CHAT_POLL_FUNCTIONS = [createChatPoll, castChatPollVote, closeChatPoll];
