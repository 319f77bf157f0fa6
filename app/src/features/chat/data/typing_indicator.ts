/**
 * One person typing or recording in one room, as the realtime tree holds it. The time is the server's (a
 * number of milliseconds), so a reader's clock or time zone cannot make a fresh signal look old; older nodes
 * may still hold ISO text.
 */

export const TYPING_MAX_AGE_SECONDS = 5;
export const RECORDING_MAX_AGE_SECONDS = 60;

export class TypingIndicator {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly chatRoomId: string,
    readonly timestamp: Date,
  ) {}

  /** Throws on a node that is not a map or lacks one of its texts: such a value is not a signal. */
  static fromJson(value: unknown): TypingIndicator {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('TypingIndicator: node is not a map');
    }
    const map = value as Record<string, unknown>;
    const { userId, userName, chatRoomId } = map;
    if (typeof userId !== 'string' || typeof userName !== 'string' || typeof chatRoomId !== 'string') {
      throw new TypeError('TypingIndicator: userId, userName and chatRoomId must be texts');
    }
    return new TypingIndicator(userId, userName, chatRoomId, readIndicatorTime(map.timestamp) ?? new Date());
  }

  /** Fewer than `maxAgeSeconds` whole seconds old at `now`; a time ahead of the reader counts as fresh. */
  isValid(now: Date = new Date(), maxAgeSeconds: number = TYPING_MAX_AGE_SECONDS): boolean {
    return Math.floor((now.getTime() - this.timestamp.getTime()) / 1000) < maxAgeSeconds;
  }

  isRecordingValid(now: Date = new Date()): boolean {
    return this.isValid(now, RECORDING_MAX_AGE_SECONDS);
  }

  equals(other: TypingIndicator): boolean {
    return this.userId === other.userId && this.chatRoomId === other.chatRoomId;
  }
}

function readIndicatorTime(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  if (typeof value === 'string') {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  if (value instanceof Date) return value;
  return null;
}
