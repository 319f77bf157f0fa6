/**
 * A message the user asked to be posted later, or a reminder: as the server keeps it in
 * `scheduled_chat_messages/{scheduleId}`, or as an older app kept it on the phone. Older phone records can no
 * longer be delivered: they are shown as failed so the user can see them and cancel them.
 */

export type ScheduledMessageStatus = 'pending' | 'sending' | 'sent' | 'failed' | 'cancelled';
export type ScheduledMessageSource = 'server' | 'legacyLocal';

/**
 * Types do not exist at run time, so `fromMap` checks stored texts against these lists.
 */
const STATUSES: readonly ScheduledMessageStatus[] = ['pending', 'sending', 'sent', 'failed', 'cancelled'];
const SOURCES: readonly ScheduledMessageSource[] = ['server', 'legacyLocal'];

/** The server's `state` of a schedule, as the app's status. */
const STATUS_OF_STATE: Readonly<Record<string, ScheduledMessageStatus>> = {
  scheduled: 'pending',
  executing: 'sending',
  sent: 'sent',
  failed: 'failed',
  cancelled: 'cancelled',
};

/** A known server state as a status; null for any other value. */
export function scheduleStatusOfState(state: unknown): ScheduledMessageStatus | null {
  // The own-key check keeps inherited names such as "toString" from being looked up as states.
  return typeof state === 'string' && Object.hasOwn(STATUS_OF_STATE, state) ? (STATUS_OF_STATE[state] ?? null) : null;
}

export interface ScheduledMessageFields {
  readonly id: string;
  readonly roomId: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar?: string | null;
  readonly scheduledTime: Date;
  readonly createdAt: Date;
  readonly status: ScheduledMessageStatus;
  readonly source: ScheduledMessageSource;
  readonly metadata?: Readonly<Record<string, unknown>> | null;
  readonly replyToMessageId?: string | null;
}

/**
 * Only the type is checked: an empty text passes, while a missing or non-text value throws and
 * fails the whole record.
 */
const requiredText = (map: Record<string, unknown>, key: string): string => {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`Campo "${key}" mancante`);
  return value;
};
/**
 * A wrong type counts as missing here, unlike in `requiredText`.
 */
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `new Date` does not throw on malformed text but yields an invalid date, whose time is NaN; hence
 * the second test.
 */
function isoDate(map: Record<string, unknown>, key: string): Date {
  const value = map[key];
  const date = typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) throw new TypeError(`Data "${key}" non valida`);
  return date;
}

/**
 * Accepts an object with `toDate`, a Date or a date text, in that order, and throws for the rest,
 * including null and plain numbers. An invalid result from one form is not returned.
 */
