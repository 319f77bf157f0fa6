/**
 * One message of a room (`chat_rooms/{roomId}/messages/{messageId}`), as every chat screen and service holds
 * it. The reader is tolerant of missing keys and of unreadable times, strict about the types of present
 * values: one document of the wrong shape fails on its own, and list readers skip it (`tryFromMap`).
 */
import { hashString } from '@core/utils/deep_equals.ts';
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { isTextKeyedMap, strictBool, strictList, strictText } from '@core/utils/strict_values.ts';
import { chatDateTimeText, optionalChatDateTimeText, parseChatDateTime } from './chat_date_time.ts';
import type { AnyChatMessageContent } from './chat_message_content.ts';
import { chatMessageContentFromPersistence } from './chat_message_content_reader.ts';
import { parseReceiptTimestamps, receiptMarkerCount } from './chat_receipts.ts';
import { MessageStatus, messageStatusFromName } from './message_status.ts';
import { type MessageType, messageTypeFromName, messageTypeName } from './message_type.ts';
import { type WhisperDuration, whisperDurationFromName } from './whisper_duration.ts';

/**
 * Values are `unknown`, so each one has to pass a check before use; nothing in a stored document
 * is taken at its declared type.
 */
type JsonMap = Readonly<Record<string, unknown>>;

/** How long after the first read a message may still be edited. */
export const CHAT_MESSAGE_EDIT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Stands in for a sender name that is missing, blank or not text. The reader applies it; the
 * constructor stores the name it is given.
 */
export const DEFAULT_SENDER_NAME = 'Utente';

/**
 * Input of the constructor, and through `Partial` also of `copyWith`. Optional fields may be left
 * out or null, and the constructor settles both to one form. The stored `totalParticipants` has no
 * place here: it is used while reading to work out the status and is then dropped.
 */
export interface ChatMessageFields {
  readonly id: string;
  readonly chatRoomId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatarUrl?: string | null;
  readonly contentV2: AnyChatMessageContent;
  /** Defaults to the content's message type. */
  readonly type?: MessageType;
  readonly status?: MessageStatus;
  /**
   * Required, unlike the other times, because a message needs a place in the order of its room;
   * the reader supplies `now` when the stored one is unusable.
   */
  readonly timestamp: Date;
  readonly editedAt?: Date | null;
  readonly replyToMessageId?: string | null;
  readonly replyToMessage?: ChatMessage | null;
  readonly attachments?: readonly string[];
  readonly metadata?: JsonMap | null;
  readonly reactions?: Readonly<Record<string, readonly string[]>> | null;
  readonly isDeleted?: boolean;
  readonly isEdited?: boolean;
  readonly isSystemMessage?: boolean;
  readonly expenseId?: string | null;
  /**
   * User id to time of reading. Entries without a readable time are missing here even though they
   * count towards the status, so don't recompute the status from this map.
   */
  readonly readBy?: Readonly<Record<string, Date>> | null;
  readonly deliveredTo?: Readonly<Record<string, Date>> | null;
  readonly deliveredAt?: Date | null;
  readonly firstReadTime?: Date | null;
  readonly mentions?: readonly string[];
  readonly isWhisper?: boolean;
  readonly whisperDuration?: WhisperDuration | null;
  readonly expiresAt?: Date | null;
  readonly firstViewedAt?: Date | null;
  readonly viewedBy?: readonly string[];
  readonly whisperExpired?: boolean;
  readonly whisperExpiredAt?: Date | null;
  /**
   * Consulted only after the whisper has expired; null and an empty list both mean that nobody
   * sees the trace.
   */
  readonly whisperTraceVisibleTo?: readonly string[] | null;
  readonly threadId?: string | null;
  readonly isPublicReply?: boolean | null;
  readonly threadParticipants?: readonly string[] | null;
  readonly hiddenFor?: readonly string[];
  /**
   * Null means no restriction, while an empty list hides the message from everyone. Keep the two
   * apart when passing this on.
   */
  readonly visibleTo?: readonly string[] | null;
  /**
   * User id to the time of the mark. It is read from stored maps but not written by `toMap`, so it
   * does not survive a round trip.
   */
  readonly importantBy?: Readonly<Record<string, Date>> | null;
}

