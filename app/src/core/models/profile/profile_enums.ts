// Every fixed choice of the user profile, with the texts under which documents store them.
import { defineProfileEnum, type MemberOf } from './profile_enum.ts';

// Dietary and health

export const DietType = defineProfileEnum('DietType', [
  'omnivore',
  'vegetarian',
  'vegan',
  'pescatarian',
  'flexitarian',
  'carnivore',
  'keto',
  'paleo',
  ['glutenFree', 'gluten_free'],
  ['lactoseFree', 'lactose_free'],
  'halal',
  'kosher',
  'other',
]);
/**
 * The type shares its name with the constant, which TypeScript allows because types and values
 * live in separate namespaces; one import brings both. Members are frozen singletons, so compare
 * them with ===.
 */
export type DietType = MemberOf<typeof DietType>;

/** The medical section's own diets; stored by member name and printed as "DietType.<name>". */
export const MedicalDietType = defineProfileEnum(
  'MedicalDietType',
  [
    'omnivore',
    'vegetarian',
    'vegan',
    'pescatarian',
    'keto',
    'paleo',
    'glutenFree',
    'lactoseFree',
    'lowCarb',
    'lowFodmap',
    'custom',
  ],
  { textName: 'DietType' },
);
/**
 * The enumName literal keeps this type apart from DietType, although both print alike. Their texts
 * differ too: the stored "glutenFree" reads here, while DietType.fromStored accepts only
 * "gluten_free" for its own member.
 */
export type MedicalDietType = MemberOf<typeof MedicalDietType>;

/**
 * Declaration order sets the index, here from mild at 0 to lifeThreatening at 3. Inserting a
 * member shifts the indexes after it but leaves the stored texts as they are.
 */
export const AllergySeverity = defineProfileEnum('AllergySeverity', [
  'mild',
  'moderate',
  'severe',
  ['lifeThreatening', 'life_threatening'],
]);
export type AllergySeverity = MemberOf<typeof AllergySeverity>;

/**
 * "other" is an ordinary member, not a fallback: an unlisted text makes fromStored throw and
 * tryFromStored return undefined.
 */
export const CuisineType = defineProfileEnum('CuisineType', [
  'italian',
  'mediterranean',
  'asian',
  'japanese',
  'chinese',
  'indian',
  'mexican',
  'american',
  'french',
  'spanish',
  'greek',
  'thai',
  ['middleEastern', 'middle_eastern'],
  'african',
  'fusion',
  'local',
  'other',
]);
export type CuisineType = MemberOf<typeof CuisineType>;

export const ConsumptionLevel = defineProfileEnum('ConsumptionLevel', [
  'low',
  'regular',
  'high',
  ['veryHigh', 'very_high'],
]);
export type ConsumptionLevel = MemberOf<typeof ConsumptionLevel>;

/**
 * The slots follow the day, so walking `values` gives breakfast first and dinner last, with
 * aperitivo at index 3.
 */
export const DailyMealSlot = defineProfileEnum('DailyMealSlot', ['breakfast', 'lunch', 'snack', 'aperitivo', 'dinner']);
export type DailyMealSlot = MemberOf<typeof DailyMealSlot>;

export const WaterPreference = defineProfileEnum('WaterPreference', [
  'still',
  'sparkling',
  ['lightlySparkling', 'lightly_sparkling'],
]);
export type WaterPreference = MemberOf<typeof WaterPreference>;

/**
 * Halal and kosher also exist in DietType, but as different objects, so === between the two is
 * false. Crossing over goes through the text: DietType.tryFromStored("halal") finds a member,
 * while "raw" gives undefined.
 */
export const SpecificDietaryRestriction = defineProfileEnum('SpecificDietaryRestriction', [
  'halal',
  'kosher',
  'raw',
  'fruitarian',
]);
export type SpecificDietaryRestriction = MemberOf<typeof SpecificDietaryRestriction>;

/**
 * Lookup is by whole text, so "beer" and "craft_beer" stay distinct choices and neither implies
 * the other.
 */
