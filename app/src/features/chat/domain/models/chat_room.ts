/**
 * A conversation (`chat_rooms/{roomId}`) as every room list, screen and service holds it. The reader accepts
 * the older shapes of the document (participants as lists, the last message as preview text, the organiser
 * under other keys) and is strict about the types of the values it keeps.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { hashString } from '@core/utils/deep_equals.ts';
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap, strictBool, strictText } from '@core/utils/strict_values.ts';
import { chatDateTimeText, optionalChatDateTimeText, parseChatDateTime, readSafeImageUrl } from './chat_date_time.ts';
import { ChatMessage } from './chat_message.ts';
import { ChatParticipant } from './chat_participant.ts';
import { type ChatRoomType, chatRoomTypeFromStored } from './chat_room_type.ts';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Only the id, name, type, participant ids, creation time and creator are required. For the rest,
 * leaving a value out is the same as passing null or taking its default.
 */
export interface ChatRoomFields {
  readonly id: string;
  readonly name: string;
  readonly description?: string | null;
  readonly avatarUrl?: string | null;
  readonly type: ChatRoomType;
  readonly participantIds: readonly string[];
  readonly participants?: Readonly<Record<string, ChatParticipant>>;
  readonly createdAt: Date;
  readonly createdBy: string;
  readonly updatedAt?: Date | null;
  readonly lastMessageId?: string | null;
  readonly lastMessage?: ChatMessage | null;
  readonly lastMessageTime?: Date | null;
  readonly unreadCounts?: Readonly<Record<string, number>> | null;
  readonly lastReadTimes?: Readonly<Record<string, Date>> | null;
  readonly isActive?: boolean;
  readonly isMuted?: boolean;
  readonly vimboId?: string | null;
  readonly groupId?: string | null;
  readonly settings?: JsonMap | null;
  readonly adminIds?: readonly string[];
  readonly vimboOrganizerId?: string | null;
  readonly pinnedMessageIds?: readonly string[];
  readonly pendingMemberIds?: readonly string[];
}

/** Texts of a list (or of a map's keys); other values in their text form, nulls and empty texts dropped. */
export function normalizeStringList(value: unknown): string[] {
  // A map counts through its keys, which lets a participants map serve as an id list. Any other
  // value gives an empty list, not an error.
  const entries = Array.isArray(value) ? value : isTextKeyedMap(value) ? Object.keys(value) : [];
  const ids: string[] = [];
  for (const entry of entries) {
    if (entry === null || entry === undefined) continue;
    // A map inside the list would turn into "[object Object]", which is why `fromMap` handles
    // lists of participant maps separately. Duplicates are kept.
    const text = typeof entry === 'string' ? entry : String(entry);
    if (text !== '') ids.push(text);
  }
  return ids;
}

/**
 * Takes the first value that is not null or undefined, even a blank one: for "", "c" the result is
 * "", not "c". Unlike the strict readers it turns other types into text instead of failing.
 */
function firstTrimmedText(...values: unknown[]): string {
  const found = values.find((value) => value !== null && value !== undefined);
  return found === undefined ? '' : String(found).trim();
}

/**
 * Returns a fresh, still changeable record, because `fromMap` may add placeholders to it. An empty
 * result is the signal for that, so the unusable shapes return empty instead of throwing.
 */
