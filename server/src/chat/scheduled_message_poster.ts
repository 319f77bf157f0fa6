/**
 * Posts scheduled messages when they fall due. It keeps one timer, set for the earliest waiting schedule
 * (at most a minute ahead, so a clock that jumps is caught up soon), re-armed whenever a schedule is written,
 * and at every start posts whatever fell due while the server was down. Each post is one commit that writes
 * the message (under an id derived from the schedule, read as missing) and marks the schedule sent, so a
 * schedule is posted once, however often a pass runs or the server restarts. The message goes through the
 * store like a member's own send, so the message follower counts, previews and notifies it.
 */
import { type DocumentData, decodeData, encodeValue, type QueryReply, type WireError } from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from '../vimbos/commit_follower.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { chatMessagePath, chatRoomPath } from './chat_paths.ts';
import { canSendInChatRoom } from './chat_room_roles.ts';
import { senderIdentity } from './chat_sender_identity.ts';
import {
  dueMillis,
  isScheduleDocument,
  SCHEDULED_CHAT_MESSAGES,
  scheduledMessagePath,
  scheduledPost,
  scheduledPostId,
} from './scheduled_messages.ts';
import { serverPostedMessageData } from './server_posted_message.ts';

/** The longest the poster sleeps before it looks again. */
export const MAX_POSTER_WAIT_MILLIS = 60_000;
const PAGE = 50;

export interface ScheduledMessagePosterOptions {
  documents: DocumentService;
  now?: () => number;
  log?: (line: string) => void;
}

export class ScheduledMessagePoster extends CommitFollower {
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private rerun = false;
  private stopped = false;

  constructor(options: ScheduledMessagePosterOptions) {
    super(options.documents);
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  override stop(): void {
    super.stop();
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  protected override onCommit(event: CommitEvent): void {
    const touched = event.changes.some(
      (change) => change.path.startsWith(`${SCHEDULED_CHAT_MESSAGES}/`) && change.after?.data?.state === 'scheduled',
    );
    if (touched) this.track(this.pass());
  }

  /** What fell due while the server was not running. */
  protected override catchUp(): Promise<void> {
    return this.pass();
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[ScheduledMessagePoster] pass failed: ${String(error)}`);
  }

  /** Posts every due schedule, then sets the timer for the next one. One pass at a time. */
  async pass(): Promise<void> {
    if (this.stopped) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.running = true;
    try {
      let next: number | null = null;
      for (;;) {
        const waiting = await this.earliestWaiting();
        let stuck = false;
        next = null;
        for (const { id, data } of waiting) {
          const due = dueMillis(data);
          if (due !== null && due > this.now()) {
            next = due;
            break;
          }
          try {
            await this.post(id);
          } catch (error) {
            // Left waiting, and tried again at the next look; the others still go out now.
            this.log(`WARN[ScheduledMessagePoster] posting ${id} failed: ${String(error)}`);
            stuck = true;
          }
        }
        if (stuck) next = Math.min(next ?? Number.POSITIVE_INFINITY, this.now() + MAX_POSTER_WAIT_MILLIS);
        if (stuck || next !== null || waiting.length < PAGE || this.stopped) break;
      }
      this.arm(next);
    } catch (error) {
      // A pass that could not even list the schedules looks again soon, whatever commits come meanwhile.
      this.log(`WARN[ScheduledMessagePoster] pass failed: ${String(error)}`);
      this.arm(this.now() + MAX_POSTER_WAIT_MILLIS);
    } finally {
      this.running = false;
    }
    if (this.rerun) {
      this.rerun = false;
      await this.pass();
    }
  }

  private arm(next: number | null): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stopped || next === null) return;
    const delay = Math.min(Math.max(0, next - this.now()), MAX_POSTER_WAIT_MILLIS);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.track(this.pass());
    }, delay);
    this.timer.unref?.();
  }

  private async earliestWaiting(): Promise<Array<{ id: string; data: DocumentData }>> {
    const reply = (await this.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent: '',
        collectionId: SCHEDULED_CHAT_MESSAGES,
        allDescendants: false,
        where: { kind: 'field', field: ['state'], op: '==', value: encodeValue('scheduled') },
        orderBy: [{ field: ['scheduledAt'], direction: 'asc' }],
        limit: PAGE,
        limitType: 'first',
      },
    })) as QueryReply | WireError;
    if ('error' in reply) throw new Error(reply.error.message);
    return reply.documents.map((document) => ({
      id: document.path.split('/').pop() ?? '',
      data: decodeData(document.data),
    }));
  }

  /** Posts one due schedule, or marks it failed when its owner may no longer speak in its room. */
  async post(scheduleId: string): Promise<void> {
    const schedulePath = scheduledMessagePath(scheduleId);
    const [first] = (await readAdminDocuments(this.documents, [schedulePath])).map((doc) => doc.data);
    if (!isScheduleDocument(first)) return;
    const owner = first.ownerUid as string;
    const roomId = first.roomId as string;
    // The room as its owner may see it now: for a vimbo's room, only while they take part in the vimbo.
    const admitted = (await readAsCaller(this.documents, userCaller(owner), chatRoomPath(roomId))) !== null;
    const replyId = typeof first.replyToMessageId === 'string' ? first.replyToMessageId : '';
    const messagePath = chatMessagePath(roomId, scheduledPostId(scheduleId));
    const paths = [schedulePath, chatRoomPath(roomId), userPath(owner), messagePath];
    if (replyId !== '') paths.push(chatMessagePath(roomId, replyId));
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
      const replyThere = replyId !== '' && get(chatMessagePath(roomId, replyId)) !== null;
      const face = senderIdentity(get(userPath(owner)));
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
