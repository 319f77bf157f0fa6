/**
 * One entry of a room's embedded `participants` map, with its send restriction. (The per-user state of a
 * member lives in `chat_rooms/{roomId}/participants/{uid}`, which these records never read.)
 */
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap, strictBool, strictText } from '@core/utils/strict_values.ts';
import { chatDateTimeText, optionalChatDateTimeText, parseChatDateTime, readSafeImageUrl } from './chat_date_time.ts';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Absent and null both come back as null, so callers can tell "no map" from an empty one. Any
 * other value that is not a map, a list included, throws a TypeError naming the key, and that
 * fails the read of the whole participant.
 */
function requireMapWhenPresent(value: unknown, key: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (!isTextKeyedMap(value)) throw new TypeError(`"${key}": expected a map`);
  return value;
}

/**
 * Input for the constructor, where a left-out optional value and an explicit null end up the same.
 */
export interface RestrictedModeFields {
  readonly isActive: boolean;
  readonly restrictedBy: string;
  readonly restrictedAt: Date;
  /** None: the restriction is permanent. */
  readonly expiresAt?: Date | null;
  readonly reason?: string | null;
}

/** A send restriction on one participant. */
export class RestrictedMode {
  readonly isActive: boolean;
  readonly restrictedBy: string;
  readonly restrictedAt: Date;
  readonly expiresAt: Date | null;
  readonly reason: string | null;

  constructor(f: RestrictedModeFields) {
    this.isActive = f.isActive;
    this.restrictedBy = f.restrictedBy;
    this.restrictedAt = f.restrictedAt;
    this.expiresAt = f.expiresAt ?? null;
    this.reason = f.reason ?? null;
  }

  /**
   * An empty map gives an inactive restriction with an empty `restrictedBy`, while a flag of the
   * wrong type, such as the number 1, throws. `now` stands in for a missing `restrictedAt`, so
   * pass a fixed moment when the result must be repeatable.
   */
  static fromMap(map: JsonMap, now: Date = new Date()): RestrictedMode {
    return new RestrictedMode({
      isActive: strictBool(map.isActive, 'isActive') ?? false,
      restrictedBy: strictText(map.restrictedBy, 'restrictedBy') ?? '',
      restrictedAt: parseChatDateTime(map.restrictedAt) ?? now,
      expiresAt: parseChatDateTime(map.expiresAt),
      reason: strictText(map.reason, 'reason'),
    });
  }

  /**
   * Keeps the key of a null `expiresAt`, so a permanent restriction is still permanent when
   * `fromMap` reads the result back.
   */
  toMap(): Record<string, unknown> {
    return {
      isActive: this.isActive,
      restrictedBy: this.restrictedBy,
      restrictedAt: chatDateTimeText(this.restrictedAt),
      expiresAt: optionalChatDateTimeText(this.expiresAt),
      reason: this.reason,
    };
  }

  /** Past its end; a permanent restriction never expires. */
  isExpired(now: Date = new Date()): boolean {
    // Strictly later: at the exact millisecond of `expiresAt` the restriction still holds,
    // although `remainingDuration` already gives 0.
    return this.expiresAt !== null && now.getTime() > this.expiresAt.getTime();
  }

  /**
   * The flag alone is not enough, because nothing here clears `isActive` when the end passes; the
   * stored flag can stay true on an expired restriction.
   */
  isCurrentlyActive(now: Date = new Date()): boolean {
    return this.isActive && !this.isExpired(now);
  }

  /** Milliseconds left, zero once past; none for a permanent restriction. */
  remainingDuration(now: Date = new Date()): number | null {
    if (this.expiresAt === null) return null;
    // An end one minute before `now` gives -60000, raised to 0. Zero therefore means over, and
    // null means no end.
    return Math.max(0, this.expiresAt.getTime() - now.getTime());
  }
}

export interface ChatParticipantFields {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl?: string | null;
  readonly joinedAt: Date;
  readonly lastSeenAt?: Date | null;
  readonly isOnline?: boolean;
  readonly isTyping?: boolean;
  readonly isAdmin?: boolean;
  readonly isMuted?: boolean;
  readonly permissions?: JsonMap | null;
  readonly restrictedMode?: RestrictedMode | null;
}

