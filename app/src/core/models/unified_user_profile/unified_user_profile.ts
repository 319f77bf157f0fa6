// The user's document `users/{uid}` as one immutable record: identity, AI summaries, id lists, the profile
// sections, payout verification, organiser figures, coins and verification flags. Read and written only
// through the user-document service; the map form here is the document's layout, key order included.

import { frozenCopy } from '@core/utils/frozen_copy.ts';
import {
  isTextKeyedMap,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';
import { DietaryProfile } from '../profile/dietary_profile.ts';
import { EmergencyContact } from '../profile/emergency_contact.ts';
import { IdentityPreferences } from '../profile/identity_preferences.ts';
import { LifestyleProfile } from '../profile/lifestyle_profile.ts';
import { PrivacyMatrix } from '../profile/privacy_matrix.ts';
import { RegistryProfile } from '../profile/registry_profile.ts';
import { SocialityProfile } from '../profile/sociality_profile.ts';
import { TravelHabitsProfile } from '../profile/travel_habits_profile.ts';
import { UserMedicalProfile } from '../profile/user_medical_profile.ts';
import { UserProfessionalProfile } from '../profile/user_professional_profile.ts';
import { UserTransportProfile } from '../profile/user_transport_profile.ts';
import { parseVisibilityLevel } from '../profile/visibility_level.ts';
import { OrganizerTier, organizerTierFromName } from './organizer_tier.ts';
import { BehavioralPatterns, PersonalityInsights, ProfileChangeRecord } from './personality_insights.ts';
import {
  sectionMap,
  serializeMedicalProfile,
  serializeProfessionalProfile,
  serializeRegistryProfile,
  serializeTransportProfile,
} from './user_document_serializers.ts';
import { coerceTextList, firstNonBlankString, parseUserDocumentDate } from './user_document_values.ts';

/**
 * A map whose values are still unchecked. Because they are unknown, the compiler forces a reader
 * such as strictText or strictMap before use. The read-only part holds at compile time alone and
 * does not freeze the object.
 */
type Json = Readonly<Record<string, unknown>>;

/** Date-times are canonical ISO 8601 text (local without zone, UTC ending in Z). */
export type IsoDateTimeText = string;

/**
 * Input of the constructor. Only id, name, email, avatarUrl and the two AI summaries are required;
 * the constructor replaces what is omitted with null, zero, false, empty text, an empty list or
 * the tier none. A new stored field has to be added here, in the class, in the constructor, in
 * fromJson and in toJson, or it is lost on the next save.
 */
export interface UnifiedUserProfileInit {
  readonly id: string;
  readonly name: string;
  readonly surname?: string | null;
  readonly email: string;
  readonly phone?: string | null;
  readonly location?: string | null;
  readonly birthDate?: IsoDateTimeText | null;
  readonly gender?: string | null;
  readonly avatarUrl: string;
  readonly username?: string | null;
  readonly usernameLower?: string | null;
  readonly personalityInsights: PersonalityInsights;
  readonly behavioralPatterns: BehavioralPatterns;
  readonly verifiedSkillIds?: readonly string[];
  readonly professionalBadgeIds?: readonly string[];
  readonly vitalDataId?: string;
  readonly emergencyContactIds?: readonly string[];
  readonly allergies?: readonly string[];
  readonly intolerances?: readonly string[];
  readonly dietaryPreferences?: readonly string[];
  readonly businessProfileId?: string | null;
  readonly serviceOfferingIds?: readonly string[];
  readonly reputationScore?: number;
  readonly communityReviewIds?: readonly string[];
  readonly isComplete?: boolean;
  readonly lastUpdated?: IsoDateTimeText | null;
  readonly createdAt?: IsoDateTimeText | null;
  /**
   * Has no class of its own, so its content is carried as it was stored, without checks on the
   * inner keys.
   */
  readonly travelProfile?: Json | null;
  readonly competitorAppsUsed?: readonly string[];
  readonly registryProfile?: RegistryProfile | null;
  readonly dietaryProfile?: DietaryProfile | null;
  readonly travelHabitsProfile?: TravelHabitsProfile | null;
  readonly transportProfile?: UserTransportProfile | null;
  readonly professionalProfile?: UserProfessionalProfile | null;
  readonly medicalProfile?: UserMedicalProfile | null;
  readonly emergencyContacts?: readonly EmergencyContact[];
  readonly privacyMatrix?: PrivacyMatrix | null;
  readonly lifestyleProfile?: LifestyleProfile | null;
  readonly socialityProfile?: SocialityProfile | null;
  readonly identityPreferences?: IdentityPreferences | null;
  readonly isStripeVerified?: boolean;
  readonly stripeDemoVerified?: boolean;
  readonly stripeAccountId?: string | null;
  readonly stripeVerifiedAt?: IsoDateTimeText | null;
  readonly profileChangeAudit?: readonly ProfileChangeRecord[];
  readonly organizerTier?: OrganizerTier;
  readonly commissionRate?: number;
  readonly totalRevenueGenerated?: number;
  readonly revenueLastMonth?: number;
  readonly totalParticipantsHosted?: number;
  readonly averageRating?: number;
  readonly totalReviewsReceived?: number;
  readonly vimboCoinsBalance?: number;
  readonly referralCode?: string | null;
  readonly invitedBy?: string | null;
  readonly emailVerified?: boolean;
  readonly phoneVerified?: boolean;
  readonly identityVerified?: boolean;
  readonly socialLinked?: readonly string[];
  readonly betaCoinsClaimed?: boolean;
}

/** The values `copyWith` can replace; an omitted or null value keeps the current one. */
export type UnifiedUserProfileChanges = Partial<
  Pick<
    UnifiedUserProfileInit,
    | 'name'
    | 'surname'
    | 'email'
    | 'phone'
    | 'birthDate'
    | 'gender'
    | 'username'
    | 'usernameLower'
    | 'lastUpdated'
    | 'registryProfile'
    | 'dietaryProfile'
    | 'travelHabitsProfile'
    | 'medicalProfile'
    | 'emergencyContacts'
    | 'privacyMatrix'
    | 'lifestyleProfile'
    | 'socialityProfile'
  >
>;

/** Privacy levels that are normalised before the privacy section is read; the others are read as stored. */
const NORMALISED_VISIBILITY_KEYS = [
  'emailVisibility',
  'phoneVisibility',
  'birthDateVisibility',
  'ageVisibility',
  'locationVisibility',
  'avatarVisibility',
  'fullNameVisibility',
  'professionalVisibility',
  'dietaryVisibility',
  'medicalVisibility',
  'emergencyContactVisibility',
  'travelStatsVisibility',
  'smokingStatusVisibility',
  'languagePreferencesVisibility',
  'chronotypeVisibility',
  'socialityVisibility',
  'hobbiesVisibility',
] as const;

/**
 * Treats null and undefined alike as missing. Empty text, zero, false and empty lists count as
 * present, which is what lets copyWith set them.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined;
/**
 * Copies before freezing, so the caller's own array stays changeable and later edits to it do not
 * reach the record. A missing list becomes an empty one. The freeze covers the array, not the
 * objects inside it.
 */
const frozenList = <T>(list: readonly T[] | undefined): readonly T[] => Object.freeze([...(list ?? [])]);

/** The first present value of the chain; it must be text. */
function textChain(json: Json, keys: readonly string[]): string | null {
  // The order of the keys is their priority. Only null moves on to the next key: { phone: '1',
  // phoneNumber: '2' } gives '1', while a value of the wrong kind throws at its own key even if a
  // later key holds good text.
  for (const key of keys) {
    const text = strictText(json[key], key);
    if (text !== null) return text;
  }
  // Null leaves the default to the caller: avatarUrl turns it into empty text, while surname,
  // phone and gender keep it.
  return null;
}

/**
 * Joins two name parts with a space and trims the gap left by a missing one: { firstName: 'Anna' }
 * gives 'Anna ' and then 'Anna'. Null means that neither part is stored.
 */
function joinedCandidate(json: Json, first: string, last: string): string | null {
  if (!present(json[first]) && !present(json[last])) return null;
  // Without the presence check, String would turn a null part into the word 'null' inside the
  // name. Numbers are turned into text here and not rejected.
  const part = (key: string) => (present(json[key]) ? String(json[key]) : '');
  return `${part(first)} ${part(last)}`.trim();
}

/**
 * Picks the display name by priority: the stored name, then displayName, the Italian pair, the
 * English pair and last the username. Blank candidates are skipped, so '   ' gives way to ' Anna N
 * ', which comes back trimmed. This is softer than textChain, as the number 42 becomes '42'. The
 * surname field is still read strictly, so a numeric cognome can be part of a name here and yet
 * fail the document there.
 */
function readName(json: Json): string {
  return firstNonBlankString([
    json.name,
    json.displayName,
    joinedCandidate(json, 'nome', 'cognome'),
    joinedCandidate(json, 'firstName', 'lastName'),
    json.username,
  ]);
}

/**
 * A missing section stays null, a value that is not a map throws, and errors from the section's
 * reader pass through. An empty map is still handed to the reader, so a section stored as {}
 * differs from an absent one.
 */
function readSection<T>(json: Json, key: string, reader: (map: Json) => T): T | null {
  const map = strictMap(json[key], key);
  return map === null ? null : reader(map);
}

/**
 * Reads a list of maps in stored order, with a missing list as empty. One bad item fails the whole
 * read instead of being dropped, because a dropped item would disappear for good at the next save.
 */
function readMapList<T>(json: Json, key: string, reader: (map: Json) => T): readonly T[] {
  const list = strictList(json[key], key) ?? [];
  return list.map((item, index) => {
    // The index goes into the message so that the bad entry can be found: ['mum'] under
    // emergencyContacts reports "emergencyContacts[0]".
    if (!isTextKeyedMap(item)) throw new TypeError(`"${key}[${index}]": expected a map`);
    return reader(item);
  });
}

/**
 * Cleans up the listed levels before PrivacyMatrix reads them, so an unknown level there does not
 * make the whole document unreadable. Keys outside the list pass through unchanged and meet the
 * section's stricter reader.
 */
function normalisePrivacyMatrix(map: Json): Json {
  // Works on a copy because the map belongs to the caller's document and must not change while
  // being read.
  const copy: Record<string, unknown> = { ...map };
  for (const key of NORMALISED_VISIBILITY_KEYS) {
    // The parsed level is put back as its stored text, since the section's reader expects the
    // document form. The number 7, for instance, becomes the text for private. Null or missing
    // keys are left alone, so the section decides what they mean.
    if (present(copy[key])) copy[key] = parseVisibilityLevel(copy[key]).storedText;
  }
  return copy;
}

/**
 * An immutable record with two ways in: fromJson checks and converts stored data, while the
 * constructor takes values that already have the right type. Changes go through copyWith, which
 * returns a new record, so an instance can be shared without being altered by its holders.
 */
export class UnifiedUserProfile {
  readonly id: string;
  readonly name: string;
  /**
   * Null means that no value is stored. The same holds for the other nullable fields, in contrast
   * to id, email and avatarUrl, which fromJson fills with empty text.
   */
  readonly surname: string | null;
  readonly email: string;
  readonly phone: string | null;
  readonly location: string | null;
  /**
   * Text and not a Date, so a local date keeps its missing zone and is written back unchanged.
   */
  readonly birthDate: IsoDateTimeText | null;
  readonly gender: string | null;
  readonly avatarUrl: string;
  readonly username: string | null;
  readonly usernameLower: string | null;
  /**
   * Not nullable, like behavioralPatterns below: fromJson builds a default summary when none is
   * stored, so readers need no null check.
   */
  readonly personalityInsights: PersonalityInsights;
  readonly behavioralPatterns: BehavioralPatterns;
  readonly verifiedSkillIds: readonly string[];
  readonly professionalBadgeIds: readonly string[];
  readonly vitalDataId: string;
  readonly emergencyContactIds: readonly string[];
  readonly allergies: readonly string[];
  readonly intolerances: readonly string[];
  readonly dietaryPreferences: readonly string[];
  readonly businessProfileId: string | null;
  readonly serviceOfferingIds: readonly string[];
  readonly reputationScore: number;
  readonly communityReviewIds: readonly string[];
  readonly isComplete: boolean;
  readonly lastUpdated: IsoDateTimeText | null;
  readonly createdAt: IsoDateTimeText | null;
  readonly travelProfile: Json | null;
  readonly competitorAppsUsed: readonly string[];
  readonly registryProfile: RegistryProfile | null;
  readonly dietaryProfile: DietaryProfile | null;
  readonly travelHabitsProfile: TravelHabitsProfile | null;
  readonly transportProfile: UserTransportProfile | null;
  readonly professionalProfile: UserProfessionalProfile | null;
  readonly medicalProfile: UserMedicalProfile | null;
  /**
   * Empty when there are none, never null. An absent list and an empty one look the same in the
   * record, and toJson writes neither.
   */
  readonly emergencyContacts: readonly EmergencyContact[];
  readonly privacyMatrix: PrivacyMatrix | null;
  readonly lifestyleProfile: LifestyleProfile | null;
  readonly socialityProfile: SocialityProfile | null;
  readonly identityPreferences: IdentityPreferences | null;
  readonly isStripeVerified: boolean;
  readonly stripeDemoVerified: boolean;
  readonly stripeAccountId: string | null;
  readonly stripeVerifiedAt: IsoDateTimeText | null;
  readonly profileChangeAudit: readonly ProfileChangeRecord[];
  /**
   * One of the shared tier constants, compared by identity; the document holds just its name.
   */
  readonly organizerTier: OrganizerTier;
  readonly commissionRate: number;
  readonly totalRevenueGenerated: number;
  readonly revenueLastMonth: number;
  readonly totalParticipantsHosted: number;
  readonly averageRating: number;
  readonly totalReviewsReceived: number;
  /**
   * A whole number when it comes from a document, because fromJson rejects fractions such as 12.5.
   * The constructor itself does not check this.
   */
  readonly vimboCoinsBalance: number;
  readonly referralCode: string | null;
  readonly invitedBy: string | null;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly identityVerified: boolean;
  readonly socialLinked: readonly string[];
  readonly betaCoinsClaimed: boolean;

  /**
   * Fills defaults but checks nothing at run time; kinds and formats are the job of fromJson. The
   * defaults use ??, so a given 0, false or empty text is kept and only null or undefined is
   * replaced.
   */
  constructor(init: UnifiedUserProfileInit) {
    this.id = init.id;
    this.name = init.name;
    this.surname = init.surname ?? null;
    this.email = init.email;
    this.phone = init.phone ?? null;
    this.location = init.location ?? null;
    this.birthDate = init.birthDate ?? null;
    this.gender = init.gender ?? null;
    this.avatarUrl = init.avatarUrl;
    this.username = init.username ?? null;
    this.usernameLower = init.usernameLower ?? null;
    this.personalityInsights = init.personalityInsights;
    this.behavioralPatterns = init.behavioralPatterns;
    // Lists are copied and frozen one by one, because the freeze at the end does not reach inside
    // them.
    this.verifiedSkillIds = frozenList(init.verifiedSkillIds);
    this.professionalBadgeIds = frozenList(init.professionalBadgeIds);
    this.vitalDataId = init.vitalDataId ?? '';
    this.emergencyContactIds = frozenList(init.emergencyContactIds);
    this.allergies = frozenList(init.allergies);
    this.intolerances = frozenList(init.intolerances);
    this.dietaryPreferences = frozenList(init.dietaryPreferences);
    this.businessProfileId = init.businessProfileId ?? null;
    this.serviceOfferingIds = frozenList(init.serviceOfferingIds);
    this.reputationScore = init.reputationScore ?? 0;
    this.communityReviewIds = frozenList(init.communityReviewIds);
    this.isComplete = init.isComplete ?? false;
    this.lastUpdated = init.lastUpdated ?? null;
    this.createdAt = init.createdAt ?? null;
    // An empty map is truthy and is therefore kept as a map, not turned into null. The copy
    // separates the record from the map passed in, which may be the caller's document.
    this.travelProfile = init.travelProfile ? frozenCopy(init.travelProfile) : null;
    this.competitorAppsUsed = frozenList(init.competitorAppsUsed);
    // Section objects are stored by reference, so records made by copyWith share their unchanged
    // sections with the source.
    this.registryProfile = init.registryProfile ?? null;
    this.dietaryProfile = init.dietaryProfile ?? null;
    this.travelHabitsProfile = init.travelHabitsProfile ?? null;
    this.transportProfile = init.transportProfile ?? null;
    this.professionalProfile = init.professionalProfile ?? null;
    this.medicalProfile = init.medicalProfile ?? null;
    // The array is copied, but the contacts in it are the same objects as those passed in.
    this.emergencyContacts = frozenList(init.emergencyContacts);
    this.privacyMatrix = init.privacyMatrix ?? null;
    this.lifestyleProfile = init.lifestyleProfile ?? null;
    this.socialityProfile = init.socialityProfile ?? null;
    this.identityPreferences = init.identityPreferences ?? null;
    this.isStripeVerified = init.isStripeVerified ?? false;
    this.stripeDemoVerified = init.stripeDemoVerified ?? false;
    this.stripeAccountId = init.stripeAccountId ?? null;
    this.stripeVerifiedAt = init.stripeVerifiedAt ?? null;
    this.profileChangeAudit = frozenList(init.profileChangeAudit);
    this.organizerTier = init.organizerTier ?? OrganizerTier.none;
    this.commissionRate = init.commissionRate ?? 0;
    this.totalRevenueGenerated = init.totalRevenueGenerated ?? 0;
    this.revenueLastMonth = init.revenueLastMonth ?? 0;
    this.totalParticipantsHosted = init.totalParticipantsHosted ?? 0;
    this.averageRating = init.averageRating ?? 0;
    this.totalReviewsReceived = init.totalReviewsReceived ?? 0;
    this.vimboCoinsBalance = init.vimboCoinsBalance ?? 0;
    this.referralCode = init.referralCode ?? null;
    this.invitedBy = init.invitedBy ?? null;
    this.emailVerified = init.emailVerified ?? false;
    this.phoneVerified = init.phoneVerified ?? false;
    this.identityVerified = init.identityVerified ?? false;
    this.socialLinked = frozenList(init.socialLinked);
    this.betaCoinsClaimed = init.betaCoinsClaimed ?? false;
    // Must stay the last statement, since assigning a field after the freeze throws in a module.
    // The freeze is shallow, which is why the lists and the travel map are frozen separately
    // above.
    Object.freeze(this);
  }

  /**
   * Reads the document map, accepting the older and Italian key names. Fails (without a partial record) on a
   * value of the wrong kind or a section its reader rejects; dates never fail and read as null when unusable.
   */
  static fromJson(json: Json): UnifiedUserProfile {
    // Turns the elements into text, so ['uova', 3, null] gives 'uova', '3' and 'null'. The
    // leniency stops at the elements: a value that is not a list throws.
    const list = (key: string) => coerceTextList(json[key], key);
    // A missing number reads as 0, but the text '3' throws and is not converted.
    const real = (key: string) => strictNumber(json[key], key) ?? 0;
    // Stricter than real: 12 passes and 12.5 throws, which suits counts and the coin balance.
    const integer = (key: string) => strictInt(json[key], key) ?? 0;
    // A missing flag is false, and a value that is not a boolean throws. The fields compared with
    // === true below are softer: the text 'true' or the number 1 reads as false there without an
    // error.
    const flag = (key: string) => strictBool(json[key], key) ?? false;
    // Gives null for a missing text, so each field chooses below whether to keep the null or use
    // empty text.
    const text = (key: string) => strictText(json[key], key);
    // The readers run while this argument is being built, so an error in any of them comes before
    // the constructor is called. An unusable birthDate reads as null and lets dataNascita step in.
    // Missing AI summaries are read from an empty map to get their defaults. The privacy levels
    // are normalised first and read second; in the other order an unknown level would fail the
    // section.
    return new UnifiedUserProfile({
      id: text('id') ?? '',
      name: readName(json),
      surname: textChain(json, ['surname', 'cognome', 'lastName']),
      email: text('email') ?? '',
      phone: textChain(json, ['phone', 'phoneNumber', 'telefono']),
      location: text('location'),
      birthDate: parseUserDocumentDate(json.birthDate) ?? parseUserDocumentDate(json.dataNascita),
      gender: textChain(json, ['gender', 'genere']),
      avatarUrl: textChain(json, ['avatarUrl', 'photoURL', 'photoUrl']) ?? '',
      username: text('username'),
      usernameLower: text('usernameLower'),
      personalityInsights: PersonalityInsights.fromJson(
        strictMap(json.personalityInsights, 'personalityInsights') ?? {},
      ),
      behavioralPatterns: BehavioralPatterns.fromJson(strictMap(json.behavioralPatterns, 'behavioralPatterns') ?? {}),
      verifiedSkillIds: list('verifiedSkillIds'),
      professionalBadgeIds: list('professionalBadgeIds'),
      vitalDataId: text('vitalDataId') ?? '',
      emergencyContactIds: list('emergencyContactIds'),
      allergies: list('allergies'),
      intolerances: list('intolerances'),
      dietaryPreferences: list('dietaryPreferences'),
      businessProfileId: text('businessProfileId'),
      serviceOfferingIds: list('serviceOfferingIds'),
      reputationScore: real('reputationScore'),
      communityReviewIds: list('communityReviewIds'),
      isComplete: json.isComplete === true,
      lastUpdated: parseUserDocumentDate(json.lastUpdated),
      createdAt: parseUserDocumentDate(json.createdAt),
      travelProfile: strictMap(json.travelProfile, 'travelProfile'),
      competitorAppsUsed: list('competitorAppsUsed'),
      registryProfile: readSection(json, 'registryProfile', (m) => RegistryProfile.fromJson(m)),
      dietaryProfile: readSection(json, 'dietaryProfile', (m) => DietaryProfile.fromJson(m)),
      travelHabitsProfile: readSection(json, 'travelHabitsProfile', (m) => TravelHabitsProfile.fromJson(m)),
      transportProfile: readSection(json, 'transportProfile', (m) => UserTransportProfile.fromJson(m)),
      professionalProfile: readSection(json, 'professionalProfile', (m) => UserProfessionalProfile.fromJson(m)),
      medicalProfile: readSection(json, 'medicalProfile', (m) => UserMedicalProfile.fromJson(m)),
      emergencyContacts: readMapList(json, 'emergencyContacts', (m) => EmergencyContact.fromJson(m)),
      privacyMatrix: readSection(json, 'privacyMatrix', (m) => PrivacyMatrix.fromJson(normalisePrivacyMatrix(m))),
      lifestyleProfile: readSection(json, 'lifestyleProfile', (m) => LifestyleProfile.fromJson(m)),
      socialityProfile: readSection(json, 'socialityProfile', (m) => SocialityProfile.fromJson(m)),
      identityPreferences: readSection(json, 'identityPreferences', (m) => IdentityPreferences.fromJson(m)),
      isStripeVerified: json.isStripeVerified === true,
      stripeDemoVerified: json.stripeDemoVerified === true,
      stripeAccountId: text('stripeAccountId'),
      stripeVerifiedAt: parseUserDocumentDate(json.stripeVerifiedAt),
      profileChangeAudit: readMapList(json, 'profileChangeAudit', (m) => ProfileChangeRecord.fromJson(m)),
      organizerTier: organizerTierFromName(json.organizerTier),
      commissionRate: real('commissionRate'),
      totalRevenueGenerated: real('totalRevenueGenerated'),
      revenueLastMonth: real('revenueLastMonth'),
      totalParticipantsHosted: integer('totalParticipantsHosted'),
      averageRating: real('averageRating'),
      totalReviewsReceived: integer('totalReviewsReceived'),
      vimboCoinsBalance: integer('vimboCoinsBalance'),
      referralCode: text('referralCode'),
      invitedBy: text('invitedBy'),
      emailVerified: flag('emailVerified'),
      phoneVerified: flag('phoneVerified'),
      identityVerified: flag('identityVerified'),
      socialLinked: list('socialLinked'),
      betaCoinsClaimed: flag('betaCoinsClaimed'),
    });
  }

  /** The document's map form, in its fixed key order; optional sections and lists only when set. */
  toJson(): Record<string, unknown> {
    // Key order follows the order of insertion, so moving a line here or below changes the
    // document's layout. Nulls are written for these keys, not left out. Only current key names
    // are written: a document read with telefono is saved with phone. Lists are spread into new
    // arrays, so a caller can change the result without hitting the frozen originals; the travel
    // map is handed over as it is, still frozen.
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      surname: this.surname,
      email: this.email,
      phone: this.phone,
      location: this.location,
      birthDate: this.birthDate,
      gender: this.gender,
      avatarUrl: this.avatarUrl,
      username: this.username,
      usernameLower: this.usernameLower,
      personalityInsights: this.personalityInsights.toJson(),
      behavioralPatterns: this.behavioralPatterns.toJson(),
      verifiedSkillIds: [...this.verifiedSkillIds],
      professionalBadgeIds: [...this.professionalBadgeIds],
      vitalDataId: this.vitalDataId,
      emergencyContactIds: [...this.emergencyContactIds],
      allergies: [...this.allergies],
      intolerances: [...this.intolerances],
      dietaryPreferences: [...this.dietaryPreferences],
      businessProfileId: this.businessProfileId,
      serviceOfferingIds: [...this.serviceOfferingIds],
      reputationScore: this.reputationScore,
      communityReviewIds: [...this.communityReviewIds],
      isComplete: this.isComplete,
      lastUpdated: this.lastUpdated,
      createdAt: this.createdAt,
      travelProfile: this.travelProfile,
      competitorAppsUsed: [...this.competitorAppsUsed],
    };
    // The optional sections are added one at a time to keep their place after competitorAppsUsed.
    // The registry, transport, professional and medical sections have serializers of their own,
    // and the others go through sectionMap.
    if (this.registryProfile) json.registryProfile = serializeRegistryProfile(this.registryProfile);
    if (this.dietaryProfile) json.dietaryProfile = sectionMap(this.dietaryProfile);
    if (this.travelHabitsProfile) json.travelHabitsProfile = sectionMap(this.travelHabitsProfile);
    if (this.transportProfile) json.transportProfile = serializeTransportProfile(this.transportProfile);
    if (this.professionalProfile) json.professionalProfile = serializeProfessionalProfile(this.professionalProfile);
    if (this.medicalProfile) json.medicalProfile = serializeMedicalProfile(this.medicalProfile);
    // An empty list is left out, and fromJson reads the missing key as an empty list again, so
    // nothing is lost. Because sectionMap is passed directly to map, it also receives the index
    // and the array; giving it a second parameter would change what happens here.
    if (this.emergencyContacts.length > 0) json.emergencyContacts = this.emergencyContacts.map(sectionMap);
    if (this.privacyMatrix) json.privacyMatrix = sectionMap(this.privacyMatrix);
    if (this.lifestyleProfile) json.lifestyleProfile = sectionMap(this.lifestyleProfile);
    if (this.socialityProfile) json.socialityProfile = sectionMap(this.socialityProfile);
    if (this.identityPreferences) json.identityPreferences = sectionMap(this.identityPreferences);
    // Written even when false, like stripeDemoVerified. These two always separate the profile
    // sections from the optional account details.
    json.isStripeVerified = this.isStripeVerified;
    json.stripeDemoVerified = this.stripeDemoVerified;
    // Compares with null and not by truthiness, so a text that is set but empty would still be
    // written.
    if (this.stripeAccountId !== null) json.stripeAccountId = this.stripeAccountId;
    if (this.stripeVerifiedAt !== null) json.stripeVerifiedAt = this.stripeVerifiedAt;
    // Written only when there are entries; reading the missing key gives an empty audit.
    if (this.profileChangeAudit.length > 0) json.profileChangeAudit = this.profileChangeAudit.map((e) => e.toJson());
    // Stores the name, which organizerTierFromName matches exactly: 'pro' is found and 'Pro' reads
    // as none. Renaming a tier would therefore make documents already saved under the old name
    // read as none.
    json.organizerTier = this.organizerTier.name;
    json.commissionRate = this.commissionRate;
    json.totalRevenueGenerated = this.totalRevenueGenerated;
    json.revenueLastMonth = this.revenueLastMonth;
    json.totalParticipantsHosted = this.totalParticipantsHosted;
    json.averageRating = this.averageRating;
    json.totalReviewsReceived = this.totalReviewsReceived;
    json.vimboCoinsBalance = this.vimboCoinsBalance;
    // The two referral texts are left out when null, unlike phone or location above, which are
    // written as null.
    if (this.referralCode !== null) json.referralCode = this.referralCode;
    if (this.invitedBy !== null) json.invitedBy = this.invitedBy;
    json.emailVerified = this.emailVerified;
    json.phoneVerified = this.phoneVerified;
    json.identityVerified = this.identityVerified;
    // A new array again, so the frozen list of the record does not leave through the map.
    json.socialLinked = [...this.socialLinked];
    // A false flag leaves no key behind and reads back as false, so the round trip still holds.
    if (this.betaCoinsClaimed) json.betaCoinsClaimed = true;
    return json;
  }

  /** A copy with the given values; fields cannot be cleared this way (null or omitted keeps the current). */
  copyWith(changes: UnifiedUserProfileChanges): UnifiedUserProfile {
    // Drops null and undefined before merging. Without this, { surname: null } or an explicit
    // undefined would overwrite the current value in the spread below, and the constructor would
    // turn it into null. An empty list or empty text passes the filter and does replace the value.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => present(value)));
    // The later spread wins, so given values replace current ones. Going through the constructor
    // copies and freezes the lists again and leaves the source untouched. Nothing else is adjusted
    // along the way: lastUpdated and usernameLower keep their old values unless the caller passes
    // new ones.
    return new UnifiedUserProfile({ ...this, ...given });
  }
}