export const AlcoholicBeverageType = defineProfileEnum('AlcoholicBeverageType', [
  ['wineRed', 'wine_red'],
  ['wineWhite', 'wine_white'],
  ['wineRose', 'wine_rose'],
  'beer',
  ['craftBeer', 'craft_beer'],
  'cocktails',
  'spirits',
  'aperitivo',
  'digestivo',
  'champagne',
  'other',
]);
export type AlcoholicBeverageType = MemberOf<typeof AlcoholicBeverageType>;

/**
 * A plain entry serves as both name and stored text. Renaming one, say "colleague", would make
 * documents holding the old text unreadable unless the entry became a pair that keeps it.
 */
export const EmergencyContactRelation = defineProfileEnum('EmergencyContactRelation', [
  'parent',
  'spouse',
  'partner',
  'sibling',
  'child',
  'friend',
  'colleague',
  'doctor',
  'other',
]);
export type EmergencyContactRelation = MemberOf<typeof EmergencyContactRelation>;

// Lifestyle and sociality

export const Chronotype = defineProfileEnum('Chronotype', [
  ['earlyBird', 'early_bird'],
  ['nightOwl', 'night_owl'],
  'hummingbird',
  ['thirdBird', 'third_bird'],
]);
export type Chronotype = MemberOf<typeof Chronotype>;

/**
 * An identifier cannot start with a digit, hence the name h22ToMidnight for the stored
 * "22_to_midnight". The hours exist only inside these texts; members carry no numeric bounds.
 */
export const SleepWindow = defineProfileEnum('SleepWindow', [
  ['before22', 'before_22'],
  ['h22ToMidnight', '22_to_midnight'],
  ['midnightTo2', 'midnight_to_2'],
  ['after2', 'after_2'],
  'flexible',
]);
export type SleepWindow = MemberOf<typeof SleepWindow>;

/**
 * Several texts recur in TravelStyle, but this one has "sports" where that one has "sport", so
 * values cannot be carried across by text without a mapping.
 */
export const WeekendStyle = defineProfileEnum('WeekendStyle', [
  'party',
  'relaxation',
  'adventure',
  'cultural',
  'social',
  'sports',
  'nature',
  'home',
  'mixed',
]);
export type WeekendStyle = MemberOf<typeof WeekendStyle>;

/**
 * Indexes climb with activity, from sedentary at 0 to athlete at 4, so new levels belong at their
 * place in the scale rather than at the end.
 */
export const ActivityLevel = defineProfileEnum('ActivityLevel', [
  'sedentary',
  'light',
  'moderate',
  'active',
  'athlete',
]);
export type ActivityLevel = MemberOf<typeof ActivityLevel>;

export const SustainabilityLevel = defineProfileEnum('SustainabilityLevel', [
  ['notPriority', 'not_priority'],
  'conscious',
  'committed',
  'strict',
]);
export type SustainabilityLevel = MemberOf<typeof SustainabilityLevel>;

/**
 * The order is not a scale throughout: preferNotSay has index 5, above regular at 3, so comparing
 * indexes would rank a withheld answer as the highest. Its text "prefer_not_say" also differs from
 * Gender's "prefer_not_to_say".
 */
export const SmokingStatus = defineProfileEnum('SmokingStatus', [
  ['nonSmoker', 'non_smoker'],
  'occasional',
  'social',
  'regular',
  'vaper',
  ['preferNotSay', 'prefer_not_say'],
]);
export type SmokingStatus = MemberOf<typeof SmokingStatus>;

/**
 * noPreference is an answer in its own right and differs from a missing value, which the strict
 * reader refuses.
 */
export const PetPreference = defineProfileEnum('PetPreference', [
  ['loveAll', 'love_all'],
  ['dogsOnly', 'dogs_only'],
  ['catsOnly', 'cats_only'],
  ['noPreference', 'no_preference'],
  'allergic',
  ['preferNoPets', 'prefer_no_pets'],
]);
export type PetPreference = MemberOf<typeof PetPreference>;

export const LifestyleHobby = defineProfileEnum('LifestyleHobby', [
  'reading',
  'cooking',
  'gaming',
  'gardening',
  'diy',
  'music',
  'art',
  'photography',
  ['yogaMeditation', 'yoga_meditation'],
  'fitness',
  'outdoor',
  'travel',
  'cinema',
  'theater',
  'volunteering',
  'other',
]);
export type LifestyleHobby = MemberOf<typeof LifestyleHobby>;