function readParticipants(value: unknown, now: Date): Record<string, ChatParticipant> {
  const participants: Record<string, ChatParticipant> = {};
  if (value === null || value === undefined) return participants;
  if (isTextKeyedMap(value)) {
    for (const [key, entry] of Object.entries(value)) {
      // An entry that is not a map is read as an empty one, so its key stays in the room with a
      // participant made of defaults and an empty user id.
      participants[key] = ChatParticipant.fromMap(isTextKeyedMap(entry) ? entry : {}, now);
    }
    return participants;
  }
  if (Array.isArray(value)) {
    // The first entry decides how the whole list is read. In a list starting with a map, later
    // entries that are not maps are skipped; in a list starting with a text, later maps are not
    // read at all.
    const first: unknown = value[0];
    if (value.length === 0) {
      appLogger.debug('⚠️ [ChatRoom] participants è List vuota, uso participantIds');
    } else if (typeof first === 'string') {
      appLogger.debug('⚠️ [ChatRoom] participants è List<String> (legacy), uso participantIds');
    } else if (isTextKeyedMap(first)) {
      appLogger.debug('⚠️ [ChatRoom] participants è List<Map>, converto in Map');
      for (const entry of value) {
        if (!isTextKeyedMap(entry)) continue;
        const userId = strictText(entry.userId, 'participants.userId');
        // The key is the entry's own user id, so a later entry with the same id replaces the
        // earlier one and entries without an id are dropped.
        if (userId !== null && userId !== '') participants[userId] = ChatParticipant.fromMap(entry, now);
      }
    }
    return participants;
  }
  appLogger.debug(`⚠️ [ChatRoom] participants tipo non supportato: ${runtimeTypeName(value)}`);
  return participants;
}

/**
 * Looks at the first entry just as `readParticipants` does; the two must agree, or the ids would
 * be taken from a record that was filled by other rules.
 */
function isListOfMaps(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0 && isTextKeyedMap(value[0]);
}

function readUnreadCounts(value: unknown): Record<string, number> | null {
  if (value === null || value === undefined) return null;
  if (!isTextKeyedMap(value)) throw new TypeError('"unreadCounts": expected a map');
  for (const [uid, count] of Object.entries(value)) {
    // Rejects 1.5, NaN and the text "1", but lets negative integers through. One bad count fails
    // the whole room.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new TypeError(`"unreadCounts.${uid}": expected an integer`);
    }
  }
  // The cast holds because the loop above has checked every value.
  return { ...(value as Record<string, number>) };
}

function readLastReadTimes(value: unknown, now: Date): Record<string, Date> | null {
  if (value === null || value === undefined) return null;
  if (!isTextKeyedMap(value)) throw new TypeError('"lastReadTimes": expected a map');
  // A null entry is a read time the server has not stamped yet: it counts as now.
  return Object.fromEntries(Object.entries(value).map(([uid, time]) => [uid, parseChatDateTime(time) ?? now]));
}

function readLastMessage(map: JsonMap, now: Date): ChatMessage | null {
  const stored = map.lastMessage;
  if (stored === null || stored === undefined) return null;
  // The older form holds only the preview text, so a message is put together from the room's own
  // id, last message id and last message time. A missing id becomes the empty text.
  if (typeof stored === 'string') {
    return ChatMessage.fromMap(
      {
        id: strictText(map.lastMessageId, 'lastMessageId') ?? '',
        chatRoomId: strictText(map.id, 'id') ?? '',
        content: stored,
        timestamp: map.lastMessageTime,
      },
      now,
    );
  }
  if (!isTextKeyedMap(stored)) throw new TypeError('"lastMessage": expected a map or a text');
  return ChatMessage.fromMap(stored, now);
}

/**
 * Looks at own keys only. User ids are free text, and an id such as "constructor" would otherwise
 * return an inherited member of the object.
 */
function ownEntry<T>(map: Readonly<Record<string, T>> | null, key: string): T | null {
  return map !== null && Object.hasOwn(map, key) ? (map[key] as T) : null;
}

export class ChatRoom {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly avatarUrl: string | null;
  readonly type: ChatRoomType;
  readonly participantIds: readonly string[];
  readonly participants: Readonly<Record<string, ChatParticipant>>;
  readonly createdAt: Date;
  readonly createdBy: string;
  readonly updatedAt: Date | null;
  readonly lastMessageId: string | null;
  readonly lastMessage: ChatMessage | null;
  readonly lastMessageTime: Date | null;
  readonly unreadCounts: Readonly<Record<string, number>> | null;
  readonly lastReadTimes: Readonly<Record<string, Date>> | null;
  readonly isActive: boolean;
  readonly isMuted: boolean;
  readonly vimboId: string | null;
  readonly groupId: string | null;
  readonly settings: JsonMap | null;
  readonly adminIds: readonly string[];
  readonly vimboOrganizerId: string | null;
  readonly pinnedMessageIds: readonly string[];
  readonly pendingMemberIds: readonly string[];

