/*
 * Holds an immutable summary of a person and converts it to and from stored JSON. Reading goes
 * through strict readers into the constructor, which cleans the avatar address, so instances built
 * directly and instances read from storage obey the same rule. Writing leaves out optional fields
 * at their defaults, and reading puts those defaults back. Equality and the hash both cover the
 * six fields.
 */
import { combineHashes, deepHash } from '@core/utils/deep_equals.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { strictBool, strictInt, strictText } from '@core/utils/strict_values.ts';

/** One person behind the avatar row of a vimbo card, as stored in a vimbo's "participantsPreview". */
export class ParticipantPreview {
  readonly userId: string;
  /** Always sanitised; "" when the given address is unusable. */
  readonly avatarUrl: string;
  /**
   * Null means not set; an empty string is kept as a value of its own and is written to JSON.
   */
  readonly displayName: string | null;
  readonly isVerified: boolean;
  readonly isOrganizer: boolean;
  readonly invitedCount: number;

  constructor(fields: {
    userId: string;
    avatarUrl: string;
    displayName?: string | null | undefined;
    isVerified?: boolean | undefined;
    isOrganizer?: boolean | undefined;
    invitedCount?: number | undefined;
  }) {
    this.userId = fields.userId;
    // The sanitiser answers null for an address it refuses. Cleaning here rather than in fromJson
    // means equality, the hash and toJson see the cleaned address.
    this.avatarUrl = sanitizeImageUrl(fields.avatarUrl) ?? '';
    this.displayName = fields.displayName ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.isOrganizer = fields.isOrganizer ?? false;
    this.invitedCount = fields.invitedCount ?? 0;
  }

  /** Fails with a type error on a present value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): ParticipantPreview {
    return new ParticipantPreview({
      userId: strictText(json.userId, 'userId') ?? '',
      avatarUrl: strictText(json.avatarUrl, 'avatarUrl') ?? '',
      displayName: strictText(json.displayName, 'displayName'),
      isVerified: strictBool(json.isVerified, 'isVerified') ?? false,
      isOrganizer: strictBool(json.isOrganizer, 'isOrganizer') ?? false,
      invitedCount: strictInt(json.invitedCount, 'invitedCount') ?? 0,
    });
  }

  /**
   * Keeps the stored object small: userId and avatarUrl are written even when empty, the rest only
   * when they say something. A person with no optional field set gives just two keys.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { userId: this.userId, avatarUrl: this.avatarUrl };
    if (this.displayName !== null) json.displayName = this.displayName;
    if (this.isVerified) json.isVerified = true;
    if (this.isOrganizer) json.isOrganizer = true;
    // A missing count reads back as 0, so leaving out zero loses nothing.
    if (this.invitedCount > 0) json.invitedCount = this.invitedCount;
    return json;
  }

  /**
   * Compares the stored, cleaned addresses, so two previews given 'x' and ' x ' are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ParticipantPreview &&
      other.userId === this.userId &&
      other.avatarUrl === this.avatarUrl &&
      other.displayName === this.displayName &&
      other.isVerified === this.isVerified &&
      other.isOrganizer === this.isOrganizer &&
      other.invitedCount === this.invitedCount
    );
  }

  /**
   * Must cover no field that equals leaves out, or equal previews could get different hashes.
   */
  get hashCode(): number {
    return combineHashes(
      deepHash(this.userId),
      deepHash(this.avatarUrl),
      deepHash(this.displayName),
      deepHash(this.isVerified),
      deepHash(this.isOrganizer),
      deepHash(this.invitedCount),
    );
  }

  /**
   * Prints three of the six fields, so two unequal previews can give the same text.
   */
  toString(): string {
    return `ParticipantPreview(userId: ${this.userId}, avatarUrl: ${this.avatarUrl}, displayName: ${this.displayName})`;
  }
}