function serverDate(value: unknown): Date {
  // A backend timestamp, known by its conversion (the domain does not import the backend).
  if (typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function') {
    const date = (value as { toDate: () => unknown }).toDate();
    if (date instanceof Date && !Number.isNaN(date.getTime())) return date;
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  throw new TypeError('Timestamp programmato non valido');
}

/**
 * Read-only record shared by both origins: `fromMap` reads the phone's form and
 * `fromServerDocument` the server's, and `source` tells them apart. Changes go through `copyWith`,
 * which builds a new instance.
 */
export class ScheduledMessage implements ScheduledMessageFields {
  readonly id: string;
  readonly roomId: string;
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly scheduledTime: Date;
  readonly createdAt: Date;
  readonly status: ScheduledMessageStatus;
  readonly source: ScheduledMessageSource;
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly replyToMessageId: string | null;

  /**
   * Optional fields become null when left out, so `toMap` writes every key with a definite value.
   * Dates and metadata are kept by reference, not copied.
   */
  constructor(fields: ScheduledMessageFields) {
    this.id = fields.id;
    this.roomId = fields.roomId;
    this.content = fields.content;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar ?? null;
    this.scheduledTime = fields.scheduledTime;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.source = fields.source;
    this.metadata = fields.metadata ?? null;
    this.replyToMessageId = fields.replyToMessageId ?? null;
  }

  /**
   * Derived from the metadata instead of a field of its own, so the flag survives `toMap` and
   * `fromMap`. Only a real `true` counts, not the text "true" or 1.
   */
  get isReminder(): boolean {
    return this.metadata?.isReminder === true;
  }

  /**
   * Passing null for `metadata` clears it, while leaving it out keeps the present value. Status
   * and source cannot be cleared.
   */
  copyWith(change: {
    status?: ScheduledMessageStatus;
    source?: ScheduledMessageSource;
    metadata?: Readonly<Record<string, unknown>> | null;
  }): ScheduledMessage {
    return new ScheduledMessage({
      ...this,
      status: change.status ?? this.status,
      source: change.source ?? this.source,
      metadata: change.metadata === undefined ? this.metadata : change.metadata,
    });
  }

  /** The phone's form of the record. */
  toMap(): Record<string, unknown> {
    // Times are written as UTC ISO text, the form `isoDate` reads back to the same millisecond.
    return {
      id: this.id,
      roomId: this.roomId,
      content: this.content,
      authorId: this.authorId,
      authorName: this.authorName,
      authorAvatar: this.authorAvatar,
      scheduledTime: this.scheduledTime.toISOString(),
      createdAt: this.createdAt.toISOString(),
      status: this.status,
      source: this.source,
      metadata: this.metadata,
      replyToMessageId: this.replyToMessageId,
    };
  }

  /** Reads the phone's form; a missing text or a malformed time makes the read fail. */
  static fromMap(map: Record<string, unknown>): ScheduledMessage {
    // An unknown status reads as pending and an unknown source as the phone's own, so records
    // without a `source` count as legacy ones. Required texts and times have no such default.
    const status = STATUSES.find((value) => value === map.status) ?? 'pending';
    const source = SOURCES.find((value) => value === map.source) ?? 'legacyLocal';
    return new ScheduledMessage({
      id: requiredText(map, 'id'),
      roomId: requiredText(map, 'roomId'),
      content: requiredText(map, 'content'),
      authorId: requiredText(map, 'authorId'),
      authorName: requiredText(map, 'authorName'),
      authorAvatar: optionalText(map.authorAvatar),
      scheduledTime: isoDate(map, 'scheduledTime'),
      createdAt: isoDate(map, 'createdAt'),
      status,
      source,
      metadata: isMap(map.metadata) ? { ...map.metadata } : null,
      replyToMessageId: optionalText(map.replyToMessageId),
    });
  }

  /** Reads a server document; its id is the schedule id. */
  static fromServerDocument(id: string, data: Record<string, unknown>): ScheduledMessage {
    // The metadata is built afresh from chosen fields of the document. An unrecognised state
    // becomes "failed" below, whereas `fromMap` falls back to "pending".
    const metadata: Record<string, unknown> = { scheduledMessageId: id, scheduledSource: 'server' };
    const kind = optionalText(data.deliveryKind);
    if (kind !== null) metadata.deliveryKind = kind;
    // This is the flag that `isReminder` reads; other kinds leave it out.
    if (kind === 'reminder') metadata.isReminder = true;
    if (data.isWhisper === true) metadata.isWhisper = true;
    // Values that are not text are skipped, so the key is absent instead of null.
    for (const key of ['targetUserId', 'whisperDuration', 'lastErrorCode']) {
      const value = optionalText(data[key]);
      if (value !== null) metadata[key] = value;
    }
    // Trimming serves only the blank test: "  " becomes "Utente", but " Anna " keeps its spaces.
    const name = optionalText(data.authorName)?.trim() ?? '';
    return new ScheduledMessage({
      id,
      roomId: requiredText(data, 'roomId'),
      content: requiredText(data, 'text'),
      authorId: requiredText(data, 'ownerUid'),
      authorName: name === '' ? 'Utente' : (optionalText(data.authorName) ?? 'Utente'),
      authorAvatar: optionalText(data.authorAvatar),
      scheduledTime: serverDate(data.scheduledAt),
      createdAt: serverDate(data.createdAt),
      status: scheduleStatusOfState(data.state) ?? 'failed',
      source: 'server',
      metadata,
      replyToMessageId: optionalText(data.replyToMessageId),
    });
  }
}
