// Read by the notification centre, after it sets "id" and the ISO "timestamp" from the stored document.
import { combineHashes, deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { EnumReader } from '@core/utils/enum_reader.ts';
import { formatIsoUtc, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { requiredText, strictBool, strictMap, strictText } from '@core/utils/strict_values.ts';
import { NOTIFICATION_TYPES, NotificationType, notificationTypeName } from './notification_type.ts';

/**
 * The same list serves for both arguments because a member's value is already its stored text.
 */
const NOTIFICATION_TYPE_READER = new EnumReader(NOTIFICATION_TYPES, NOTIFICATION_TYPES);

/**
 * What the constructor accepts. An optional field that is left out and one passed as undefined
 * come to the same default.
 */
export interface NotificationModelFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data?: Readonly<Record<string, unknown>> | undefined;
  readonly timestamp: Date;
  readonly isRead?: boolean | undefined;
  readonly type?: NotificationType | undefined;
  readonly vimboId?: string | undefined;
  readonly senderId?: string | undefined;
  readonly senderName?: string | undefined;
  readonly senderPhotoUrl?: string | undefined;
}

/** One in-app notification of the "notifications" collection, addressed to one user. */
export class NotificationModel {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The free payload; the centre and the push routing read ids from it. */
  readonly data: Readonly<Record<string, unknown>>;
  /**
   * The Date is kept by reference and takes part in equality and the hash, so changing it in place
   * would change both.
   */
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly type: NotificationType;
  readonly vimboId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderPhotoUrl: string;

  /**
   * Fills in the defaults but checks nothing; the strict checks are in fromJson. The payload is
   * copied and then frozen, so later changes to the caller's top-level keys do not reach it, while
   * nested objects stay shared with the caller.
   */
  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.data = Object.freeze({ ...(fields.data ?? {}) });
    this.timestamp = fields.timestamp;
    this.isRead = fields.isRead ?? false;
    this.type = fields.type ?? NotificationType.general;
    this.vimboId = fields.vimboId ?? '';
    this.senderId = fields.senderId ?? '';
    this.senderName = fields.senderName ?? '';
    this.senderPhotoUrl = fields.senderPhotoUrl ?? '';
  }

  /** Strict: an unknown type text fails rather than reading as `general`. */
  static fromJson(json: Readonly<Record<string, unknown>>): NotificationModel {
    const timestampText = requiredText(json, 'timestamp');
    const timestamp = parseIsoDateTime(timestampText);
    // The parser answers null for text it cannot read, and the error names the key so that the bad
    // document can be traced.
    if (timestamp === null) throw new RangeError(`"timestamp": invalid date format ${timestampText}`);
    // The readers run before the constructor, so a wrong value throws and no partly filled model
    // comes out. Missing optional keys take the same defaults as in the constructor.
    return new NotificationModel({
      id: requiredText(json, 'id'),
      title: requiredText(json, 'title'),
      body: requiredText(json, 'body'),
      data: strictMap(json.data, 'data') ?? {},
      timestamp,
      isRead: strictBool(json.isRead, 'isRead') ?? false,
      type: NOTIFICATION_TYPE_READER.readOr(json.type, NotificationType.general),
      vimboId: strictText(json.vimboId, 'vimboId') ?? '',
      senderId: strictText(json.senderId, 'senderId') ?? '',
      senderName: strictText(json.senderName, 'senderName') ?? '',
      senderPhotoUrl: strictText(json.senderPhotoUrl, 'senderPhotoUrl') ?? '',
    });
  }

  /**
   * Writes the defaults too, so the result has the same eleven keys whatever was set. The payload
   * is copied because the stored one is frozen; the copy can take new top-level keys.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      data: { ...this.data },
      timestamp: formatIsoUtc(this.timestamp),
      isRead: this.isRead,
      type: this.type,
      vimboId: this.vimboId,
      senderId: this.senderId,
      senderName: this.senderName,
      senderPhotoUrl: this.senderPhotoUrl,
    };
  }

  /**
   * The one list of fields behind both equals and hashCode. A field added to the class must be
   * added here as well, or two notifications that differ in it alone would count as equal.
   */
  private values(): unknown[] {
    return [
      this.id,
      this.title,
      this.body,
      this.data,
      this.timestamp,
      this.isRead,
      this.type,
      this.vimboId,
      this.senderId,
      this.senderName,
      this.senderPhotoUrl,
    ];
  }

  /**
   * Compares by content, so separately built payloads and dates can match. Null or an object of
   * another class gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationModel && deepEquals(this.values(), other.values());
  }

  /**
   * Built from the same list as equals, so that equal notifications get equal hashes; the value is
   * worked out again on each read.
   */
  get hashCode(): number {
    return combineHashes(...this.values().map(deepHash));
  }

  /**
   * Prints the type by its member name rather than its stored text, so 'story_comment' shows as
   * NotificationType.storyComment.
   */
  toString(): string {
    return (
      `NotificationModel(id: ${this.id}, title: ${this.title}, body: ${this.body}, data: ${JSON.stringify(this.data)}, ` +
      `timestamp: ${formatIsoUtc(this.timestamp)}, isRead: ${this.isRead}, type: ${notificationTypeName(this.type)}, ` +
      `vimboId: ${this.vimboId}, senderId: ${this.senderId}, senderName: ${this.senderName}, ` +
      `senderPhotoUrl: ${this.senderPhotoUrl})`
    );
  }
}