/** The outcome of reading one document: the message, or why it does not read. */
export type ChatMessageReadResult =
  { readonly ok: true; readonly message: ChatMessage } | { readonly ok: false; readonly error: unknown };

/**
 * Lenient where other text fields are strict: a number gives the default name instead of failing
 * the message. Surrounding blanks are removed, so ' Ada ' is kept as 'Ada'.
 */
function effectiveSenderName(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_SENDER_NAME;
  const trimmed = value.trim();
  return trimmed === '' ? DEFAULT_SENDER_NAME : trimmed;
}

/** A list of text; another kind or a non-text element fails. */
function textList(value: unknown, key: string): string[] | null {
  const list = strictList(value, key);
  if (list === null) return null;
  // The elements are checked one by one before the cast below, which by itself checks nothing at
  // run time. For example ['a', 1] throws at the second element.
  for (const entry of list) {
    if (typeof entry !== 'string') throw new TypeError(`"${key}": expected a list of text`);
  }
  return list as string[];
}

/** A list of text when the value is a list; anything else none. */
function textListWhenList(value: unknown, key: string): string[] | null {
  // Only the container is treated leniently. A text in place of the list gives null, but a list
  // holding a number still throws through `textList`.
  return Array.isArray(value) ? textList(value, key) : null;
}

/** A whole number: integers and whole reals; another kind or a fraction fails. */
function wholeNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  // `Number.isInteger` accepts 3 and 3.0, which are the same number, and refuses 2.5, NaN and
  // infinity; a text such as '3' fails on the type test before it.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`"${key}": expected a whole number`);
}

/**
 * user id -> that user's emoji (older documents: emoji -> user ids). Every member writes only their own
 * key, so one member's malformed entry keeps its key with no emoji rather than failing the message.
 */
function readReactions(value: unknown): Record<string, readonly string[]> | null {
  if (!isTextKeyedMap(value)) return null;
  const reactions: Record<string, readonly string[]> = {};
  for (const [key, entry] of Object.entries(value)) {
    // For instance ['👍', 3] becomes ['👍'], and a bare '🔥' becomes an empty list under the same
    // key.
    reactions[key] = Array.isArray(entry) ? entry.filter((item): item is string => typeof item === 'string') : [];
  }
  return reactions;
}

/**
 * `isImportantFor` looks only at whether a key is present, so an unreadable time must not remove
 * the entry; it is dated `now` instead.
 */
function readImportantBy(value: unknown, now: Date): Record<string, Date> | null {
  if (!isTextKeyedMap(value)) return null;
  const marks: Record<string, Date> = {};
  for (const [uid, time] of Object.entries(value)) marks[uid] = parseChatDateTime(time) ?? now;
  return marks;
}

/**
 * Turns the receipt dates into text for `toMap`. Null stays null, so a message without receipts is
 * distinguishable from one with an empty receipt map.
 */
function receiptTexts(receipts: Readonly<Record<string, Date>> | null): Record<string, string> | null {
  if (receipts === null) return null;
  return Object.fromEntries(Object.entries(receipts).map(([uid, time]) => [uid, chatDateTimeText(time)]));
}

/**
 * Works out the status in falling order: read, delivered, then the stored word. Receipts therefore
 * beat the stored word: a document saying 'sending' with one delivery reads as delivered. It
 * counts markers in the raw map, since the parsed receipts have already lost entries without a
 * readable time.
 */
function deriveStatus(map: JsonMap): MessageStatus {
  const readCount = receiptMarkerCount(map.readBy);
  const deliveredCount = receiptMarkerCount(map.deliveredTo);
  // A missing count is taken as a two-person room. This runs before any return, so a malformed
  // count fails the message even when the receipts alone would settle the status.
  const total = wholeNumber(map.totalParticipants, 'totalParticipants') ?? 2;
  // One participant is left out of the needed number: a room of four needs 3 readers, a room of
  // two needs 1. The first condition matters for a total of 1, where 0 >= 0 would otherwise mark
  // an unread message as read.
  if (readCount >= 1 && readCount >= total - 1) return MessageStatus.read;
  const deliveredAt = map.deliveredAt;
  // One reader in a larger room is not enough for read but does prove delivery. Any present
  // `deliveredAt` counts, whether or not it can be parsed as a time.
  if (readCount >= 1 || deliveredCount >= 1 || (deliveredAt !== null && deliveredAt !== undefined)) {
    return MessageStatus.delivered;
  }
  // Reached only without receipts, so the type of the stored status is not checked when receipts
  // have decided. Here a non-text value fails the message, and a word that names no member, such
  // as 'queued', gives sent.
  const stored = strictText(map.status, 'status');
  if (stored === null) return MessageStatus.sent;
  return messageStatusFromName(stored) ?? MessageStatus.sent;
}

