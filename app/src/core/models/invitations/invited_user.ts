/*
 * Turns stored JSON into an immutable record of an invited person and back again. Reading checks
 * the kind of each value and throws on the first bad one, so a half-read user never comes out;
 * missing optional values become defaults. The constructor applies the same defaults for callers
 * that build a user directly, without those checks. Equality and hashing share one list of values,
 * while the text form takes its keys from the JSON form, so a new field has to be added in each of
 * these places.
 */
import { combineHashes, deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { EnumReader } from '@core/utils/enum_reader.ts';
import { formatIsoUtc, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import {
  isTextKeyedMap,
  requiredText,
  strictList,
  strictMap,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';
import { INVITATION_STATUSES, InvitationStatus } from './invitation_status.ts';

/**
 * Shared by all reads. A missing status falls back to pending in `fromJson`, while an unknown text
 * throws with the supported values listed.
 */
const INVITATION_STATUS_READER = new EnumReader(INVITATION_STATUSES, INVITATION_STATUSES);

/**
 * Keeps "no date" apart from "bad date": an absent value gives null, but a text that does not
 * parse throws with the key in its message, so a damaged date is not taken for an unanswered
 * invitation.
 */
function optionalIsoDate(value: unknown, key: string): Date | null {
  const text = strictText(value, key);
  if (text === null) return null;
  const date = parseIsoDateTime(text);
  if (date === null) throw new RangeError(`"${key}": invalid date format ${text}`);
  return date;
}

/**
 * Input of the constructor. The explicit `| undefined` lets callers pass an optional value
 * straight through even under `exactOptionalPropertyTypes`; null is accepted only where the class
 * itself can hold null.
 */
export interface InvitedUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly status?: InvitationStatus | undefined;
  readonly photoUrl?: string | null | undefined;
  readonly compatibilityScore?: number | undefined;
  readonly invitedAt?: Date | null | undefined;
  readonly respondedAt?: Date | null | undefined;
  readonly customMessage?: string | null | undefined;
  readonly preferredRoles?: readonly string[] | undefined;
  readonly userPreferences?: Readonly<Record<string, unknown>> | undefined;
  readonly notes?: string | undefined;
}

/** A person invited to a vimbo, with the state of the invitation. */
export class InvitedUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly status: InvitationStatus;
  readonly photoUrl: string | null;
  readonly compatibilityScore: number;
  readonly invitedAt: Date | null;
  readonly respondedAt: Date | null;
  readonly customMessage: string | null;
  readonly preferredRoles: readonly string[];
  readonly userPreferences: Readonly<Record<string, unknown>>;
  readonly notes: string;

  constructor(fields: InvitedUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.status = fields.status ?? InvitationStatus.pending;
    this.photoUrl = fields.photoUrl ?? null;
    // A score of 0 and a missing score end up the same; the class keeps no trace of which it was.
    this.compatibilityScore = fields.compatibilityScore ?? 0;
    // The Date object is kept, not copied, so it must not be changed with setters after being
    // passed in.
    this.invitedAt = fields.invitedAt ?? null;
    this.respondedAt = fields.respondedAt ?? null;
    this.customMessage = fields.customMessage ?? null;
    this.preferredRoles = Object.freeze([...(fields.preferredRoles ?? [])]);
    // A frozen shallow copy: keys cannot be added or replaced, but nested lists such as `diet:
    // ['vegan']` remain the caller's objects.
    this.userPreferences = Object.freeze({ ...(fields.userPreferences ?? {}) });
    this.notes = fields.notes ?? '';
  }

  static fromJson(json: Readonly<Record<string, unknown>>): InvitedUser {
    const roles = strictList(json.preferredRoles, 'preferredRoles') ?? [];
    return new InvitedUser({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      email: requiredText(json, 'email'),
      status: INVITATION_STATUS_READER.readOr(json.status, InvitationStatus.pending),
      photoUrl: strictText(json.photoUrl, 'photoUrl'),
      compatibilityScore: strictNumber(json.compatibilityScore, 'compatibilityScore') ?? 0,
      invitedAt: optionalIsoDate(json.invitedAt, 'invitedAt'),
      respondedAt: optionalIsoDate(json.respondedAt, 'respondedAt'),
      customMessage: strictText(json.customMessage, 'customMessage'),
      preferredRoles: roles.map((role, index) => {
        // The index goes into the message: `['cook', 4]` fails on `preferredRoles[1]`.
        if (typeof role !== 'string') throw new TypeError(`"preferredRoles[${index}]": expected a text`);
        return role;
      }),
      userPreferences: strictMap(json.userPreferences, 'userPreferences') ?? {},
      notes: strictText(json.notes, 'notes') ?? '',
    });
  }

  /**
   * The inverse of `fromJson`. Dates become UTC text, and missing values are written as null
   * instead of being left out.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      status: this.status,
      photoUrl: this.photoUrl,
      compatibilityScore: this.compatibilityScore,
      invitedAt: this.invitedAt === null ? null : formatIsoUtc(this.invitedAt),
      respondedAt: this.respondedAt === null ? null : formatIsoUtc(this.respondedAt),
      customMessage: this.customMessage,
      preferredRoles: [...this.preferredRoles],
      userPreferences: { ...this.userPreferences },
      notes: this.notes,
    };
  }

  /**
   * The one list behind both `equals` and `hashCode`, which keeps the two in agreement. Dates stay
   * Date objects here and are not formatted first.
   */
  private values(): unknown[] {
    return [
      this.id,
      this.name,
      this.email,
      this.status,
      this.photoUrl,
      this.compatibilityScore,
      this.invitedAt,
      this.respondedAt,
      this.customMessage,
      this.preferredRoles,
      this.userPreferences,
      this.notes,
    ];
  }

  /**
   * `private` in TypeScript works per class, not per object, so `other.values()` is allowed once
   * `instanceof` has narrowed the type.
   */
  equals(other: unknown): boolean {
    return other instanceof InvitedUser && deepEquals(this.values(), other.values());
  }

  get hashCode(): number {
    return combineHashes(...this.values().map(deepHash));
  }

  toString(): string {
    const json = this.toJson();
    // The JSON form supplies only the keys and their order; the values are read from the object
    // itself. This works as long as each JSON key is also a property name.
    const parts = Object.keys(json).map((key) => `${key}: ${describe(this[key as keyof InvitedUser])}`);
    return `InvitedUser(${parts.join(', ')})`;
  }
}

/**
 * Formats one value for `toString`. Dates and arrays are objects too, so they are handled before
 * the map test. Nested values go through plain `String`: `{ diet: ['vegan'] }` prints as `{diet:
 * vegan}`.
 */
function describe(value: unknown): string {
  if (value instanceof Date) return formatIsoUtc(value);
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  if (isTextKeyedMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
  return String(value);
}
