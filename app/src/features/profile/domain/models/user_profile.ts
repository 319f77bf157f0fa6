// The flat profile record of the V10 profile screens, read from `profiles/{uid}` (document id = user id).
// The app only reads this collection; the writer exists for diagnostics and round trips.

import { defineProfileEnum, type MemberOf } from '@core/models/profile/profile_enum.ts';
import { UserStatusV10 } from '@core/models/profile/profile_enums.ts';
import { defineValueRecord, field, intCodec, textCodec } from '@core/models/profile/value_record.ts';
import { formatIsoLocal, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { Timestamp } from '@tarvelle/common';

/**
 * The texts are matched exactly, including case: `superAdmin` is read, `superadmin` fails the
 * whole document. Renaming one therefore breaks reading documents that already store it.
 */
export const ProfileTypeV10 = defineProfileEnum('ProfileTypeV10', ['personal', 'business', 'superAdmin']);
/**
 * Shares its name with the constant above, so a single import serves both as the value and as the
 * type.
 */
export type ProfileTypeV10 = MemberOf<typeof ProfileTypeV10>;

/** What the reader needs of a document snapshot. */
export interface ProfileDocumentSnapshot {
  /**
   * Becomes the record's `id`, whatever the map itself says.
   */
  readonly id: string;
  /**
   * Null and undefined are both read as an empty map, so a document without data still yields a
   * record.
   */
  data(): Readonly<Record<string, unknown>> | null | undefined;
}

/**
 * These keys match the `field.date()` entries of the record below. A new date field needs its key
 * here too, or its backend timestamps reach the decoder unconverted.
 */
const TOP_LEVEL_DATE_KEYS = ['birthDate', 'createdAt', 'lastLoginAt'] as const;

/**
 * A copy of the document map whose three top-level dates are ISO text: a backend timestamp becomes local time
 * at microsecond precision, an in-memory date its ISO text. Nothing else is touched.
 */
export function preprocessProfileTimestamps(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // The copy is shallow: replacing a top-level key leaves the caller's map untouched, while nested
  // maps and lists stay shared with it.
  const copy: Record<string, unknown> = { ...data };
  for (const key of TOP_LEVEL_DATE_KEYS) {
    // An absent key gives undefined, which matches neither branch, so no key is added. Texts and
    // numbers also pass through unchanged and are judged by the date field, which rejects a
    // millisecond number with a `TypeError`.
    const value = copy[key];
    // A timestamp of 946,684,800 s and 123,456,789 ns becomes a local text ending in `.123456`;
    // the last three digits are cut, not rounded.
    if (value instanceof Timestamp) copy[key] = timestampToIsoText(value, 'local');
    else if (value instanceof Date) copy[key] = formatIsoLocal(value);
  }
  return copy;
}

/**
 * The base class built from this map supplies `fromJson`, `toJson`, `copyWith`, `equals`,
 * `hashCode` and `toString`. Declaration order is visible outside: it sets the key order of the
 * written map and the order of the printed text. A missing value gives the stated default, null
 * for an optional field and an empty list for a list, whereas a value of the wrong kind fails the
 * whole read. Changing a default changes what existing documents without that key mean.
 */
export class UserProfileV10 extends defineValueRecord('UserProfileV10', {
  id: field.text().withDefault(''),
  email: field.text().withDefault(''),
  name: field.text().withDefault(''),
  surname: field.text().withDefault(''),
  username: field.text().withDefault(''),
  usernameLower: field.text().withDefault(''),
  displayName: field.text().withDefault(''),
  avatarUrl: field.text().withDefault(''),
  bio: field.text().withDefault(''),
  profileType: field.enumOf(ProfileTypeV10).withDefault(ProfileTypeV10.personal),
  status: field.enumOf(UserStatusV10).withDefault(UserStatusV10.active),
  profileCompletion: field.real().withDefault(0),
  isActive: field.bool().withDefault(true),
  isVerified: field.bool().withDefault(false),
  emailVerified: field.bool().withDefault(false),
  phoneVerified: field.bool().withDefault(false),
  identityVerified: field.bool().withDefault(false),
  socialLinked: field.list(textCodec),
  birthDate: field.date().optional(),
  createdAt: field.date().optional(),
  lastLoginAt: field.date().optional(),
  interests: field.list(textCodec),
  masterclassInterests: field.list(textCodec),
  languages: field.list(textCodec),
  preferredAgeRanges: field.list(textCodec),
  preferredDurations: field.list(intCodec),
  dietaryRestrictions: field.list(textCodec),
  foodAllergies: field.list(textCodec),
  preferredCuisines: field.list(textCodec),
  travelStyles: field.list(textCodec),
  spokenLanguages: field.list(textCodec),
  location: field.text().withDefault(''),
  phoneNumber: field.text().withDefault(''),
  budgetRange: field.text().withDefault(''),
  mountainSkills: field.list(textCodec),
  mountainExperienceLevel: field.text().withDefault(''),
  preferredMountainActivities: field.list(textCodec),
  nauticalCertifications: field.list(textCodec),
  nauticalSkills: field.list(textCodec),
  nauticalExperienceLevel: field.text().withDefault(''),
  preferredBoatTypes: field.list(textCodec),
  seaPreferences: field.list(textCodec),
  cookingSkills: field.list(textCodec),
  cookingExperienceLevel: field.text().withDefault(''),
  cambusePreferences: field.list(textCodec),
  specialDiets: field.list(textCodec),
  willingToCook: field.bool().withDefault(false),
  partyPreferences: field.list(textCodec),
  partyEnergyLevel: field.text().withDefault(''),
  musicPreferences: field.list(textCodec),
  preferredClimates: field.list(textCodec),
  preferredSeasons: field.list(textCodec),
  temperaturePreference: field.text().withDefault(''),
  emergencyContacts: field.list(textCodec),
  emergencySkills: field.list(textCodec),
  bloodType: field.text().withDefault(''),
  visitedCountries: field.list(textCodec),
  preferredRegions: field.list(textCodec),
  culturalInterests: field.list(textCodec),
  followersCount: field.int().optional(),
  followingCount: field.int().optional(),
  totalVimbos: field.int().optional(),
  totalCompanions: field.int().optional(),
  totalTrips: field.int().optional(),
  totalEvents: field.int().optional(),
  level: field.int().optional(),
  rating: field.real().optional(),
  reviewCount: field.int().optional(),
  negotiationBookingSkills: field.text().withDefault(''),
  culturalKnowledgeAreas: field.list(textCodec),
  flexibleItineraryAdjustment: field.bool().withDefault(true),
  contingencyManagementComfort: field.text().withDefault(''),
  willingToDoPreResearch: field.bool().withDefault(false),
  hiddenGemsKnowledge: field.list(textCodec),
  blacklist: field.list(textCodec),
  restrictedUsers: field.list(textCodec),
  privacyLevel: field.text().withDefault('standard'),
  notificationsEnabled: field.bool().withDefault(true),
  locationEnabled: field.bool().withDefault(false),
  locationPrivacyInVimbo: field.text().optional(),
  locationPrivacyPreVimbo: field.text().optional(),
  locationPrivacySocial: field.text().withDefault('off'),
}) {
  /** Reads a `profiles` document; a snapshot without data gives the document id and the defaults. */
  static fromFirestore(snapshot: ProfileDocumentSnapshot): UserProfileV10 {
    // The id comes after the spread so that the document id overrides an `id` stored in the data:
    // `{ id: 'stored' }` in document `doc` gives `doc`.
    const data = { ...(snapshot.data() ?? {}), id: snapshot.id };
    // The dates must be turned into text before `fromJson`, since its date fields are handed ISO
    // text and not backend objects. Errors from the decoding are not caught here and reach the
    // caller.
    return UserProfileV10.fromJson(preprocessProfileTimestamps(data));
  }

  /**
   * Without a surname the name is returned exactly as stored, so `Anna` followed by two blanks
   * keeps them. Otherwise both are joined and trimmed: an empty name with `Neri` first gives a
   * leading blank, then `Neri`.
   */
  get fullName(): string {
    return this.surname === '' ? this.name : `${this.name} ${this.surname}`.trim();
  }

  /**
   * The test is for the exactly empty text, so a display name of one blank is used as it is. The
   * result can still be empty when display name, name and surname all are.
   */
  get displayNameOrFull(): string {
    return this.displayName === '' ? this.fullName : this.displayName;
  }

  /** 0..100: verified e-mail 25, phone 25, identity 30, and 5 per linked account up to 20. */
  get trustScore(): number {
    // The flags add up independently: a verified phone alone gives 25, and together with a
    // verified identity 55.
    let score = 0;
    if (this.emailVerified) score += 25;
    if (this.phoneVerified) score += 25;
    if (this.identityVerified) score += 30;
    // Six linked accounts count 30 and are cut to 20. Since the three flags add at most 80, this
    // cap is what holds the total to 100, so a new or larger weight needs the others adjusted.
    return score + Math.min(this.socialLinked.length * 5, 20);
  }
}
