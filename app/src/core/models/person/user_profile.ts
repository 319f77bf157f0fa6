// The person card: the light record of one person that every list of people passes around. Built from maps
// (search results, suggestions, address-book matches) by a lenient reader and compared by user id alone.

import { hashString } from '@core/utils/deep_equals.ts';
import { canonicalIsoDateTime, formatIsoLocal, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { strictBool, strictInt, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { Timestamp } from '@tarvelle/common';
import { defineProfileEnum, isProfileEnumMember, type MemberOf } from '../profile/profile_enum.ts';
import { ProfileType } from './profile_type.ts';

/**
 * Passes on both the value and the type of this name, so code that handles cards can take the
 * profile types from the same module.
 */
export { ProfileType };

/**
 * The constant holds the members and the type of the same name is their union. A status added here
 * also needs a branch in readStatus, otherwise its stored name reads back as active.
 */
export const UserStatus = defineProfileEnum('UserStatus', ['active', 'inactive', 'suspended']);
export type UserStatus = MemberOf<typeof UserStatus>;

/**
 * One entry of the field table. Only texts and flags carry their own fallback, since it differs
 * from field to field; the other kinds share one default per kind, set in defaultOf.
 */
type FieldDef =
  | { readonly kind: 'text'; readonly fallback: string }
  | { readonly kind: 'bool'; readonly fallback: boolean }
  | { readonly kind: 'list' | 'intList' | 'date' | 'count' | 'rating' | 'real' | 'profileType' | 'status' };

/**
 * Gives the TypeScript type that belongs to each kind. UserProfileFields looks a field's kind up
 * here, so a new kind has to be added here, in FieldDef and in the switches of defaultOf and
 * readField.
 */
interface KindTypes {
  text: string;
  bool: boolean;
  list: readonly string[];
  intList: readonly number[];
  date: string | null;
  count: number | null;
  rating: number | null;
  real: number;
  profileType: ProfileType;
  status: UserStatus;
}

/** Every field of the card in declaration order, with its kind and its default. */
const FIELDS = {
  id: { kind: 'text', fallback: '' },
  email: { kind: 'text', fallback: '' },
  name: { kind: 'text', fallback: '' },
  surname: { kind: 'text', fallback: '' },
  username: { kind: 'text', fallback: '' },
  usernameLower: { kind: 'text', fallback: '' },
  displayName: { kind: 'text', fallback: '' },
  avatarUrl: { kind: 'text', fallback: '' },
  bio: { kind: 'text', fallback: '' },
  profileType: { kind: 'profileType' },
  status: { kind: 'status' },
  profileCompletion: { kind: 'real' },
  isActive: { kind: 'bool', fallback: true },
  isVerified: { kind: 'bool', fallback: false },
  emailVerified: { kind: 'bool', fallback: false },
  phoneVerified: { kind: 'bool', fallback: false },
  identityVerified: { kind: 'bool', fallback: false },
  socialLinked: { kind: 'list' },
  birthDate: { kind: 'date' },
  createdAt: { kind: 'date' },
  lastLoginAt: { kind: 'date' },
  interests: { kind: 'list' },
  masterclassInterests: { kind: 'list' },
  languages: { kind: 'list' },
  preferredAgeRanges: { kind: 'list' },
  preferredDurations: { kind: 'intList' },
  dietaryRestrictions: { kind: 'list' },
  foodAllergies: { kind: 'list' },
  preferredCuisines: { kind: 'list' },
  travelStyles: { kind: 'list' },
  spokenLanguages: { kind: 'list' },
  location: { kind: 'text', fallback: '' },
  phoneNumber: { kind: 'text', fallback: '' },
  budgetRange: { kind: 'text', fallback: '' },
  mountainSkills: { kind: 'list' },
  mountainExperienceLevel: { kind: 'text', fallback: '' },
  preferredMountainActivities: { kind: 'list' },
  nauticalCertifications: { kind: 'list' },
  nauticalSkills: { kind: 'list' },
  nauticalExperienceLevel: { kind: 'text', fallback: '' },
  preferredBoatTypes: { kind: 'list' },
  seaPreferences: { kind: 'list' },
  cookingSkills: { kind: 'list' },
  cookingExperienceLevel: { kind: 'text', fallback: '' },
  cambusePreferences: { kind: 'list' },
  specialDiets: { kind: 'list' },
  willingToCook: { kind: 'bool', fallback: false },
  partyPreferences: { kind: 'list' },
  partyEnergyLevel: { kind: 'text', fallback: '' },
  musicPreferences: { kind: 'list' },
  preferredClimates: { kind: 'list' },
  preferredSeasons: { kind: 'list' },
  temperaturePreference: { kind: 'text', fallback: '' },
  emergencyContacts: { kind: 'list' },
  emergencySkills: { kind: 'list' },
  bloodType: { kind: 'text', fallback: '' },
  visitedCountries: { kind: 'list' },
  preferredRegions: { kind: 'list' },
  culturalInterests: { kind: 'list' },
  followersCount: { kind: 'count' },
  followingCount: { kind: 'count' },
  totalVimbos: { kind: 'count' },
  totalCompanions: { kind: 'count' },
  totalTrips: { kind: 'count' },
  totalEvents: { kind: 'count' },
  level: { kind: 'count' },
  rating: { kind: 'rating' },
  reviewCount: { kind: 'count' },
  negotiationBookingSkills: { kind: 'text', fallback: '' },
  culturalKnowledgeAreas: { kind: 'list' },
  flexibleItineraryAdjustment: { kind: 'bool', fallback: true },
  contingencyManagementComfort: { kind: 'text', fallback: '' },
  willingToDoPreResearch: { kind: 'bool', fallback: false },
  hiddenGemsKnowledge: { kind: 'list' },
  blacklist: { kind: 'list' },
  restrictedUsers: { kind: 'list' },
  privacyLevel: { kind: 'text', fallback: 'standard' },
  notificationsEnabled: { kind: 'bool', fallback: true },
  locationEnabled: { kind: 'bool', fallback: false },
  locationPrivacyInVimbo: { kind: 'text', fallback: 'zone' },
  locationPrivacyPreVimbo: { kind: 'text', fallback: 'zone' },
  locationPrivacySocial: { kind: 'text', fallback: 'off' },
} as const satisfies Record<string, FieldDef>;

/**
 * The union of the table's own keys. `as const satisfies` keeps them as literals while still
 * checking each entry against FieldDef; a plain type annotation would widen the names to string.
 */
type FieldName = keyof typeof FIELDS;

/** The card's fields; dates are ISO 8601 text, absent values null. */
export type UserProfileFields = { readonly [K in FieldName]: KindTypes[(typeof FIELDS)[K]['kind']] };
/**
 * A field left out or undefined takes its default in the constructor. Null is a value of its own
 * and is kept, which the types allow for dates, counters and the rating.
 */
export type UserProfileInit = { readonly [K in FieldName]?: UserProfileFields[K] };

/** Kept by the app only; a card read from a map always carries their defaults. */
const UNREAD_KEYS: ReadonlySet<string> = new Set(['privacyLevel', 'notificationsEnabled', 'locationEnabled']);

/**
 * Supplies the value for a field the caller left undefined. The username comes in as an argument
 * because usernameLower depends on it: 'Ugo' gives 'ugo'.
 */
function defaultOf(name: FieldName, def: FieldDef, username: string): unknown {
  switch (def.kind) {
    case 'text':
      return name === 'usernameLower' ? username.toLowerCase() : def.fallback;
    case 'bool':
      return def.fallback;
    case 'list':
    case 'intList':
      return Object.freeze([]);
    case 'real':
      return 0;
    case 'profileType':
      return ProfileType.personal;
    case 'status':
      return UserStatus.active;
    // Dates, counters and the rating end here. Null marks them as unknown, so a screen can tell a
    // missing count from a count of 0.
    default:
      return null;
  }
}

// Lenient readers: lists, dates and the two enumerations never fail the read.

function readTextList(value: unknown): readonly string[] {
  // Items are converted, not checked, so 7 becomes '7'. Anything that is not an array, a single
  // text included, gives an empty list.
  return Object.freeze(Array.isArray(value) ? value.map((item) => String(item)) : []);
}

/**
 * Returns as many items as it gets. An item that is no whole number becomes 0 in its place, so one
 * bad entry neither fails the read nor shifts the others.
 */
function readIntList(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    value.map((item) => {
      if (typeof item === 'number' && Number.isInteger(item)) return item;
      const text = String(item).trim();
      // The pattern must match the whole text, because parseInt alone stops at the first character
      // it cannot use and would turn '2.5' into 2. A sign is accepted, so '-2' gives -2.
      return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
    }),
  );
}

/**
 * Brings the accepted forms to ISO text, so a card holds no Date object that could be changed
 * later. A timestamp becomes local time without a zone mark, whereas text ending in Z keeps it.
 * Numbers and other kinds give null.
 */
function readDate(value: unknown): string | null {
  if (value instanceof Timestamp) return timestampToIsoText(value, 'local');
  // An invalid Date has NaN as its time; catching it here gives null, the same result as
  // unreadable text.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : formatIsoLocal(value);
  // With basicFormat a date without dashes is read too: '20000615' becomes
  // '2000-06-15T00:00:00.000'. Text in another form, such as '15/06/2000', ends as null.
  if (typeof value === 'string' && value !== '') return canonicalIsoDateTime(value, { basicFormat: true }) ?? null;
  return null;
}

function readStatus(value: unknown): UserStatus {
  if (value === null || value === undefined) return UserStatus.active;
  // A ready member is returned as it is. The enumName check keeps a member of another enumeration,
  // such as a profile type, from passing as a status; it goes on to the text comparison instead.
  if (isProfileEnumMember(value) && value.enumName === 'UserStatus') return value as UserStatus;
  const text = String(value).toLowerCase();
  if (text === 'inactive') return UserStatus.inactive;
  if (text === 'suspended') return UserStatus.suspended;
  // The word 'active' and all unknown words share this exit, so a status this code does not know
  // never stops a card from being built.
  return UserStatus.active;
}

/**
 * Works like readStatus, with personal as the answer for absent and unknown values.
 */
function readProfileType(value: unknown): ProfileType {
  if (value === null || value === undefined) return ProfileType.personal;
  if (isProfileEnumMember(value) && value.enumName === 'ProfileType') return value as ProfileType;
  const text = String(value).toLowerCase();
  if (text === 'business') return ProfileType.business;
  // toJson writes this member as 'superAdmin'. The text was lowered above, so the comparison has
  // to use the all-lower form for the written name to read back.
  if (text === 'superadmin') return ProfileType.superAdmin;
  return ProfileType.personal;
}

/**
 * Reads one field; the map key and the property share the same name. Absent texts, flags and
 * numbers leave as undefined, not null, because undefined is what makes the constructor apply the
 * default. For a counter or the rating that default is null again.
 */
function readField(name: FieldName, def: FieldDef, json: Readonly<Record<string, unknown>>): unknown {
  const value = json[name];
  switch (def.kind) {
    case 'text':
      return strictText(value, name) ?? undefined;
    case 'bool':
      return strictBool(value, name) ?? undefined;
    case 'real':
    case 'rating':
      return strictNumber(value, name) ?? undefined;
    case 'count':
      // Stricter than the whole-number lists: 3.5 and '3' both throw a TypeError here instead of
      // becoming 0 or 3.
      return strictInt(value, name) ?? undefined;
    case 'list':
      return readTextList(value);
    case 'intList':
      return readIntList(value);
    case 'date':
      return readDate(value);
    case 'profileType':
      return readProfileType(value);
    case 'status':
      return readStatus(value);
  }
}

/**
 * Takes the calendar date from the front of the text without building a Date, so no time zone can
 * move a birthday to a neighbouring day. '2000-06-15T10:00:00.000Z' gives 2000, 6 and 15, with the
 * month counted from 1. The constructor takes texts unchecked, so one that does not start with a
 * date is possible and gives null.
 */
function birthDateParts(iso: string): { year: number; month: number; day: number } | null {
  const match = /^([+-]?\d{4,6})-(\d{2})-(\d{2})/.exec(iso);
  if (match === null) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/**
 * An immutable card whose fields are filled by a loop over FIELDS. A new field needs an entry in
 * that table and a declare line here; `implements` makes the compiler report a missing line.
 * Defaults are applied in the constructor alone, and both fromJson and copyWith end there.
 */
export class UserProfile implements UserProfileFields {
  /**
   * These declare lines produce no code and only tell the compiler the types. The values are set
   * by name in the constructor's loop, which strict property checks cannot follow, so ordinary
   * fields would be reported as unassigned.
   */
  declare readonly id: string;
  declare readonly email: string;
  declare readonly name: string;
  declare readonly surname: string;
  declare readonly username: string;
  declare readonly usernameLower: string;
  declare readonly displayName: string;
  declare readonly avatarUrl: string;
  declare readonly bio: string;
  declare readonly profileType: ProfileType;
  declare readonly status: UserStatus;
  declare readonly profileCompletion: number;
  declare readonly isActive: boolean;
  declare readonly isVerified: boolean;
  declare readonly emailVerified: boolean;
  declare readonly phoneVerified: boolean;
  declare readonly identityVerified: boolean;
  declare readonly socialLinked: readonly string[];
  declare readonly birthDate: string | null;
  declare readonly createdAt: string | null;
  declare readonly lastLoginAt: string | null;
  declare readonly interests: readonly string[];
  declare readonly masterclassInterests: readonly string[];
  declare readonly languages: readonly string[];
  declare readonly preferredAgeRanges: readonly string[];
  declare readonly preferredDurations: readonly number[];
  declare readonly dietaryRestrictions: readonly string[];
  declare readonly foodAllergies: readonly string[];
  declare readonly preferredCuisines: readonly string[];
  declare readonly travelStyles: readonly string[];
  declare readonly spokenLanguages: readonly string[];
  declare readonly location: string;
  declare readonly phoneNumber: string;
  declare readonly budgetRange: string;
  declare readonly mountainSkills: readonly string[];
  declare readonly mountainExperienceLevel: string;
  declare readonly preferredMountainActivities: readonly string[];
  declare readonly nauticalCertifications: readonly string[];
  declare readonly nauticalSkills: readonly string[];
  declare readonly nauticalExperienceLevel: string;
  declare readonly preferredBoatTypes: readonly string[];
  declare readonly seaPreferences: readonly string[];
  declare readonly cookingSkills: readonly string[];
  declare readonly cookingExperienceLevel: string;
  declare readonly cambusePreferences: readonly string[];
  declare readonly specialDiets: readonly string[];
  declare readonly willingToCook: boolean;
  declare readonly partyPreferences: readonly string[];
  declare readonly partyEnergyLevel: string;
  declare readonly musicPreferences: readonly string[];
  declare readonly preferredClimates: readonly string[];
  declare readonly preferredSeasons: readonly string[];
  declare readonly temperaturePreference: string;
  declare readonly emergencyContacts: readonly string[];
  declare readonly emergencySkills: readonly string[];
  declare readonly bloodType: string;
  declare readonly visitedCountries: readonly string[];
  declare readonly preferredRegions: readonly string[];
  declare readonly culturalInterests: readonly string[];
  declare readonly followersCount: number | null;
  declare readonly followingCount: number | null;
  declare readonly totalVimbos: number | null;
  declare readonly totalCompanions: number | null;
  declare readonly totalTrips: number | null;
  declare readonly totalEvents: number | null;
  declare readonly level: number | null;
  declare readonly rating: number | null;
  declare readonly reviewCount: number | null;
  declare readonly negotiationBookingSkills: string;
  declare readonly culturalKnowledgeAreas: readonly string[];
  declare readonly flexibleItineraryAdjustment: boolean;
  declare readonly contingencyManagementComfort: string;
  declare readonly willingToDoPreResearch: boolean;
  declare readonly hiddenGemsKnowledge: readonly string[];
  declare readonly blacklist: readonly string[];
  declare readonly restrictedUsers: readonly string[];
  declare readonly privacyLevel: string;
  declare readonly notificationsEnabled: boolean;
  declare readonly locationEnabled: boolean;
  declare readonly locationPrivacyInVimbo: string;
  declare readonly locationPrivacyPreVimbo: string;
  declare readonly locationPrivacySocial: string;

  /**
   * Fills in defaults and freezes, but does not check kinds; that is left to the types here and to
   * the strict readers in fromJson.
   */
  constructor(init: UserProfileInit = {}) {
    // The fields are readonly and set under a computed name, which the compiler refuses on `this`.
    // The cast changes only the typing; it is the same object.
    const self = this as unknown as Record<string, unknown>;
    const username = init.username ?? '';
    for (const [name, def] of Object.entries(FIELDS) as [FieldName, FieldDef][]) {
      const given = init[name];
      const value = given === undefined ? defaultOf(name, def, username) : given;
      // A list is copied before it is frozen. The caller's own array therefore stays changeable,
      // and later changes to it do not reach the card.
      self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    // Freezing is shallow, but the lists are already frozen above and hold only texts or numbers,
    // so nothing in the card can change afterwards. It has to come after the loop, as assignments
    // to a frozen object throw.
    Object.freeze(this);
  }

  /**
   * Reads a card from a map. Fails (TypeError) when a text, flag, number or counter holds a value of another
   * kind; lists, dates, the status and the profile type never fail.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): UserProfile {
    const init: Record<string, unknown> = {};
    for (const [name, def] of Object.entries(FIELDS) as [FieldName, FieldDef][]) {
      // Leaving the key out of init lets the constructor set the default, whatever the map holds
      // under that name.
      if (UNREAD_KEYS.has(name)) continue;
      init[name] = readField(name, def, json);
    }
    return new UserProfile(init as UserProfileInit);
  }

  /** Every field in declaration order except the three the reader does not read. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(FIELDS)) {
      if (UNREAD_KEYS.has(name)) continue;
      const value = self[name];
      // Enumeration members are written by name, which readStatus and readProfileType accept
      // again. Lists are copied, so the result may be changed although the card's own lists are
      // frozen. Null stays as an explicit null under its key.
      json[name] = isProfileEnumMember(value) ? value.name : Array.isArray(value) ? [...value] : value;
    }
    return json;
  }

  /**
   * Carries over all fields, including the three app-kept settings that a trip through toJson and
   * fromJson would reset. Null clears a nullable field, undefined keeps it. usernameLower is
   * carried over like the rest and not derived again, so a change of username should bring its own
   * lower-case form.
   */
  copyWith(changes: UserProfileInit): UserProfile {
    const current: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(FIELDS)) current[name] = self[name];
    // Undefined entries must go before the spread. They would otherwise overwrite the current
    // value, and the constructor would then put the default there: { bio: undefined } would empty
    // the bio.
    return new UserProfile({ ...(current as UserProfileInit), ...stripUndefined(changes) });
  }

  /**
   * Trimming removes the joining space when one part is empty, so 'Anna' with no surname gives
   * 'Anna' without a trailing space.
   */
  get fullName(): string {
    return `${this.name} ${this.surname}`.trim();
  }

  /** Whole years from the birth date to `today` (the current local date by default); null without one. */
  ageOn(today: Date = new Date()): number | null {
    const birth = this.birthDate === null ? null : birthDateParts(this.birthDate);
    if (birth === null) return null;
    const month = today.getMonth() + 1;
    // Someone born on 29 February still counts as before the birthday on the 28th and turns a year
    // older on 1 March in years without that day.
    const beforeBirthday = month < birth.month || (month === birth.month && today.getDate() < birth.day);
    return today.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
  }

  /**
   * Depends on the current date, so the same card can give another answer later. Use ageOn with a
   * fixed day where the result must be repeatable.
   */
  get age(): number | null {
    return this.ageOn();
  }

  /** Cards are the same person when their ids match, whatever else they hold. */
  equals(other: unknown): boolean {
    // The class check comes first, so null, undefined and plain objects with a matching id give
    // false without their id being read.
    return other instanceof UserProfile && other.id === this.id;
  }

  /**
   * Uses only the id because equals compares only the id; equal cards must give equal hashes, so
   * the two have to change together.
   */
  get hashCode(): number {
    return hashString(this.id);
  }

  /**
   * Leaves out the remaining fields, the phone number and blood type among them, so they do not
   * turn up wherever a card is printed.
   */
  toString(): string {
    return `UserProfile(id: ${this.id}, name: ${this.name}, email: ${this.email})`;
  }
}

/**
 * Keeps null and drops only undefined, which lets copyWith tell clearing a field from leaving it:
 * { rating: null, bio: undefined } becomes { rating: null }.
 */
function stripUndefined(changes: UserProfileInit): UserProfileInit {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as UserProfileInit;
}
