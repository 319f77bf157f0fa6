/** The records a chat bubble is drawn from. */
import type { NeuAttachmentKind, NeuEventType, NeuTransactionCategory, NeuTransactionStatus } from './chat_enums.ts';
import { type NeuMessageStatus, NeuMessageType } from './chat_enums.ts';
import type { NeuChatUser } from './chat_user.ts';
import { sameClass } from './same_class.ts';

/**
 * Indexed by `Date.getMonth()`, which runs from 0 to 11, so the order must stay January to
 * December.
 */
const ITALIAN_MONTHS = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'] as const;

/**
 * Keys must be in capitals, because the lookup upper-cases the code first.
 */
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = { EUR: '€', USD: '$', GBP: '£' };

export interface NeuChatAttachmentFields {
  readonly url: string;
  readonly thumbnailUrl?: string | null;
  readonly durationSeconds?: number | null;
  readonly kind: NeuAttachmentKind;
}

export class NeuChatAttachment {
  readonly url: string;
  readonly thumbnailUrl: string | null;
  readonly durationSeconds: number | null;
  readonly kind: NeuAttachmentKind;

  constructor(f: NeuChatAttachmentFields) {
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl ?? null;
    this.durationSeconds = f.durationSeconds ?? null;
    this.kind = f.kind;
  }

  /** "m:ss", minutes uncapped; "0:00" without a duration or under one second. */
  get formattedDuration(): string {
    const seconds = this.durationSeconds;
    // The comparison also catches negative durations, which would otherwise print as negative
    // minutes and seconds.
    if (seconds === null || seconds < 1) return '0:00';
    // Fractions are dropped before the split so that they cannot show up in the seconds: 75.9
    // becomes 75, then 1 minute and 15 seconds, "1:15". The padding turns 65 into "1:05".
    const whole = Math.floor(seconds);
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
  }

  /**
   * The URL alone identifies an attachment; thumbnail, duration and kind take no part. The class
   * check goes first because `other` is unknown until it has been narrowed.
   */
  equals(other: unknown): boolean {
    return sameClass(this, other) && other.url === this.url;
  }
}

export interface NeuChatTransactionDataFields {
  readonly title: string;
  /** Already formatted, such as "60.00". */
  readonly amount: string;
  /** Three-letter code. */
  readonly currency?: string;
  readonly status: NeuTransactionStatus;
  readonly iconName: string;
  readonly category: NeuTransactionCategory;
}

export class NeuChatTransactionData {
  readonly title: string;
  /**
   * Kept as text and shown unchanged; no arithmetic or rounding happens in this class.
   */
  readonly amount: string;
  readonly currency: string;
  readonly status: NeuTransactionStatus;
  readonly iconName: string;
  readonly category: NeuTransactionCategory;

  constructor(f: NeuChatTransactionDataFields) {
    this.title = f.title;
    this.amount = f.amount;
    this.currency = f.currency ?? 'EUR';
    this.status = f.status;
    this.iconName = f.iconName;
    this.category = f.category;
  }

  /** The currency's symbol (the code itself when it has none here), a space and the amount. */
  get formattedAmount(): string {
    // Upper-casing makes "usd" find the entry "USD" and give "$ 60.00". "chf" has no entry, so its
    // upper-cased code is used: "CHF 60.00".
    const code = this.currency.toUpperCase();
    const symbol = Object.hasOwn(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : code;
    return `${symbol} ${this.amount}`;
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.title === this.title;
  }
}

export interface NeuCalendarEventFields {
  readonly id: string;
  readonly title: string;
  readonly date: Date;
  readonly location: string;
  readonly type: NeuEventType;
}

export class NeuCalendarEvent {
  readonly id: string;
  readonly title: string;
  readonly date: Date;
  readonly location: string;
  readonly type: NeuEventType;

  constructor(f: NeuCalendarEventFields) {
    this.id = f.id;
    this.title = f.title;
    // The `Date` is kept by reference, so a caller that changes it afterwards also changes the
    // month and day shown.
    this.date = f.date;
    this.location = f.location;
    this.type = f.type;
  }

  /** The Italian month abbreviation in capitals ("GEN"…"DIC"). */
  get monthShort(): string {
    // Read in the device's time zone, so an event close to midnight can fall in another month
    // elsewhere. An invalid date gives NaN as the index, finds nothing and yields the empty text.
    return ITALIAN_MONTHS[this.date.getMonth()] ?? '';
  }

  /**
   * The day of the month without a leading zero, "3" and not "03", in local time like the month.
   */
  get dayNumber(): string {
    return String(this.date.getDate());
  }

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.id === this.id;
  }

  toString(): string {
    return `NeuCalendarEvent(id: ${this.id}, title: ${this.title})`;
  }
}

/** The answered message as a bubble quotes it. */
export interface NeuReplyReference {
  readonly sender: NeuChatUser;
  /**
   * Held as ready text, so drawing the quote does not need the answered message itself.
   */
  readonly previewText: string;
  readonly type: NeuMessageType;
}