export const PersonalityTrait = defineProfileEnum('PersonalityTrait', [
  'introvert',
  'ambivert',
  'extrovert',
  ['socialButterfly', 'social_butterfly'],
]);
export type PersonalityTrait = MemberOf<typeof PersonalityTrait>;

export const SocialCommunicationStyle = defineProfileEnum('SocialCommunicationStyle', [
  'direct',
  'diplomatic',
  'expressive',
  'reserved',
  'humorous',
]);
export type SocialCommunicationStyle = MemberOf<typeof SocialCommunicationStyle>;

/**
 * Solo to veryLarge rise from index 0 to 5; flexible, at 6, stands outside that scale and needs
 * its own branch in any size comparison. No head counts are attached.
 */
export const GroupSizePreference = defineProfileEnum('GroupSizePreference', [
  'solo',
  'duo',
  'small',
  'medium',
  'large',
  ['veryLarge', 'very_large'],
  'flexible',
]);
export type GroupSizePreference = MemberOf<typeof GroupSizePreference>;

/**
 * Indexes 0 to 4 run from known people to new ones, with balanced in the middle at 2;
 * noPreference, at 5, is not a further step.
 */
export const MixPreference = defineProfileEnum('MixPreference', [
  ['knownOnly', 'known_only'],
  ['mostlyKnown', 'mostly_known'],
  'balanced',
  ['mostlyNew', 'mostly_new'],
  ['newOnly', 'new_only'],
  ['noPreference', 'no_preference'],
]);
export type MixPreference = MemberOf<typeof MixPreference>;

export const SocialTravelStyle = defineProfileEnum('SocialTravelStyle', [
  'leader',
  ['coOrganizer', 'co_organizer'],
  ['activeParticipant', 'active_participant'],
  ['goWithFlow', 'go_with_flow'],
  'observer',
]);
export type SocialTravelStyle = MemberOf<typeof SocialTravelStyle>;

export const GroupBehavior = defineProfileEnum('GroupBehavior', [
  'initiator',
  'supporter',
  'mediator',
  'entertainer',
  'planner',
  'flexible',
]);
export type GroupBehavior = MemberOf<typeof GroupBehavior>;

/**
 * A symmetric scale with neutral at index 2, so an index below 2 is discomfort and one above 2 is
 * comfort.
 */
export const StrangerComfortLevel = defineProfileEnum('StrangerComfortLevel', [
  ['veryUncomfortable', 'very_uncomfortable'],
  'uncomfortable',
  'neutral',
  'comfortable',
  ['veryComfortable', 'very_comfortable'],
]);
export type StrangerComfortLevel = MemberOf<typeof StrangerComfortLevel>;

export const SocialTimePreference = defineProfileEnum('SocialTimePreference', [
  'morning',
  'afternoon',
  'evening',
  'night',
  'flexible',
]);
export type SocialTimePreference = MemberOf<typeof SocialTimePreference>;

// Travel

export const TravelStyle = defineProfileEnum('TravelStyle', [
  'adventure',
  'relaxation',
  'cultural',
  'party',
  'nature',
  'sport',
  ['foodWine', 'food_wine'],
  'wellness',
  'romantic',
  'family',
  'backpacking',
  'luxury',
  ['roadTrip', 'road_trip'],
  'cruise',
  'camping',
  ['cityBreak', 'city_break'],
  'other',
]);
export type TravelStyle = MemberOf<typeof TravelStyle>;

export const TravelCompanionType = defineProfileEnum('TravelCompanionType', [
  'solo',
  'couple',
  'friends',
  'family',
  'group',
  'work',
  'mixed',
]);
export type TravelCompanionType = MemberOf<typeof TravelCompanionType>;

/**
 * "child" and "adult_child" are separate groups, and the members carry no age limits.
 */
export const ChildAgeGroup = defineProfileEnum('ChildAgeGroup', [
  'baby',
  'toddler',
  'child',
  'tween',
  'teen',
  ['adultChild', 'adult_child'],
]);
export type ChildAgeGroup = MemberOf<typeof ChildAgeGroup>;

