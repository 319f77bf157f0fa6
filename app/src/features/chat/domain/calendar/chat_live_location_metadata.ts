/** The live part of a shared position, kept in the message's metadata: until when, and whether stopped. */
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Only the end is required; the constructor turns a missing flag into false and missing place
 * fields into null.
 */
export interface ChatLiveLocationMetadataFields {
  readonly liveLocationUntil: Date;
  readonly liveLocationStopped?: boolean;
  readonly liveLocationPlaceId?: string | null;
  readonly liveLocationPlaceCategory?: string | null;
}

/**
 * One live share's state. The fields are readonly, so stopping a share means making a new instance
 * with `copyWith` and writing its map again.
 */
export class ChatLiveLocationMetadata {
  readonly liveLocationUntil: Date;
  readonly liveLocationStopped: boolean;
  readonly liveLocationPlaceId: string | null;
  readonly liveLocationPlaceCategory: string | null;

  constructor(f: ChatLiveLocationMetadataFields) {
    this.liveLocationUntil = f.liveLocationUntil;
    this.liveLocationStopped = f.liveLocationStopped ?? false;
    this.liveLocationPlaceId = f.liveLocationPlaceId ?? null;
    this.liveLocationPlaceCategory = f.liveLocationPlaceCategory ?? null;
  }

  /** None unless the map marks a live position with an ISO 8601 end time. */
  static fromMap(map: JsonMap | null | undefined): ChatLiveLocationMetadata | null {
    // Strict comparison: the text 'true' or the number 1 does not mark a live position.
    if (map === null || map === undefined || map.liveLocation !== true) return null;
    const until = typeof map.liveLocationUntil === 'string' ? parseIsoDateTime(map.liveLocationUntil) : null;
    if (until === null) return null;
    return new ChatLiveLocationMetadata({
      liveLocationUntil: until,
      liveLocationStopped: map.liveLocationStopped === true,
      liveLocationPlaceId: typeof map.liveLocationPlaceId === 'string' ? map.liveLocationPlaceId : null,
      liveLocationPlaceCategory:
        typeof map.liveLocationPlaceCategory === 'string' ? map.liveLocationPlaceCategory : null,
    });
  }

  /**
   * The end is written as UTC text, the form `fromMap` reads. An invalid Date makes `toISOString`
   * throw, so the end must be a real instant.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      liveLocation: true,
      liveLocationUntil: this.liveLocationUntil.toISOString(),
      liveLocationStopped: this.liveLocationStopped,
    };
    // Unset place fields are left out, not written as null; `fromMap` reads a missing key back as
    // null.
    if (this.liveLocationPlaceId !== null) map.liveLocationPlaceId = this.liveLocationPlaceId;
    if (this.liveLocationPlaceCategory !== null) map.liveLocationPlaceCategory = this.liveLocationPlaceCategory;
    return map;
  }

  /** Sharing at `at`: not stopped and ending strictly later. */
  isActiveAt(at: Date): boolean {
    // With an end of 18:15:00.000 this is true at 18:14:59.999 and false at 18:15:00.000; a
    // stopped share is false at either.
    return !this.liveLocationStopped && this.liveLocationUntil.getTime() > at.getTime();
  }

  /**
   * The changes are spread last, so they win over the current fields. A key given as undefined
   * also wins: `liveLocationStopped: undefined` ends up false through the constructor's default,
   * even on a stopped share. Leave a key out to keep its value, and pass null to clear a place
   * field.
   */
  copyWith(changes: Partial<ChatLiveLocationMetadataFields>): ChatLiveLocationMetadata {
    return new ChatLiveLocationMetadata({ ...this, ...changes });
  }
}