export interface NeuChatMessageFields {
  readonly id: string;
  readonly sender: NeuChatUser;
  readonly timestamp: Date;
  readonly type: NeuMessageType;
  readonly status: NeuMessageStatus;
  /** Members who have not read it yet. */
  readonly unreadCount?: number;
  readonly text?: string | null;
  readonly attachments?: readonly NeuChatAttachment[] | null;
  readonly transaction?: NeuChatTransactionData | null;
  readonly event?: NeuCalendarEvent | null;
  readonly replyTo?: NeuReplyReference | null;
  /** When a scheduled message had been planned for. */
  readonly originalScheduledTime?: Date | null;
  readonly whisperDurationSeconds?: number | null;
  readonly isWhisper?: boolean;
  readonly isEdited?: boolean;
  readonly editedAt?: Date | null;
  /** An audio message drawn as a waveform instead of a player. */
  readonly showsWaveform?: boolean;
  readonly visibleTo?: readonly string[] | null;
}

/**
 * A message is changed by building a new one with `copyWith`; the fields are readonly and the two
 * lists are frozen copies.
 */
export class NeuChatMessage {
  readonly id: string;
  readonly sender: NeuChatUser;
  readonly timestamp: Date;
  readonly type: NeuMessageType;
  readonly status: NeuMessageStatus;
  readonly unreadCount: number;
  readonly text: string | null;
  readonly attachments: readonly NeuChatAttachment[] | null;
  readonly transaction: NeuChatTransactionData | null;
  readonly event: NeuCalendarEvent | null;
  readonly replyTo: NeuReplyReference | null;
  readonly originalScheduledTime: Date | null;
  readonly whisperDurationSeconds: number | null;
  readonly isWhisper: boolean;
  readonly isEdited: boolean;
  readonly editedAt: Date | null;
  readonly showsWaveform: boolean;
  readonly visibleTo: readonly string[] | null;

  constructor(f: NeuChatMessageFields) {
    this.id = f.id;
    this.sender = f.sender;
    this.timestamp = f.timestamp;
    this.type = f.type;
    this.status = f.status;
    this.unreadCount = f.unreadCount ?? 0;
    this.text = f.text ?? null;
    // Copied before freezing, since freezing the caller's own array would make its later changes
    // throw. An empty list stays an empty list, distinct from null, and the elements themselves
    // are not frozen by this.
    this.attachments = f.attachments ? Object.freeze([...f.attachments]) : null;
    this.transaction = f.transaction ?? null;
    this.event = f.event ?? null;
    this.replyTo = f.replyTo ?? null;
    this.originalScheduledTime = f.originalScheduledTime ?? null;
    this.whisperDurationSeconds = f.whisperDurationSeconds ?? null;
    this.isWhisper = f.isWhisper ?? false;
    this.isEdited = f.isEdited ?? false;
    this.editedAt = f.editedAt ?? null;
    this.showsWaveform = f.showsWaveform ?? false;
    this.visibleTo = f.visibleTo ? Object.freeze([...f.visibleTo]) : null;
  }

  /**
   * The parameter type limits a change to these five fields, so id, sender, type and the attached
   * records carry over from the original.
   */
  copyWith(
    changes: Partial<Pick<NeuChatMessageFields, 'editedAt' | 'isEdited' | 'status' | 'text' | 'unreadCount'>>,
  ): NeuChatMessage {
    // The spread takes the instance's own fields, not the getters, which live on the prototype, so
    // previews are worked out afresh from the new values. A key that is present overrides even
    // when it holds null: `{ text: null }` clears the text, while leaving `text` out keeps it.
    return new NeuChatMessage({ ...this, ...changes });
  }

  /** The one-line text of the bubble, by its kind. */
  get previewText(): string {
    switch (this.type) {
      case NeuMessageType.text:
        return this.text ?? '';
      case NeuMessageType.image:
        return 'Foto';
      case NeuMessageType.video:
        return 'Video';
      case NeuMessageType.audio:
        // One 75-second attachment gives "Audio (1:15)". The fallback covers a message without
        // attachments; an attachment without a duration already yields "0:00" by itself.
        return `Audio (${this.audioDuration ?? '0:00'})`;
      case NeuMessageType.transaction:
        return 'Transazione';
      case NeuMessageType.calendar:
        return this.event?.title ?? 'Evento';
    }
    // Reached when the type matches none of the cases above, so a newly added type shows an empty
    // preview until it gets its own case.
    return '';
  }

  /** The first attachment's duration; none without attachments. */
  get audioDuration(): string | null {
    // Null and empty lists both end in null here. The first attachment is read whatever its kind,
    // so an audio message must carry its recording first.
    return this.attachments?.[0]?.formattedDuration ?? null;
  }

  isFromUser(uid: string): boolean {
    return this.sender.id === uid;
  }

  /**
   * Compares the id alone, so an edited copy equals its original. Code that needs to notice a new
   * text or status must compare those fields itself.
   */
  equals(other: unknown): boolean {
    return sameClass(this, other) && other.id === this.id;
  }

  toString(): string {
    // The enum's name is written out because the value is a bare word such as "text"; the result
    // reads "NeuMessageType.text".
    return `NeuChatMessage(id: ${this.id}, type: NeuMessageType.${this.type})`;
  }
}