  /**
   * Lists and records are copied and then frozen, so neither the caller's later changes nor a
   * reader of the room can alter them. Dates, participants and the last message are kept by
   * reference.
   */
  constructor(f: ChatRoomFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.type = f.type;
    this.participantIds = Object.freeze([...f.participantIds]);
    this.participants = Object.freeze({ ...(f.participants ?? {}) });
    this.createdAt = f.createdAt;
    this.createdBy = f.createdBy;
    this.updatedAt = f.updatedAt ?? null;
    this.lastMessageId = f.lastMessageId ?? null;
    this.lastMessage = f.lastMessage ?? null;
    this.lastMessageTime = f.lastMessageTime ?? null;
    this.unreadCounts = f.unreadCounts ? Object.freeze({ ...f.unreadCounts }) : null;
    this.lastReadTimes = f.lastReadTimes ? Object.freeze({ ...f.lastReadTimes }) : null;
    // The one flag that defaults to true: a document without it is an active room.
    this.isActive = f.isActive ?? true;
    this.isMuted = f.isMuted ?? false;
    this.vimboId = f.vimboId ?? null;
    this.groupId = f.groupId ?? null;
    this.settings = f.settings ? frozenCopy({ ...f.settings }) : null;
    this.adminIds = Object.freeze([...(f.adminIds ?? [])]);
    this.vimboOrganizerId = f.vimboOrganizerId ?? null;
    this.pinnedMessageIds = Object.freeze([...(f.pinnedMessageIds ?? [])]);
    this.pendingMemberIds = Object.freeze([...(f.pendingMemberIds ?? [])]);
  }

  /** Reads a room document's data, with the document id under `id`; a value of the wrong type fails. */
  static fromMap(map: JsonMap, now: Date = new Date()): ChatRoom {
    // Has to run before the ids are settled, because a list of participant maps gets its ids from
    // the keys of this record.
    const participants = readParticipants(map.participants, now);
    // A non-empty `participantIds` wins even if it disagrees with the participants, so the two can
    // name different users.
    let participantIds = normalizeStringList(map.participantIds);
    if (participantIds.length === 0) {
      // From a list of participant maps the ids are the entries' user ids, not the maps' text forms.
      participantIds = isListOfMaps(map.participants)
        ? Object.keys(participants)
        : normalizeStringList(map.participants);
    }
    // Placeholders are added only when no participant at all was read. With ids "a" and "b" and an
    // entry for "a" alone, "b" gets none, so code that looks up a participant by id must expect a
    // missing one.
    if (Object.keys(participants).length === 0) {
      for (const uid of participantIds) participants[uid] = ChatParticipant.placeholder(uid, now);
    }
    // One `now` serves every missing date, so the fallbacks within a room are equal. Not all
    // fields are equally strict: `settings` of the wrong type becomes null, while `unreadCounts`
    // or `lastReadTimes` of the wrong type throws. `creatorId` stands in for both the creator and
    // the organiser, so an older room holding only that key makes its creator an admin.
    return new ChatRoom({
      id: strictText(map.id, 'id') ?? '',
      name: strictText(map.name, 'name') ?? '',
      description: strictText(map.description, 'description'),
      avatarUrl: readSafeImageUrl(map.avatarUrl),
      type: chatRoomTypeFromStored(map.type),
      participantIds,
      participants,
      createdAt: parseChatDateTime(map.createdAt) ?? now,
      createdBy: firstTrimmedText(map.createdBy, map.creatorId, map.ownerId),
      updatedAt: parseChatDateTime(map.updatedAt),
      lastMessageId: strictText(map.lastMessageId, 'lastMessageId'),
      lastMessage: readLastMessage(map, now),
      lastMessageTime: parseChatDateTime(map.lastMessageTime),
      unreadCounts: readUnreadCounts(map.unreadCounts),
      lastReadTimes: readLastReadTimes(map.lastReadTimes, now),
      isActive: strictBool(map.isActive, 'isActive') ?? true,
      isMuted: strictBool(map.isMuted, 'isMuted') ?? false,
      vimboId: strictText(map.vimboId, 'vimboId'),
      groupId: strictText(map.groupId, 'groupId'),
      settings: isTextKeyedMap(map.settings) ? { ...map.settings } : null,
      adminIds: normalizeStringList(map.adminIds),
      vimboOrganizerId: firstTrimmedText(map.vimboOrganizerId, map.organizerId, map.creatorId),
      pinnedMessageIds: normalizeStringList(map.pinnedMessageIds),
      pendingMemberIds: normalizeStringList(map.pendingMemberIds),
    });
  }

