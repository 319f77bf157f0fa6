/**
 * How large each field the owner writes on their user document may be. Every text (at any depth) is at most
 * `text` characters, every list at most `items` entries, and the whole value at most `size` characters
 * (texts and map keys by length, any other value 8). The editors that write a field cap their input at the
 * same figures, and the rules refuse a write past them, so one person's document stays small enough to be
 * read among many.
 *
 * | Fields | Bound |
 * |---|---|
 * | names (`name`, `surname`, `displayName`, `firstName`, `lastName`) | 200 characters |
 * | `email` | 254 characters |
 * | `phone` | 32 characters |
 * | `medicalNotes` (the medical section's tagged text) | 4,000 characters |
 * | photo addresses (`avatarUrl`, `photoURL`) | 2,048 characters |
 * | short choices and codes (levels, platform, gender, country…) | 64 characters |
 * | ids (`vitalDataId`, `businessProfileId`, `invitedBy`) | 128 characters |
 * | lists of names or ids (allergies, interests, skills ids…) | 50 entries of 128 characters |
 * | push tokens (`fcmToken`, `fcmTokens`) | 1,024 characters; 100 tokens |
 * | `emergencyContacts` | 20 contacts, 10,000 characters in all |
 * | sections (maps: travel, dietary, medical, privacy…) and any other field | texts of 2,000, lists of 100, 20,000 characters in all |
 */
import { Bytes, type DocumentValue, isPlainMap } from '../documents/index.ts';

export interface UserFieldBound {
  /** Characters of any one text in the value. */
  readonly text: number;
  /** Entries of any one list in the value. */
  readonly items: number;
  /** Characters of the whole value. */
  readonly size: number;
}

export const USER_NAME_MAX_LENGTH = 200;
export const USER_EMAIL_MAX_LENGTH = 254;
export const USER_PHONE_MAX_LENGTH = 32;
export const MEDICAL_NOTES_MAX_LENGTH = 4000;
/** The longest text inside a profile section: a free note, a description. */
export const PROFILE_SECTION_TEXT_MAX_LENGTH = 2000;
/** The longest entry of a list of names the person types (an allergy, an intolerance). */
export const PROFILE_LIST_ENTRY_MAX_LENGTH = 128;
export const PROFILE_LIST_MAX_ENTRIES = 50;

const text = (max: number): UserFieldBound => ({ text: max, items: 0, size: max });
const list = (items: number, entry: number): UserFieldBound => ({ text: entry, items, size: items * (entry + 8) });

const NAME = text(USER_NAME_MAX_LENGTH);
const CHOICE = text(64);
const ID = text(128);
const NAMES = list(PROFILE_LIST_MAX_ENTRIES, PROFILE_LIST_ENTRY_MAX_LENGTH);
const PHOTO = text(2048);

/** Sections and every field the table does not name. */
export const DEFAULT_USER_FIELD_BOUND: UserFieldBound = {
  text: PROFILE_SECTION_TEXT_MAX_LENGTH,
  items: 100,
  size: 20_000,
};

export const USER_FIELD_BOUNDS: Readonly<Record<string, UserFieldBound>> = {
  // The fields a new profile's first write carries come first, the twelve of them: the rules check them as
  // one group and the rest in groups of eight, and pass a group the write leaves alone at one look, so the
  // largest write opens one group and checks no field it does not carry.
  name: NAME,
  surname: NAME,
  displayName: NAME,
  email: text(USER_EMAIL_MAX_LENGTH),
  birthDate: CHOICE,
  searchPrivacy: CHOICE,
  followerListVisibility: CHOICE,
  followingListVisibility: CHOICE,
  defaultVimboVisibility: CHOICE,
  authProvider: CHOICE,
  platform: CHOICE,
  version: CHOICE,
  firstName: NAME,
  lastName: NAME,
  phone: text(USER_PHONE_MAX_LENGTH),
  location: { text: 500, items: 20, size: 2000 },
  gender: CHOICE,
  avatarUrl: PHOTO,
  photoURL: PHOTO,
  countryCode: CHOICE,
  vitalDataId: ID,
  businessProfileId: ID,
  invitedBy: ID,
  emergencyContactIds: NAMES,
  allergies: NAMES,
  intolerances: NAMES,
  dietaryPreferences: NAMES,
  serviceOfferingIds: NAMES,
  competitorAppsUsed: NAMES,
  verifiedSkillIds: NAMES,
  masterclassInterests: NAMES,
  interests: NAMES,
  preferredRegions: NAMES,
  preferredAgeRanges: NAMES,
  preferredDurations: NAMES,
  medicalNotes: text(MEDICAL_NOTES_MAX_LENGTH),
  medicalProfile: { text: MEDICAL_NOTES_MAX_LENGTH, items: 100, size: 20_000 },
  emergencyContacts: { text: 500, items: 20, size: 10_000 },
  locationPrivacyInVimbo: CHOICE,
  locationPrivacyPreVimbo: CHOICE,
  locationPrivacySocial: CHOICE,
  fcmToken: text(1024),
  fcmTokens: list(100, 1024),
  lastTokenPlatform: CHOICE,
};

export function userFieldBound(field: string): UserFieldBound {
  return USER_FIELD_BOUNDS[field] ?? DEFAULT_USER_FIELD_BOUND;
}

/**
 * Whether `value` keeps within `bound`. Walks the value once and stops at the first text, list or running
 * size past it, so a hostile value costs no more than the bound to refuse.
 */
export function fitsUserFieldBound(value: DocumentValue, bound: UserFieldBound): boolean {
  let size = 0;
  const walk = (item: DocumentValue): boolean => {
    if (typeof item === 'string') {
      size += item.length;
      return item.length <= bound.text && size <= bound.size;
    }
    if (Array.isArray(item)) {
      if (item.length > bound.items) return false;
      return item.every(walk);
    }
    if (isPlainMap(item)) {
      for (const [key, entry] of Object.entries(item)) {
        size += key.length;
        if (!walk(entry)) return false;
      }
      return size <= bound.size;
    }
    size += item instanceof Bytes ? item.length : 8;
    return size <= bound.size;
  };
  return walk(value);
}