/**
 * Folds undefined into null, so the optional fields built with it have a single form of absence
 * for the `=== null` tests further down.
 */
const frozenOrNull = <T>(value: T | null | undefined): T | null =>
  value === null || value === undefined ? null : frozenCopy(value);

/**
 * A value object: state is set once in the constructor, and a change means a new instance through
 * `copyWith`. Documents come in through `fromMap` or `tryFromMap` and go out through `toMap`.
 * Absent optional values are null or a default, not undefined, and the query methods rely on that.
 * Identity is the id alone, so two instances with different content may be equal.
 */
export class ChatMessage {
  readonly id: string;
  readonly chatRoomId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  readonly contentV2: AnyChatMessageContent;
  readonly type: MessageType;
  readonly status: MessageStatus;
  readonly timestamp: Date;
  readonly editedAt: Date | null;
  readonly replyToMessageId: string | null;
  readonly replyToMessage: ChatMessage | null;
  readonly attachments: readonly string[];
  readonly metadata: JsonMap | null;
  readonly reactions: Readonly<Record<string, readonly string[]>> | null;
  readonly isDeleted: boolean;
  readonly isEdited: boolean;
  readonly isSystemMessage: boolean;
  readonly expenseId: string | null;
  readonly readBy: Readonly<Record<string, Date>> | null;
  readonly deliveredTo: Readonly<Record<string, Date>> | null;
  readonly deliveredAt: Date | null;
  readonly firstReadTime: Date | null;
  readonly mentions: readonly string[];
  readonly isWhisper: boolean;
  readonly whisperDuration: WhisperDuration | null;
  readonly expiresAt: Date | null;
  readonly firstViewedAt: Date | null;
  readonly viewedBy: readonly string[];
  readonly whisperExpired: boolean;
  readonly whisperExpiredAt: Date | null;
  readonly whisperTraceVisibleTo: readonly string[] | null;
  readonly threadId: string | null;
  readonly isPublicReply: boolean | null;
  readonly threadParticipants: readonly string[] | null;
  readonly hiddenFor: readonly string[];
  readonly visibleTo: readonly string[] | null;
  readonly importantBy: Readonly<Record<string, Date>> | null;