/**
 * The ranges meet without overlapping: 25 ends the first and 26 starts the second. Those limits
 * are only text, not numeric fields. anyAge is stored as "any", so fromStored("anyAge") throws.
 */
export const AgeRangePreference = defineProfileEnum('AgeRangePreference', [
  ['age18to25', '18_25'],
  ['age26to35', '26_35'],
  ['age36to45', '36_45'],
  ['age46to55', '46_55'],
  ['age56plus', '56_plus'],
  ['anyAge', 'any'],
]);
export type AgeRangePreference = MemberOf<typeof AgeRangePreference>;

/**
 * Budget to luxury form a rising scale at indexes 0 to 3. Flexible and custom, at 4 and 5, are not
 * dearer levels, so an index comparison must leave them out.
 */
export const BudgetLevel = defineProfileEnum('BudgetLevel', [
  'budget',
  ['midRange', 'mid_range'],
  ['highEnd', 'high_end'],
  'luxury',
  'flexible',
  'custom',
]);
export type BudgetLevel = MemberOf<typeof BudgetLevel>;

/**
 * "b_and_b" cannot be derived from bedAndBreakfast by a change of case, which is why stored texts
 * are written out as pairs instead of being computed.
 */
export const AccommodationType = defineProfileEnum('AccommodationType', [
  'hotel',
  'hostel',
  'airbnb',
  'camping',
  'resort',
  'villa',
  'boat',
  'camper',
  ['bedAndBreakfast', 'b_and_b'],
  'agriturismo',
  'other',
]);
export type AccommodationType = MemberOf<typeof AccommodationType>;

// Identity, privacy and documents

export const Gender = defineProfileEnum('Gender', [
  'male',
  'female',
  ['nonBinary', 'non_binary'],
  ['preferNotToSay', 'prefer_not_to_say'],
  'other',
]);
/**
 * ProfileData holds its own gender as a plain string or null and does not check it against these
 * members when reading a local copy.
 */
export type Gender = MemberOf<typeof Gender>;

export const IdentityDocumentType = defineProfileEnum('IdentityDocumentType', [
  ['idCard', 'id_card'],
  'passport',
  ['drivingLicense', 'driving_license'],
  ['residencePermit', 'residence_permit'],
  'other',
]);
export type IdentityDocumentType = MemberOf<typeof IdentityDocumentType>;

/** Stored by member name, "secondaryHome" included. */
export const AddressType = defineProfileEnum('AddressType', [
  'residence',
  'domicile',
  'work',
  'secondaryHome',
  'shipping',
  'fiscal',
]);
export type AddressType = MemberOf<typeof AddressType>;

/**
 * Friends and public have indexes 1 and 2 here but 2 and 4 in VisibilityLevel, so indexes of the
 * two enumerations must not be compared with each other.
 */
export const PrivacyLevel = defineProfileEnum('PrivacyLevel', ['onlyMe', 'friends', 'public']);
export type PrivacyLevel = MemberOf<typeof PrivacyLevel>;

/** Who may see a piece of a profile, from the narrowest audience to the widest; code compares by `index`. */
export const VisibilityLevel = defineProfileEnum('VisibilityLevel', [
  'private',
  ['vimboMembers', 'vimbo_members'],
  'friends',
  ['verifiedUsers', 'verified_users'],
  'public',
  'anonymous',
]);
/**
 * Reordering members leaves stored documents readable but changes the outcome of index
 * comparisons: private is 0, friends 2 and public 4. PrivacyMatrix takes its default levels from
 * these members.
 */
export type VisibilityLevel = MemberOf<typeof VisibilityLevel>;

export const PrivacyPreset = defineProfileEnum('PrivacyPreset', ['paranoid', 'cautious', 'social', 'open', 'custom']);
export type PrivacyPreset = MemberOf<typeof PrivacyPreset>;

/**
 * These names do not line up with VisibilityLevel: "vimboMember" here is "vimbo_members" there,
 * and "anonymous" is the one text they share. Relating a viewer to a level therefore takes an
 * explicit mapping.
 */