  /** The 24 keys, nulls kept; date-times as UTC ISO 8601 text. */
  toMap(): Record<string, unknown> {
    // Lists and counts are copied so that the caller can change the result, but `settings` is the
    // room's own object. The avatar is sanitized here too, since a room built through the
    // constructor has not passed the reader.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      avatarUrl: sanitizeImageUrl(this.avatarUrl),
      type: this.type,
      participantIds: [...this.participantIds],
      participants: Object.fromEntries(Object.entries(this.participants).map(([uid, p]) => [uid, p.toMap()])),
      createdAt: chatDateTimeText(this.createdAt),
      createdBy: this.createdBy,
      updatedAt: optionalChatDateTimeText(this.updatedAt),
      lastMessageId: this.lastMessageId,
      lastMessage: this.lastMessage?.toMap() ?? null,
      lastMessageTime: optionalChatDateTimeText(this.lastMessageTime),
      unreadCounts: this.unreadCounts === null ? null : { ...this.unreadCounts },
      lastReadTimes:
        this.lastReadTimes === null
          ? null
          : Object.fromEntries(Object.entries(this.lastReadTimes).map(([uid, time]) => [uid, chatDateTimeText(time)])),
      isActive: this.isActive,
      isMuted: this.isMuted,
      vimboId: this.vimboId,
      groupId: this.groupId,
      settings: this.settings,
      adminIds: [...this.adminIds],
      vimboOrganizerId: this.vimboOrganizerId,
      pinnedMessageIds: [...this.pinnedMessageIds],
      pendingMemberIds: [...this.pendingMemberIds],
    };
  }

  /**
   * Has to be called by name: `JSON.stringify` looks for `toJSON`, in capitals, and does not use
   * this method.
   */
  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  /**
   * Unread messages for `uid`: none when the user read the room at or after its last message, else the
   * stored count. A read time at least as new as the last message wins over a stale count.
   */
  getUnreadCount(uid: string): number {
    const readTime = ownEntry(this.lastReadTimes, uid);
    if (readTime !== null) {
      // With a last message at 11:00:00 and a stored count of 3, a read at 11:00:00 gives 0 and
      // one at 10:59:59 falls through to 3. A room with a read time but no last message time also
      // gives 0.
      if (this.lastMessageTime === null || this.lastMessageTime.getTime() <= readTime.getTime()) return 0;
    }
    // A user without an entry, or a room without any counts, has nothing unread.
    return ownEntry(this.unreadCounts, uid) ?? 0;
  }

  /**
   * The organiser or a listed admin (the creator only when listed). No id is nobody: a room read without an
   * organiser holds the empty text there.
   */
  isAdmin(uid: string): boolean {
    // Must come before the comparison, which would otherwise accept the empty id in a room whose
    // organiser is the empty text.
    if (uid === '') return false;
    return this.vimboOrganizerId === uid || this.adminIds.includes(uid);
  }

  /**
   * Rooms with the same id are equal whatever else differs, so this does not show whether a room
   * has changed.
   */
  equals(other: unknown): boolean {
    return other instanceof ChatRoom && other.id === this.id;
  }

  /**
   * Built from the id alone to agree with `equals`: equal rooms must give the same hash.
   */
  get hashCode(): number {
    return hashString(this.id);
  }

  toString(): string {
    return `ChatRoom(id: ${this.id}, name: ${this.name}, type: ChatRoomType.${this.type})`;
  }
}