  /**
   * Gives omitted fields their defaults and copies the collections, so that later changes to the
   * caller's lists or maps do not reach the message. It checks no types at run time; that is the
   * work of `fromMap`.
   */
  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.chatRoomId = f.chatRoomId;
    this.senderId = f.senderId;
    this.senderName = f.senderName;
    this.senderAvatarUrl = f.senderAvatarUrl ?? null;
    this.contentV2 = f.contentV2;
    // Only an explicit type can differ from the content's own, as happens when a stored type name
    // overrides it.
    this.type = f.type ?? f.contentV2.toMessageType();
    this.status = f.status ?? MessageStatus.sent;
    this.timestamp = f.timestamp;
    this.editedAt = f.editedAt ?? null;
    this.replyToMessageId = f.replyToMessageId ?? null;
    this.replyToMessage = f.replyToMessage ?? null;
    this.attachments = frozenCopy(f.attachments ?? []);
    this.metadata = frozenOrNull(f.metadata);
    this.reactions = frozenOrNull(f.reactions);
    this.isDeleted = f.isDeleted ?? false;
    this.isEdited = f.isEdited ?? false;
    this.isSystemMessage = f.isSystemMessage ?? false;
    this.expenseId = f.expenseId ?? null;
    // The spread copies the entries and the freeze fixes the set of keys, but the copy is shallow:
    // the Date objects are still shared with the caller and must not be changed in place.
    this.readBy = f.readBy ? Object.freeze({ ...f.readBy }) : null;
    this.deliveredTo = f.deliveredTo ? Object.freeze({ ...f.deliveredTo }) : null;
    this.deliveredAt = f.deliveredAt ?? null;
    this.firstReadTime = f.firstReadTime ?? null;
    this.mentions = frozenCopy(f.mentions ?? []);
    this.isWhisper = f.isWhisper ?? false;
    this.whisperDuration = f.whisperDuration ?? null;
    this.expiresAt = f.expiresAt ?? null;
    this.firstViewedAt = f.firstViewedAt ?? null;
    this.viewedBy = frozenCopy(f.viewedBy ?? []);
    this.whisperExpired = f.whisperExpired ?? false;
    this.whisperExpiredAt = f.whisperExpiredAt ?? null;
    this.whisperTraceVisibleTo = frozenOrNull(f.whisperTraceVisibleTo);
    this.threadId = f.threadId ?? null;
    this.isPublicReply = f.isPublicReply ?? null;
    this.threadParticipants = frozenOrNull(f.threadParticipants);
    this.hiddenFor = frozenCopy(f.hiddenFor ?? []);
    this.visibleTo = frozenOrNull(f.visibleTo);
    this.importantBy = f.importantBy ? Object.freeze({ ...f.importantBy }) : null;
  }

  /** Reads a message map; missing keys take their defaults, a present value of the wrong type fails. */
  static fromMap(map: JsonMap, now: Date = new Date()): ChatMessage {
    // Read first because its message type is the fallback for `type`. The reader gets the whole
    // map, not just the `contentV2` value.
    const contentV2 = chatMessageContentFromPersistence(map);
    const storedType = strictText(map.type, 'type');
    // An absent name and an unknown one both end at the content's type. With text content, 'video'
    // gives video, while 'Video' names no member and gives text.
    const type = (storedType === null ? null : messageTypeFromName(storedType)) ?? contentV2.toMessageType();
    // Metadata that is not a map becomes null rather than an error. It has to be ready before the
    // whisper fields, which look into it when their own keys are absent.
    const metadata = isTextKeyedMap(map.metadata) ? { ...map.metadata } : null;
    // The top-level key wins over the metadata. Both may hold a label or a member name, for
    // example '1h' for the short duration, which is resolved further down.
    const storedDuration =
      strictText(map.whisperDuration, 'whisperDuration') ??
      strictText(metadata?.whisperDuration, 'metadata.whisperDuration');
    const status = deriveStatus(map);
    const replyToMessage = map.replyToMessage;
    // Without this test a wrong value such as 'm0' would quietly turn into a message without its
    // reply target, because the conditional below gives null for anything but a map.
    if (replyToMessage !== null && replyToMessage !== undefined && !isTextKeyedMap(replyToMessage)) {
      throw new TypeError('"replyToMessage": expected a map');
    }
    // Strictness differs by field. Wrong types fail for most texts, flags and lists, unreadable
    // times become null or `now`, and the trace, thread, hidden and visible lists ignore a value
    // that is no list. `whisperExpired` holds only for a stored `true`. The reply target is read
    // by the same rules with the same `now`, so a malformed target fails the outer message too.
    return new ChatMessage({
      id: strictText(map.id, 'id') ?? '',
      chatRoomId: strictText(map.chatRoomId, 'chatRoomId') ?? '',
      senderId: strictText(map.senderId, 'senderId') ?? '',
      senderName: effectiveSenderName(map.senderName),
      senderAvatarUrl: strictText(map.senderAvatarUrl, 'senderAvatarUrl'),
      contentV2,
      type,
      status,
      timestamp: parseChatDateTime(map.timestamp) ?? now,
      editedAt: parseChatDateTime(map.editedAt),
      replyToMessageId: strictText(map.replyToMessageId, 'replyToMessageId'),
      replyToMessage: isTextKeyedMap(replyToMessage) ? ChatMessage.fromMap(replyToMessage, now) : null,
      attachments: textList(map.attachments, 'attachments') ?? [],
      metadata,
      reactions: readReactions(map.reactions),
      isDeleted: strictBool(map.isDeleted, 'isDeleted') ?? false,
      isEdited: strictBool(map.isEdited, 'isEdited') ?? false,
      isSystemMessage: strictBool(map.isSystemMessage, 'isSystemMessage') ?? false,
      expenseId: strictText(map.expenseId, 'expenseId'),
      readBy: parseReceiptTimestamps(map.readBy),
      deliveredTo: parseReceiptTimestamps(map.deliveredTo),
      deliveredAt: parseChatDateTime(map.deliveredAt),
      firstReadTime: parseChatDateTime(map.firstReadTime),
      mentions: textList(map.mentions, 'mentions') ?? [],
      isWhisper:
        strictBool(map.isWhisper, 'isWhisper') ?? strictBool(metadata?.isWhisper, 'metadata.isWhisper') ?? false,
      whisperDuration: storedDuration === null ? null : whisperDurationFromName(storedDuration),
      expiresAt: parseChatDateTime(map.expiresAt),
      firstViewedAt: parseChatDateTime(map.firstViewedAt),
      viewedBy: textList(map.viewedBy, 'viewedBy') ?? [],
      whisperExpired: map.whisperExpired === true,
      whisperExpiredAt: parseChatDateTime(map.whisperExpiredAt),
      whisperTraceVisibleTo: textListWhenList(map.whisperTraceVisibleTo, 'whisperTraceVisibleTo'),
      threadId: strictText(map.threadId, 'threadId'),
      isPublicReply: strictBool(map.isPublicReply, 'isPublicReply'),
      threadParticipants: textListWhenList(map.threadParticipants, 'threadParticipants'),
      hiddenFor: textListWhenList(map.hiddenFor, 'hiddenFor') ?? [],
      visibleTo: textListWhenList(map.visibleTo, 'visibleTo'),
      importantBy: readImportantBy(map.importantBy, now),
    });
  }

  /** `fromMap` that reports a malformed document instead of throwing, for readers of many documents. */
  static tryFromMap(map: JsonMap, now: Date = new Date()): ChatMessageReadResult {
    // Catches whatever `fromMap` throws and hands it on in `error`, so one bad document does not
    // end a loop over many. Callers have to test `ok` before they can reach the message.
    try {
      return { ok: true, message: ChatMessage.fromMap(map, now) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** The forty keys of the map form, in their fixed order; date-times as UTC ISO 8601 text. */
  toMap(): Record<string, unknown> {
    // `variant` tells the content classes apart, which lets the compiler allow `url` and
    // `thumbnailUrl` below; other content writes null for both.
    const media = this.contentV2.variant === 'media' ? this.contentV2 : null;
    // `content`, `mediaUrl` and `thumbnailUrl` are derived from the content object on each call,
    // so they cannot drift from `contentV2`. Most lists are spread into fresh arrays the caller
    // may change, while metadata and reactions are handed out as held. The reply target is written
    // by the same method, nested. `importantBy` is left out, so a caller that needs the marks must
    // take them from the message itself.
    return {
      id: this.id,
      chatRoomId: this.chatRoomId,
      senderId: this.senderId,
      senderName: this.senderName,
      senderAvatarUrl: this.senderAvatarUrl,
      contentV2: this.contentV2.toPersistence(),
      content: this.contentV2.displayText(),
      type: this.type,
      status: this.status,
      timestamp: chatDateTimeText(this.timestamp),
      editedAt: optionalChatDateTimeText(this.editedAt),
      replyToMessageId: this.replyToMessageId,
      replyToMessage: this.replyToMessage?.toMap() ?? null,
      attachments: [...this.attachments],
      metadata: this.metadata,
      mediaUrl: media?.url ?? null,
      thumbnailUrl: media?.thumbnailUrl ?? null,
      reactions: this.reactions,
      isDeleted: this.isDeleted,
      isEdited: this.isEdited,
      isSystemMessage: this.isSystemMessage,
      expenseId: this.expenseId,
      readBy: receiptTexts(this.readBy),
      deliveredTo: receiptTexts(this.deliveredTo),
      deliveredAt: optionalChatDateTimeText(this.deliveredAt),
      firstReadTime: optionalChatDateTimeText(this.firstReadTime),
      mentions: [...this.mentions],
      isWhisper: this.isWhisper,
      whisperDuration: this.whisperDuration,
      expiresAt: optionalChatDateTimeText(this.expiresAt),
      firstViewedAt: optionalChatDateTimeText(this.firstViewedAt),
      viewedBy: [...this.viewedBy],
      whisperExpired: this.whisperExpired,
      whisperExpiredAt: optionalChatDateTimeText(this.whisperExpiredAt),
      whisperTraceVisibleTo: this.whisperTraceVisibleTo === null ? null : [...this.whisperTraceVisibleTo],
      threadId: this.threadId,
      isPublicReply: this.isPublicReply,
      threadParticipants: this.threadParticipants === null ? null : [...this.threadParticipants],
      hiddenFor: [...this.hiddenFor],
      visibleTo: this.visibleTo === null ? null : [...this.visibleTo],
    };
  }

  /** A copy with the given fields replaced; a field given as null (or undefined) is cleared. */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    // The later spread wins, so a key present in `changes` replaces the old value even when it is
    // null, and the constructor then applies its default. `type` is carried over as already
    // settled: when the content changes kind, pass the new type as well, or null-like undefined to
    // derive it again. Required fields have no default and need a real value.
    return new ChatMessage({ ...this.fields(), ...changes });
  }

  /** The content's one-line text, empty for unknown content. */
  get displayText(): string {
    return this.contentV2.displayText();
  }

  get mediaUrl(): string | null {
    return this.contentV2.variant === 'media' ? this.contentV2.url : null;
  }

  /**
   * Null has two meanings here: the content is not media, or it is media without a thumbnail.
   */
  get thumbnailUrl(): string | null {
    return this.contentV2.variant === 'media' ? this.contentV2.thumbnailUrl : null;
  }

  /** Editable until 15 minutes (inclusive) after the first read; a message nobody has read stays editable. */
  canEdit(now: Date = new Date()): boolean {
    if (this.firstReadTime === null) return true;
    // With the window at 900,000 ms, a difference of exactly that still passes and 901,000 does
    // not. A first read later than `now` gives a negative difference and also passes.
    return now.getTime() - this.firstReadTime.getTime() <= CHAT_MESSAGE_EDIT_WINDOW_MS;
  }

  /** An expired whisper shows only its trace, to those listed for it; else `visibleTo` (when set) decides. */
  isVisibleTo(uid: string): boolean {
    // Has to come first: after expiry `visibleTo` no longer counts, so a user listed there but not
    // in the trace list sees nothing. `hiddenFor` and `isDeleted` play no part in this answer.
    if (this.whisperExpired) return this.canSeeWhisperTrace(uid);
    return this.visibleTo === null || this.visibleTo.includes(uid);
  }

  /**
   * False before expiry even for a listed user, so it answers whether the trace is showing now,
   * not whether the user is on the list.
   */
  canSeeWhisperTrace(uid: string): boolean {
    return this.whisperExpired && (this.whisperTraceVisibleTo?.includes(uid) ?? false);
  }

  /**
   * Looks at `viewedBy`, which is kept apart from the read receipts in `readBy`; being in one says
   * nothing about the other.
   */
  hasBeenViewedBy(uid: string): boolean {
    return this.viewedBy.includes(uid);
  }

  /**
   * The length test keeps an empty list from counting as a private group, although `isVisibleTo`
   * still hides such a message from everyone.
   */
  get isInGroupPrivate(): boolean {
    return this.visibleTo !== null && this.visibleTo.length > 0;
  }

  /**
   * `Object.hasOwn` ignores inherited names; with the `in` operator an id such as 'toString' would
   * count as marked.
   */
  isImportantFor(uid: string): boolean {
    return this.importantBy !== null && Object.hasOwn(this.importantBy, uid);
  }

  /** Messages are the same message when their ids agree. */
  equals(other: unknown): boolean {
    // Content, status and edits are ignored, so this cannot tell whether a message has changed
    // since it was last shown.
    return other instanceof ChatMessage && other.id === this.id;
  }

  /**
   * Built from the id alone to match `equals`: equal messages must give equal hash codes.
   */
  get hashCode(): number {
    return hashString(this.id);
  }

  toString(): string {
    const text = this.displayText;
    // Text of exactly 50 characters is shown whole; 51 are cut to 50 and followed by three dots.
    // Length is counted in UTF-16 units, so an emoji can take up two or more.
    const shown = text.length > 50 ? `${text.slice(0, 50)}...` : text;
    return `ChatMessage(id: ${this.id}, type: ${messageTypeName(this.type)}, content: ${shown})`;
  }

  /**
   * The spread takes the instance's own properties, which carry the same names as the
   * constructor's input. Getters such as `displayText` live on the prototype and are not copied. A
   * new field must be added to both the class and `ChatMessageFields`, and assigned in the
   * constructor, to survive `copyWith`.
   */
  private fields(): ChatMessageFields {
    return { ...this };
  }
}
