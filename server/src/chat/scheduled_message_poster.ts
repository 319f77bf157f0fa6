/**
 * Posts scheduled messages when they fall due (a `DueWorkFollower`: one timer for the earliest waiting
 * schedule, at most a minute ahead, a pass whenever a schedule is written and at every start for whatever
 * fell due while the server was down). Each post is one commit that writes
 * the message (under an id derived from the schedule, read as missing) and marks the schedule sent, so a
 * schedule is posted once, however often a pass runs or the server restarts. The message goes through the
 * store like a member's own send, so the message follower counts, previews and notifies it.
 */
import { decodeData, encodeValue, SCHEDULED_CHAT_MESSAGES_COLLECTION } from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { messageVisibleTo } from '../rules/families/chat_messages_rules.ts';
import { userCaller } from '../rules/request_caller.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { chatMessagePath, chatRoomPath } from './chat_paths.ts';
import { canSendInChatRoom } from './chat_room_roles.ts';
import { senderIdentity } from './chat_sender_identity.ts';
import { directPeerBlocked, directPeerBlockPaths, transactionReader } from './direct_room_block.ts';
import { type DueItem, DueWorkFollower, type DueWorkOptions } from './due_work_follower.ts';
import {
  dueMillis,
  isScheduleDocument,
  scheduledMessagePath,
  scheduledPost,
  scheduledPostId,
} from './scheduled_messages.ts';
import { serverPostedMessageData } from './server_posted_message.ts';

/** The longest the poster sleeps before it looks again. */
export const MAX_POSTER_WAIT_MILLIS = 60_000;
const PAGE = 50;

export type ScheduledMessagePosterOptions = DueWorkOptions;

export class ScheduledMessagePoster extends DueWorkFollower {
  constructor(options: ScheduledMessagePosterOptions) {
    super(options, 'ScheduledMessagePoster', MAX_POSTER_WAIT_MILLIS, PAGE);
  }

  protected override onCommit(event: CommitEvent): void {
    const touched = event.changes.some(
      (change) =>
        change.path.startsWith(`${SCHEDULED_CHAT_MESSAGES_COLLECTION}/`) && change.after?.data?.state === 'scheduled',
    );
    if (touched) this.track(this.pass());
  }

  protected override async earliestWaiting(limit: number): Promise<DueItem[]> {
    const documents = await this.adminQuery({
      parent: '',
      collectionId: SCHEDULED_CHAT_MESSAGES_COLLECTION,
      allDescendants: false,
      where: { kind: 'field', field: ['state'], op: '==', value: encodeValue('scheduled') },
      orderBy: [{ field: ['scheduledAt'], direction: 'asc' }],
      limit,
      limitType: 'first',
    });
    return documents.map((document) => ({
      key: document.path.split('/').pop() ?? '',
      dueMillis: dueMillis(decodeData(document.data)),
    }));
  }

  protected override doDue(scheduleId: string): Promise<void> {
    return this.post(scheduleId);
  }

  /** Posts one due schedule, or marks it failed when its owner may no longer speak in its room. */
  async post(scheduleId: string): Promise<void> {
    const schedulePath = scheduledMessagePath(scheduleId);
    const [first] = (await readAdminDocuments(this.documents, [schedulePath])).map((doc) => doc.data);
    if (!isScheduleDocument(first)) return;
    const owner = first.ownerUid as string;
    const roomId = first.roomId as string;
    // The room as its owner may see it now: for a vimbo's room, only while they take part in the vimbo.
    const seen = await readAsCaller(this.documents, userCaller(owner), chatRoomPath(roomId));
    const admitted = seen !== null;
    const replyId = typeof first.replyToMessageId === 'string' ? first.replyToMessageId : '';
    const messagePath = chatMessagePath(roomId, scheduledPostId(scheduleId));
    const paths = [schedulePath, chatRoomPath(roomId), userPath(owner), messagePath];
    if (replyId !== '') paths.push(chatMessagePath(roomId, replyId));
    paths.push(...directPeerBlockPaths(seen, owner));
    await runAdminTransaction(this.documents, paths, (read) => {
      const get = (path: string) => read.get(path)?.data ?? null;
      const schedule = get(schedulePath);
      const due = schedule === null ? null : dueMillis(schedule);
      if (!isScheduleDocument(schedule) || schedule.state !== 'scheduled' || (due !== null && due > this.now())) {
        return { writes: [], result: undefined };
      }
      const sent = (messageId: string) =>
        updateFields(schedulePath, { state: 'sent', messageId, sentAt: serverNow(), updatedAt: serverNow() });
      const failed = (code: string) =>
        updateFields(schedulePath, { state: 'failed', lastErrorCode: code, updatedAt: serverNow() });
      if (get(messagePath) !== null) return { writes: [sent(scheduledPostId(scheduleId))], result: undefined };
      const room = get(chatRoomPath(roomId));
      if (room === null || !admitted || !chatRoomMemberIds(room).has(owner)) {
        return { writes: [failed('not_a_room_member')], result: undefined };
      }
      if (!canSendInChatRoom(room, owner, this.now())) return { writes: [failed('cannot_send')], result: undefined };
      // A block that came after the schedule was made keeps it from reaching the other person all the same.
      if (directPeerBlocked(transactionReader(read), room, owner)) {
        return { writes: [failed('blocked')], result: undefined };
      }
      // A reply keeps only a target its author reads: a hidden one goes the way of a missing one.
      const target = replyId === '' ? null : get(chatMessagePath(roomId, replyId));
      const replyThere = target !== null && messageVisibleTo(target, owner);
      const face = senderIdentity(owner, get(userPath(owner)));
      const post = scheduledPost(scheduleId, schedule, face, chatRoomMemberIds(room).size, replyThere);
      return {
        writes: [setDocument(messagePath, serverPostedMessageData(post)), sent(post.messageId)],
        result: undefined,
      };
    });
  }
}

export function startScheduledMessagePoster(options: ScheduledMessagePosterOptions): ScheduledMessagePoster {
  const poster = new ScheduledMessagePoster(options);
  poster.start();
  return poster;
}
