/**
 * The older, compact person model: who a user is (id, e-mail, name, photo) with a few device grants and
 * optional profile sections. The follow-request list builds it from a sender's public projection to name them;
 * the sections stay absent there. It is a value: equal when every field is, and written as one JSON key per
 * field, absent values as null.
 */
import { combineHashes, deepEquals, deepHash, hashString } from '@core/utils/deep_equals.ts';
import { printValue } from './profile/value_record.ts';
import type { PublicProfileProjection } from './public_profile/public_profile_projection.ts';

/** A nested section of the older model; no card the app builds carries one. */
export type UserProfileSection = Readonly<Record<string, unknown>>;

export interface UserProfileFields {
  readonly userId: string;
  readonly email: string;
  readonly displayName?: string | null;
  readonly photoUrl?: string | null;
  readonly phoneNumber?: string | null;
  readonly countryCode?: string | null;
  readonly birthDate?: Date | null;
  readonly gender?: string | null;
  readonly locationGranted: boolean;
  readonly pushGranted: boolean;
  readonly interests: readonly string[];
  readonly basicInfo?: UserProfileSection | null;
  readonly dietaryInfo?: UserProfileSection | null;
  readonly travelHabits?: UserProfileSection | null;
  readonly personalInfo?: UserProfileSection | null;
  readonly medicalInfo?: UserProfileSection | null;
  readonly fieldPrivacy?: UserProfileSection | null;
  readonly createdAt?: Date | null;
  readonly updatedAt?: Date | null;
}

const FIELD_ORDER = [
  'userId',
  'email',
  'displayName',
  'photoUrl',
  'phoneNumber',
  'countryCode',
  'birthDate',
  'gender',
  'locationGranted',
  'pushGranted',
  'interests',
  'basicInfo',
  'dietaryInfo',
  'travelHabits',
  'personalInfo',
  'medicalInfo',
  'fieldPrivacy',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof UserProfileFields)[];

const time = (date: Date | null | undefined): number | null => (date == null ? null : date.getTime());
const section = (value: UserProfileSection | null | undefined): UserProfileSection | null =>
  value == null ? null : Object.freeze({ ...value });

export class UserProfile {
  readonly userId: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly phoneNumber: string | null;
  readonly countryCode: string | null;
  readonly gender: string | null;
  readonly locationGranted: boolean;
  readonly pushGranted: boolean;
  readonly interests: readonly string[];
  readonly basicInfo: UserProfileSection | null;
  readonly dietaryInfo: UserProfileSection | null;
  readonly travelHabits: UserProfileSection | null;
  readonly personalInfo: UserProfileSection | null;
  readonly medicalInfo: UserProfileSection | null;
  readonly fieldPrivacy: UserProfileSection | null;
  // Dates are kept as instants: a Date's setters reach past a freeze, so each read gets a new one.
  readonly #birthDate: number | null;
  readonly #createdAt: number | null;
  readonly #updatedAt: number | null;

  constructor(fields: UserProfileFields) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.displayName = fields.displayName ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.#birthDate = time(fields.birthDate);
    this.gender = fields.gender ?? null;
    this.locationGranted = fields.locationGranted;
    this.pushGranted = fields.pushGranted;
    this.interests = Object.freeze([...fields.interests]);
    this.basicInfo = section(fields.basicInfo);
    this.dietaryInfo = section(fields.dietaryInfo);
    this.travelHabits = section(fields.travelHabits);
    this.personalInfo = section(fields.personalInfo);
    this.medicalInfo = section(fields.medicalInfo);
    this.fieldPrivacy = section(fields.fieldPrivacy);
    this.#createdAt = time(fields.createdAt);
    this.#updatedAt = time(fields.updatedAt);
    Object.freeze(this);
  }

  /** The compact card of a public projection: its id, name and photo; no e-mail, grants or interests. */
  static fromPublicProfile(projection: PublicProfileProjection): UserProfile {
    return new UserProfile({
      userId: projection.id,
      email: '',
      displayName: projection.displayName,
      photoUrl: projection.avatarUrl,
      locationGranted: false,
      pushGranted: false,
      interests: [],
    });
  }

  get birthDate(): Date | null {
    return this.#birthDate === null ? null : new Date(this.#birthDate);
  }

  get createdAt(): Date | null {
    return this.#createdAt === null ? null : new Date(this.#createdAt);
  }

  get updatedAt(): Date | null {
    return this.#updatedAt === null ? null : new Date(this.#updatedAt);
  }

  /** One key per field in declaration order; dates as ISO-8601 text, absent values as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of FIELD_ORDER) {
      const value = this[key];
      json[key] = value instanceof Date ? value.toISOString() : Array.isArray(value) ? [...value] : value;
    }
    return json;
  }

  private values(): unknown[] {
    return FIELD_ORDER.map((key) => {
      const value = this[key];
      return value instanceof Date ? value.getTime() : value;
    });
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && deepEquals(this.values(), other.values());
  }

  get hashCode(): number {
    return combineHashes(hashString('UserProfile'), ...this.values().map((value) => deepHash(value)));
  }

  /** Every field in declaration order; dates as UTC instants ("2000-06-15 00:00:00.000Z"), absent as null. */
  toString(): string {
    const fields = FIELD_ORDER.map((key) => {
      const value = this[key];
      return `${key}: ${value instanceof Date ? value.toISOString().replace('T', ' ') : printValue(value)}`;
    });
    return `UserProfile(${fields.join(', ')})`;
  }
}