export const ViewerRelation = defineProfileEnum('ViewerRelation', [
  'self',
  'friend',
  'following',
  'follower',
  'vimboMember',
  'verifiedUser',
  'registered',
  'anonymous',
]);
export type ViewerRelation = MemberOf<typeof ViewerRelation>;

export const DocumentCategory = defineProfileEnum('DocumentCategory', [
  'identity',
  'travel',
  'certifications',
  'security',
  'professional',
]);
export type DocumentCategory = MemberOf<typeof DocumentCategory>;

/**
 * Expired is a stored state like the others; nothing in this definition derives it from a date.
 */
export const DocumentVerificationStatus = defineProfileEnum('DocumentVerificationStatus', [
  'pending',
  'verified',
  'rejected',
  'expired',
]);
export type DocumentVerificationStatus = MemberOf<typeof DocumentVerificationStatus>;

export const ExtractedFieldsSource = defineProfileEnum('ExtractedFieldsSource', [
  'ai',
  'manual',
  ['aiConfirmed', 'ai_confirmed'],
  ['aiCorrected', 'ai_corrected'],
]);
export type ExtractedFieldsSource = MemberOf<typeof ExtractedFieldsSource>;

/**
 * These texts stay in camelCase, as in "nameChange", so a snake_case spelling would not be found.
 */
export const ProfileChangeType = defineProfileEnum('ProfileChangeType', [
  'nameChange',
  'surnameChange',
  'phoneChange',
  'stripeVerification',
  'stripeDataSync',
  'manualEdit',
]);
export type ProfileChangeType = MemberOf<typeof ProfileChangeType>;

// Professional, skills, transport and other profile records

export const LanguageProficiency = defineProfileEnum('LanguageProficiency', [
  'basic',
  'conversational',
  'fluent',
  'native',
]);
export type LanguageProficiency = MemberOf<typeof LanguageProficiency>;

export const ProfessionalSkillLevel = defineProfileEnum('ProfessionalSkillLevel', [
  'basic',
  'intermediate',
  'advanced',
  'expert',
]);
export type ProfessionalSkillLevel = MemberOf<typeof ProfessionalSkillLevel>;

/**
 * Intermediate, advanced and expert have the same texts and indexes in ProfessionalSkillLevel, but
 * the lowest step is "beginner" here and "basic" there, and certified exists only here.
 */
export const SkillLevel = defineProfileEnum('SkillLevel', [
  'beginner',
  'intermediate',
  'advanced',
  'expert',
  'certified',
]);
export type SkillLevel = MemberOf<typeof SkillLevel>;

/**
 * The Italian words are the stored texts as well as the names, so translating them would break the
 * reading of existing values.
 */
export const SkillType = defineProfileEnum('SkillType', [
  'skipper',
  'lingue',
  'cucina',
  'guida',
  'fotografia',
  'musica',
  'sport',
  'altro',
]);
export type SkillType = MemberOf<typeof SkillType>;

/**
 * PetPreference and MixPreference also store "no_preference"; the text alone does not tell which
 * enumeration it belongs to, so the reader must be chosen by field.
 */
export const TransportSeatPreference = defineProfileEnum('TransportSeatPreference', [
  'front',
  'rear',
  ['noPreference', 'no_preference'],
]);
export type TransportSeatPreference = MemberOf<typeof TransportSeatPreference>;

export const LuggageCapacity = defineProfileEnum('LuggageCapacity', [
  'small',
  'medium',
  'large',
  ['extraLarge', 'extra_large'],
]);
export type LuggageCapacity = MemberOf<typeof LuggageCapacity>;

export const UserStatusV10 = defineProfileEnum('UserStatusV10', ['active', 'inactive', 'suspended']);
export type UserStatusV10 = MemberOf<typeof UserStatusV10>;

export const FieldType = defineProfileEnum('FieldType', [
  'singleChoice',
  'multipleChoice',
  'range',
  'text',
  'boolean',
  'dateRange',
  'tags',
  'numeric',
  'email',
  'phone',
  'url',
]);
export type FieldType = MemberOf<typeof FieldType>;

