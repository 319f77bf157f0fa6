/**
 * What a posted message changes beyond itself, done by the server so no member writes another's state.
 * After every message create: each other member who may see it gets one more unread message (on the room
 * and on their participant document), the room's last message moves forward to it (an older server time
 * never replaces a newer one; at an equal time the larger id wins), and the message gets the room's member
 * count, its sender's name and picture from the sender's user document and, for a whisper, its end counted
 * from the server's time. A marker per message, written in
 * the same commit, makes the counting happen once however often it is run; a run again still files the
 * notifications (once each, by their ids) that a run cut off after counting left unfiled. After a delete, the room's
 * preview moves back to the newest message left, the message's pins go, and so does its author's voice note
 * or file in the room's folders. After a receiver's delivery entry lands, the message's first delivery is
 * stamped (`first_delivery_stamp.ts`).
 */
import {
  BackendError,
  type DocumentData,
  decodeData,
  fieldTransform,
  type QueryReply,
  Timestamp,
  type WireError,
  type WriteDescriptor,
  type WriteValue,
} from '@tarvelle/common';
import { runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import { chatMessageNotifications } from '../notifications/chat_notifications.ts';
import type { NotificationWriter } from '../notifications/notification_writer.ts';
import { chatRoomMemberIds } from '../realtime/chat_room_membership.ts';
import { messageVisibleTo } from '../rules/families/chat_messages_rules.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { PerKeyQueue } from '../social/per_key_queue.ts';
import type { StorageService } from '../storage/storage_service.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { GroupCursor } from '../store/change_reads.ts';
import type { DocumentService } from '../store/document_service.ts';
import { type CatchUpRange, CommitFollower, pagedAfter } from '../vimbos/commit_follower.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { ownChatMediaPath } from './chat_media_objects.ts';
import {
  isNarrowedMessage,
  type PostedMessage,
  PRIVATE_PREVIEW_TEXT,
  pushPostedMessage,
} from './chat_message_pushes.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath, parseChatMessagePath } from './chat_paths.ts';
import { senderIdentity } from './chat_sender_identity.ts';
import { firstDeliveryFields } from './first_delivery_stamp.ts';
import { isMemberEventLine } from './member_event_line.ts';
import { whisperSeconds } from './whisper_lifetime.ts';

export { PRIVATE_PREVIEW_TEXT };

/** How far back the first start-up pass on a database looks, before the follower has a mark there. */
export const CATCH_UP_WINDOW_MILLIS = 24 * 60 * 60 * 1000;

/** Server-only markers of the messages already followed up; no rule matches them. */
export const followedMarkerPath = (roomId: string, messageId: string) =>
  `chat_rooms/${roomId}/followed_messages/${messageId}`;

const increment = (by: number) => fieldTransform({ op: 'increment', by });

/** The reduced message the room embeds; a narrowed message shows only that something arrived. */
function previewOf(message: DocumentData, messageId: string, roomId: string): DocumentData {
  const narrowed = isNarrowedMessage(message);
  return {
    id: messageId,
    chatRoomId: roomId,
    senderId: message.senderId ?? '',
    senderName: message.senderName ?? '',
    contentV2: narrowed
      ? { text: PRIVATE_PREVIEW_TEXT, hasMarkdown: false, kind: 'text' }
      : (message.contentV2 ?? null),
    content: narrowed ? PRIVATE_PREVIEW_TEXT : (message.content ?? ''),
    type: narrowed ? 'text' : (message.type ?? 'text'),
    status: 'sent',
    timestamp: message.timestamp ?? null,
  };
}

/** Does a message at `time` with `id` come after the room's stored last message? */
function movesForward(room: DocumentData, time: Timestamp, id: string): boolean {
  const last = room.lastMessageTime;
  if (!(last instanceof Timestamp)) return true;
  const order = time.compareTo(last);
  if (order !== 0) return order > 0;
  return typeof room.lastMessageId !== 'string' || id > room.lastMessageId;
}

/**
 * Did the member mark the room read after the message arrived? Then it is not unread for them, also when its
 * follow-up runs late (after a crash, say): each counter is then the messages after the member's last read.
 */
function readAfter(readTime: unknown, time: unknown): boolean {
  return readTime instanceof Timestamp && time instanceof Timestamp && readTime.compareTo(time) > 0;
}

interface FollowedPost {
  roomId: string;
  messageId: string;
  message: DocumentData;
  room: DocumentData;
  /** The other members who may read the message. */
  recipients: readonly string[];
  get: (path: string) => DocumentData | null;
}

export interface ChatMessageFollowerOptions {
  documents: DocumentService;
  /** Notifies the members' devices of each message, once; none in tests that do not ask for it. */
  push?: PushSender;
  /** Where a deleted message's voice note or file is removed from; none in tests that do not ask for it. */
  storage?: StorageService;
  /** Files each notified member's in-app notification; none in tests that do not ask for it. */
  notifications?: NotificationWriter;
  now?: () => number;
  log?: (line: string) => void;
}

export class ChatMessageFollower extends CommitFollower {
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly push: PushSender | null;
  private readonly storage: StorageService | null;
  private readonly notifications: NotificationWriter | null;
  /**
   * One room's follow-ups run one after another: they all write the room, so run side by side they would
   * mostly abort each other.
   */
  private readonly rooms = new PerKeyQueue();

  constructor(options: ChatMessageFollowerOptions) {
    super(options.documents, 'chat_messages');
    this.push = options.push ?? null;
    this.storage = options.storage ?? null;
    this.notifications = options.notifications ?? null;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  protected override onCommit(event: CommitEvent): void {
    for (const change of event.changes) {
      const ids = parseChatMessagePath(change.path);
      if (ids === null) continue;
      if (change.before === null && change.after !== null) this.track(this.followPost(ids.roomId, ids.messageId));
      else if (change.before !== null && change.after !== null) {
        if (firstDeliveryFields(change.after.data) !== null) this.track(this.stampDelivery(ids.roomId, ids.messageId));
      } else if (change.before !== null && change.after === null) {
        this.track(this.followDelete(ids.roomId, ids.messageId));
        const media = ownChatMediaPath(ids.roomId, change.before.data);
        if (media !== null && this.storage !== null) this.track(this.removeMedia(media));
      }
    }
  }

  protected override onFailure(error: unknown): void {
    this.log(`WARN[ChatMessageFollower] follow-up failed: ${String(error)}`);
  }

  /**
   * Every message written or deleted after the follower's mark: those whose follow-up a stop or a crash cut
   * off. Without a mark (a database this follower never ran on) only the last day's messages are looked at.
   */
  protected override async catchUp(range: CatchUpRange): Promise<void> {
    const store = this.documents.store;
    const after = range.after ?? 0;
    let replayed = 0;
    // Deletes first: once the writes are replayed in commit order the mark moves along with them.
    if (range.after !== null) {
      const deleted = (cursor: GroupCursor, limit: number) =>
        store.deletedInGroup('messages', cursor, range.upTo, limit);
      for (const path of pagedAfter(after, deleted)) {
        const ids = parseChatMessagePath(path);
        if (ids === null) continue;
        // Stopping mid-way is fine: the mark has not moved past what is left, so the next start replays it.
        if (!this.listening) return;
        await this.followDelete(ids.roomId, ids.messageId);
        replayed += 1;
      }
    }
    const oldest = range.after === null ? Timestamp.fromMillis(this.now() - CATCH_UP_WINDOW_MILLIS) : null;
    // Up to the newest write, not to `upTo`: a message posted before the start and changed since carries a
    // newer version, and the live follow-up, which reacts to posts only, would not count it.
    const changed = (cursor: GroupCursor, limit: number) =>
      store.changedInGroup('messages', cursor, store.sequence, limit);
    for (const document of pagedAfter(after, changed)) {
      const ids = parseChatMessagePath(document.path);
      const time = document.data.timestamp;
      if (ids === null || (oldest !== null && !(time instanceof Timestamp && time.compareTo(oldest) >= 0))) continue;
      if (!this.listening) return;
      range.passed(document.version - 1);
      // A receipt that landed while nobody followed still gets the first delivery stamped.
      if (firstDeliveryFields(document.data) !== null) await this.stampDelivery(ids.roomId, ids.messageId);
      // Most messages met again were rewritten by their own follow-up, whose marker says so.
      if (store.readData(followedMarkerPath(ids.roomId, ids.messageId)) !== null) continue;
      await this.followPost(ids.roomId, ids.messageId);
      replayed += 1;
    }
    if (range.after !== null && range.after < range.upTo && this.listening) {
      this.log(`INFO[ChatMessageFollower] caught up on ${replayed} messages changed after commit ${range.after}`);
    }
  }

  /** The counters, the preview and the sender's face for one posted message; nothing the second time. */
  followPost(roomId: string, messageId: string): Promise<void> {
    return this.rooms.run(roomId, () => this.countPost(roomId, messageId));
  }

  private async countPost(roomId: string, messageId: string): Promise<void> {
    const messagePath = chatMessagePath(roomId, messageId);
    const marker = followedMarkerPath(roomId, messageId);
    let others: string[] = [];
    let senderId = '';
    let followedRoom: DocumentData | null = null;
    const followed = await runAdminTransaction<{ posted: PostedMessage; counted: boolean } | null>(
      this.documents,
      () => [
        messagePath,
        chatRoomPath(roomId),
        marker,
        ...(senderId === '' ? [] : [userPath(senderId)]),
        ...others.map((uid) => chatParticipantPath(roomId, uid)),
      ],
      (read) => {
        const get = (path: string) => read.get(path)?.data ?? null;
        const message = get(messagePath);
        const room = get(chatRoomPath(roomId));
        if (message === null || room === null) return { writes: [], result: null };
        const sender = typeof message.senderId === 'string' ? message.senderId : '';
        if (sender === '') return { writes: [], result: null };
        const members = chatRoomMemberIds(room);
        // The room's own line about a member is news for nobody's counter or phone, only for its preview.
        const wanted = isMemberEventLine(message)
          ? []
          : [...members].filter((uid) => uid !== sender && messageVisibleTo(message, uid));
        const unread = (path: string) => !read.has(path);
        if (unread(userPath(sender)) || wanted.some((uid) => unread(chatParticipantPath(roomId, uid)))) {
          senderId = sender;
          others = wanted;
          return null;
        }
        followedRoom = room;
        const counted = get(marker) === null;
        const writes = counted ? this.postWrites({ roomId, messageId, message, room, recipients: wanted, get }) : [];
        const stamped = { ...message, ...senderIdentity(sender, get(userPath(sender))) };
        const recipients = new Map(wanted.map((uid) => [uid, get(chatParticipantPath(roomId, uid))]));
        return { writes, result: { posted: { roomId, messageId, message: stamped, recipients }, counted } };
      },
    );
    if (followed === null) return;
    // Only the run that counted the message pushes, so a replay sends nothing twice.
    if (followed.counted && this.push !== null) pushPostedMessage(this.push, followed.posted, this.now());
    // A run cut off after counting left its notifications unfiled: a replay files them (each once, by its id).
    if (this.notifications !== null) {
      await this.notifications.writeAll(chatMessageNotifications(followed.posted, followedRoom, this.now()), {
        silent: true,
      });
    }
  }

  private postWrites(post: FollowedPost): WriteDescriptor[] {
    const { roomId, messageId, message, room, recipients, get } = post;
    const writes: WriteDescriptor[] = [];
    const face = senderIdentity(String(message.senderId), get(userPath(String(message.senderId))));
    const stamped = { ...message, ...face };
    const memberCount = chatRoomMemberIds(room).size;
    const messageFields: Record<string, WriteValue> = { ...face, totalParticipants: memberCount };
    const lifetime = whisperSeconds(message);
    if (lifetime !== null && message.timestamp instanceof Timestamp) {
      messageFields.expiresAt = Timestamp.fromMillis(message.timestamp.toMillis() + lifetime * 1000);
      // Marks it waiting for its end, which the whisper expirer looks for.
      if (message.whisperExpired !== true) messageFields.whisperExpired = false;
    }
    writes.push(updateFields(chatMessagePath(roomId, messageId), messageFields));

    const roomFields: Record<string, WriteValue> = {};
    const time = message.timestamp;
    const reads = room.lastReadTimes;
    const roomReads = typeof reads === 'object' && reads !== null ? (reads as DocumentData) : {};
    for (const uid of recipients) {
      if (!readAfter(roomReads[uid], time)) roomFields[`unreadCounts.${uid}`] = increment(1);
    }
    if (time instanceof Timestamp && movesForward(room, time, messageId)) {
      Object.assign(roomFields, {
        lastMessageId: messageId,
        lastMessageTime: time,
        lastMessage: previewOf(stamped, messageId, roomId) as WriteValue,
      });
    }
    if (Object.keys(roomFields).length > 0) {
      writes.push(updateFields(chatRoomPath(roomId), { ...roomFields, updatedAt: serverNow() }));
    }
    for (const uid of recipients) {
      // A missing participant document is not created: the member's own first read creates it.
      const participant = get(chatParticipantPath(roomId, uid));
      if (participant !== null && !readAfter(participant.lastReadTime, time)) {
        writes.push(updateFields(chatParticipantPath(roomId, uid), { unreadCount: increment(1) }));
      }
    }
    writes.push(setDocument(followedMarkerPath(roomId, messageId), { followedAt: serverNow() }));
    return writes;
  }

  /** The first delivery's time and status, once a receiver's own entry has landed; nothing once stamped. */
  stampDelivery(roomId: string, messageId: string): Promise<void> {
    const path = chatMessagePath(roomId, messageId);
    return runAdminTransaction(this.documents, [path], (read) => {
      const message = read.get(path)?.data ?? null;
      const fields = message === null ? null : firstDeliveryFields(message);
      return { writes: fields === null ? [] : [updateFields(path, fields)], result: undefined };
    });
  }

  /** The deleted message's own voice note or file goes with it; one already gone is no fault. */
  private async removeMedia(path: string): Promise<void> {
    try {
      await this.storage?.delete(ADMIN_CALLER, path);
    } catch (error) {
      if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
    }
  }

  /** After a delete: the preview falls back to the newest message left (or none) and the pins let go of it. */
  followDelete(roomId: string, messageId: string): Promise<void> {
    return this.rooms.run(roomId, () => this.settleDelete(roomId, messageId));
  }

  private async settleDelete(roomId: string, messageId: string): Promise<void> {
    const newest = await this.newestMessage(roomId);
    const paths = [chatRoomPath(roomId), followedMarkerPath(roomId, messageId)];
    if (newest !== null) paths.push(chatMessagePath(roomId, newest.id));
    await runAdminTransaction(this.documents, paths, (read) => {
      const room = read.get(chatRoomPath(roomId))?.data ?? null;
      if (room === null) return { writes: [], result: undefined };
      const fields: Record<string, WriteValue> = {};
      if (room.lastMessageId === messageId) {
        const still = newest === null ? null : (read.get(chatMessagePath(roomId, newest.id))?.data ?? null);
        if (newest !== null && still === null) return null;
        Object.assign(fields, {
          lastMessageId: newest?.id ?? null,
          lastMessageTime: still?.timestamp ?? null,
          lastMessage: still === null || newest === null ? null : (previewOf(still, newest.id, roomId) as WriteValue),
        });
      }
      const pins = Array.isArray(room.pinnedMessageIds) ? room.pinnedMessageIds : [];
      if (pins.includes(messageId)) {
        fields.pinnedMessageIds = pins.filter((id) => id !== messageId);
        fields[`pinnedMessageExpirations.${messageId}`] = fieldTransform({ op: 'delete' });
      }
      const writes: WriteDescriptor[] = [];
      if (Object.keys(fields).length > 0) {
        writes.push(updateFields(chatRoomPath(roomId), { ...fields, updatedAt: serverNow() }));
      }
      if (read.get(followedMarkerPath(roomId, messageId))?.data) {
        writes.push({ kind: 'delete', path: followedMarkerPath(roomId, messageId) });
      }
      return { writes, result: undefined };
    });
  }

  private async newestMessage(roomId: string): Promise<{ id: string; data: DocumentData } | null> {
    const reply = (await this.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent: chatRoomPath(roomId),
        collectionId: 'messages',
        allDescendants: false,
        orderBy: [{ field: ['timestamp'], direction: 'desc' }],
        limit: 1,
        limitType: 'first',
      },
    })) as QueryReply | WireError;
    if ('error' in reply) throw new Error(reply.error.message);
    const found = reply.documents[0];
    return found === undefined ? null : { id: found.path.split('/').pop() ?? '', data: decodeData(found.data) };
  }
}

export function startChatMessageFollower(options: ChatMessageFollowerOptions): ChatMessageFollower {
  const follower = new ChatMessageFollower(options);
  follower.start();
  return follower;
}