export class ChatParticipant {
  readonly userId: string;
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly joinedAt: Date;
  readonly lastSeenAt: Date | null;
  readonly isOnline: boolean;
  readonly isTyping: boolean;
  readonly isAdmin: boolean;
  readonly isMuted: boolean;
  readonly permissions: JsonMap | null;
  readonly restrictedMode: RestrictedMode | null;

  /**
   * Missing flags become false and missing optional values null, so readers of the fields never
   * meet undefined there. Dates are kept by reference, so a caller must not change one after
   * passing it in.
   */
  constructor(f: ChatParticipantFields) {
    this.userId = f.userId;
    this.name = f.name;
    this.avatarUrl = f.avatarUrl ?? null;
    this.joinedAt = f.joinedAt;
    this.lastSeenAt = f.lastSeenAt ?? null;
    this.isOnline = f.isOnline ?? false;
    this.isTyping = f.isTyping ?? false;
    this.isAdmin = f.isAdmin ?? false;
    this.isMuted = f.isMuted ?? false;
    // The freeze covers a one-level copy: later changes to the caller's map do not reach the
    // participant, but nested objects are still shared. An empty map stays an empty map.
    this.permissions = f.permissions ? Object.freeze({ ...f.permissions }) : null;
    this.restrictedMode = f.restrictedMode ?? null;
  }

  /** The entry a room shows for a member it lists only by id. */
  static placeholder(userId: string, now: Date = new Date()): ChatParticipant {
    // `joinedAt` is the moment of reading, not a real joining time.
    return new ChatParticipant({ userId, name: '', joinedAt: now });
  }

  /**
   * The user id comes from the entry itself, never from the key it is stored under, so an entry
   * without one gets the empty text. The same `now` fills a missing `joinedAt` and a missing
   * `restrictedAt`, which keeps both fallbacks equal within one read.
   */
  static fromMap(map: JsonMap, now: Date = new Date()): ChatParticipant {
    const permissions = requireMapWhenPresent(map.permissions, 'permissions');
    const restricted = requireMapWhenPresent(map.restrictedMode, 'restrictedMode');
    return new ChatParticipant({
      userId: strictText(map.userId, 'userId') ?? '',
      name: strictText(map.name, 'name') ?? '',
      avatarUrl: readSafeImageUrl(map.avatarUrl),
      joinedAt: parseChatDateTime(map.joinedAt) ?? now,
      lastSeenAt: parseChatDateTime(map.lastSeenAt),
      isOnline: strictBool(map.isOnline, 'isOnline') ?? false,
      isTyping: strictBool(map.isTyping, 'isTyping') ?? false,
      isAdmin: strictBool(map.isAdmin, 'isAdmin') ?? false,
      isMuted: strictBool(map.isMuted, 'isMuted') ?? false,
      permissions: permissions === null ? null : { ...permissions },
      restrictedMode: restricted === null ? null : RestrictedMode.fromMap({ ...restricted }, now),
    });
  }

  /**
   * The avatar goes through the sanitizer here as well, because the constructor takes whatever URL
   * it is given. `permissions` is handed out as the frozen object itself, not as a copy.
   */
  toMap(): Record<string, unknown> {
    return {
      userId: this.userId,
      name: this.name,
      avatarUrl: sanitizeImageUrl(this.avatarUrl),
      joinedAt: chatDateTimeText(this.joinedAt),
      lastSeenAt: optionalChatDateTimeText(this.lastSeenAt),
      isOnline: this.isOnline,
      isTyping: this.isTyping,
      isAdmin: this.isAdmin,
      isMuted: this.isMuted,
      permissions: this.permissions,
      restrictedMode: this.restrictedMode?.toMap() ?? null,
    };
  }

  /** Under a restriction that is currently active. */
  isRestricted(now: Date = new Date()): boolean {
    return this.restrictedMode?.isCurrentlyActive(now) ?? false;
  }

  /**
   * Only the user id counts: two entries with different names or flags are equal, so this cannot
   * be used to detect a changed participant.
   */
  equals(other: unknown): boolean {
    return other instanceof ChatParticipant && other.userId === this.userId;
  }

  toString(): string {
    return `ChatParticipant(userId: ${this.userId}, name: ${this.name}, isOnline: ${this.isOnline})`;
  }
}