/**
 * Some names are near twins but distinct members: tagInput and tagsInput, checkbox and
 * checkboxList, slider and sliderDiscrete. Matching is exact, so a slip picks another widget or
 * none. No link to FieldType is declared here.
 */
export const WidgetType = defineProfileEnum('WidgetType', [
  'dropdown',
  'radioCards',
  'segmentedControl',
  'buttonGroup',
  'sliderDiscrete',
  'multiChip',
  'checkboxList',
  'tagInput',
  'dualListBox',
  'gridSelection',
  'slider',
  'dualSlider',
  'stepperInput',
  'numberField',
  'budgetSelector',
  'textField',
  'textArea',
  'autocomplete',
  'tagsInput',
  'richText',
  'datePicker',
  'dateRangePicker',
  'monthPicker',
  'availabilityGrid',
  'switchToggle',
  'checkbox',
  'yesNoButtons',
  'likertScale',
]);
export type WidgetType = MemberOf<typeof WidgetType>;

// Profile state (never stored in documents)

export const ProfileMode = defineProfileEnum(
  'ProfileMode',
  ['user', 'organizer'],
  {},
  {
    user: { value: 'user', label: 'Utente', description: 'Visualizzazione partecipante - Vedi il tuo percorso' },
    organizer: {
      value: 'organizer',
      label: 'Organizzatore',
      description: 'Visualizzazione organizzatore - Gestisci eventi',
    },
  },
);
/**
 * The empty options object only fills its position so that the attached texts can follow. Each
 * object is merged into its member, which is why `value`, `label` and `description` can be read
 * directly from it.
 */
export type ProfileMode = MemberOf<typeof ProfileMode>;

/** The mode kept under the preference "profile_mode": the first member whose `value` matches, else user. */
export function profileModeFromStored(stored: string | null | undefined): ProfileMode {
  // The comparison is case-sensitive: "organizer" finds its member, while "Organizer", null and
  // undefined match nothing and give user. Unlike fromStored, this does not throw, so an
  // unreadable preference still yields a usable mode.
  return ProfileMode.values.find((mode) => mode.value === stored) ?? ProfileMode.user;
}

/** Position gives each pillar its priority and title. */
export const PillarType = defineProfileEnum('PillarType', ['identikit', 'motore', 'vibe', 'setup']);
/**
 * Since the index carries meaning, from identikit at 0 to setup at 3, reordering the list would
 * silently change priorities and titles.
 */
export type PillarType = MemberOf<typeof PillarType>;

export const CompletionStatus = defineProfileEnum('CompletionStatus', ['locked', 'inProgress', 'complete']);
export type CompletionStatus = MemberOf<typeof CompletionStatus>;

/**
 * Being signed out has its own outcome beside failed, so callers testing only for failed would
 * miss it; compare with saved to detect success.
 */
export const ProfileSaveOutcome = defineProfileEnum('ProfileSaveOutcome', ['saved', 'failed', 'unauthenticated']);
export type ProfileSaveOutcome = MemberOf<typeof ProfileSaveOutcome>;

export const ProfileLoadState = defineProfileEnum('ProfileLoadState', ['loading', 'ready', 'failed']);
export type ProfileLoadState = MemberOf<typeof ProfileLoadState>;

export const ProfilePromptContext = defineProfileEnum('ProfilePromptContext', [
  'beforeCambusa',
  'beforeTransfer',
  'appOpen',
  'feedEnd',
  'afterJoin',
]);
export type ProfilePromptContext = MemberOf<typeof ProfilePromptContext>;

/**
 * These ids name single prompts, while ProfilePromptTarget has only "dietary" and "transport". The
 * texts differ, so looking up "dietaryAllergies" among the targets gives undefined.
 */
export const ProfilePromptId = defineProfileEnum('ProfilePromptId', [
  'dietaryAllergies',
  'transportDriver',
  'dietaryIntolerances',
]);
export type ProfilePromptId = MemberOf<typeof ProfilePromptId>;

export const ProfilePromptTarget = defineProfileEnum('ProfilePromptTarget', ['dietary', 'transport']);
export type ProfilePromptTarget = MemberOf<typeof ProfilePromptTarget>;
