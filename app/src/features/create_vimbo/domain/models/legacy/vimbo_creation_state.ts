/**
 * `VimboCreationState`: the state of the older, step-by-step creation flow, one immutable record with a default
 * for every field. Its only writer is `VimboCreationNotifier`, which fills the participant range, the roles,
 * the privacy fields and the age range and moves the current step; the newer flow works on `VimboDraftV10`.
 * Lists, sets and maps are read-only copies; two states are equal when every field is (collections element by
 * element, lists in order). The state has no JSON form.
 */

import { InvitationConfig } from '@core/models/invitations/invitation_config.ts';
import type { InvitedUser } from '@core/models/invitations/invited_user.ts';
import type { VimboPrivacyConfig } from '@core/models/vimbo_privacy_config.ts';
import { VimboVisibility } from '@core/models/vimbo_visibility.ts';
import { combineHashes, deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import {
  type ParticipantSlot,
  SlotConfiguration,
  SlotStats,
} from '@features/create_vimbo/domain/models/participant_slot.ts';
import type { VimboPrivacyPresetV10 } from '../privacy/vimbo_privacy_enums.ts';
import type { VimboFeatureUnlock } from '../vimbo_draft_feature_unlock.ts';
import type { ItineraryStop } from './itinerary_stop.ts';
import {
  AgeRangeConfig,
  type CostSplitMode,
  type ExperienceAudienceType,
  GroupCompositionConfig,
  type InvitationType,
  InviteDeadlineConfig,
  MinimumRatingConfig,
  type VimboAudienceType,
  type VimboCreationStatus,
} from './vimbo_creation_configs.ts';

/** A time of day of the older flow. */
export interface TimeOfDay {
  /**
   * Nothing here range-checks the two numbers, and a value of this shape is a plain object, so the
   * text form of a state prints it as [object Object] rather than as a time.
   */
  readonly hour: number;
  readonly minute: number;
}

/**
 * Adding a field takes three edits: here, in `DEFAULTS` and in `FIELD_ORDER`. The compiler insists
 * on the default but not on the list entry, and a field absent from the list is never assigned by
 * the constructor, compared, hashed or printed.
 */
export interface VimboCreationFields {
  readonly audienceType: VimboAudienceType;
  readonly searchQuery: string;
  readonly selectedExperienceTypeId: string | null;
  readonly parentMacroCategoryId: string | null;
  /**
   * Typed `unknown`, so readers must narrow it before use. The state stores the given object by
   * reference, and only an array, set or map would be copied.
   */
  readonly selectedExperienceType: unknown;
  readonly selectedMacroCategory: unknown;
  readonly selectedCategories: readonly string[];
  readonly selectedSubcategories: readonly string[];
  readonly selectedCourseSubcategory: string | null;
  readonly selectedCoverImage: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly startTime: TimeOfDay | null;
  readonly endTime: TimeOfDay | null;
  readonly duration: number;
  readonly isSingleDayEvent: boolean;
  readonly checkInTime: string;
  readonly checkOutTime: string;
  /**
   * A separate field from `checkOutTime`, differing only in one capital letter, with defaults of
   * 17:00 here and 23:00 there. Both names type-check, so a slip in a `copyWith` call silently
   * changes the other one.
   */
  readonly checkoutTime: string;
  readonly selectedLocationName: string | null;
  readonly selectedLocationId: string | null;
  readonly selectedCountryCode: string | null;
  readonly selectedCountryName: string | null;
  readonly selectedCity: string | null;
  readonly selectedCityPlaceId: string | null;
  readonly selectedFullAddress: string | null;
  readonly selectedAddressPlaceId: string | null;
  /**
   * Latitude and longitude are independent nullable fields. A change that passes only one leaves
   * the old value in the other, so pass both together when the place moves or is cleared.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly weatherSnapshot: unknown;
  readonly weatherLastRefresh: Date | null;
  readonly isWeatherRefreshing: boolean;
  readonly weatherErrorMessage: string | null;
  readonly maritimeRouteSuggestion: unknown;
  readonly isMaritimeRouteLoading: boolean;
  readonly maritimeRouteErrorMessage: string | null;
  readonly maritimeRouteLastRefresh: Date | null;
  /**
   * The range starts as 2 to 8. The constructor does not check that the minimum stays at or below
   * the maximum, so whoever changes one bound has to consider the other.
   */
  readonly minParticipants: number;
  readonly maxParticipants: number;
  readonly ageRangeConfig: AgeRangeConfig;
  readonly teamSize: number;
  readonly requiredRoles: readonly string[];
  readonly organizerIsParticipant: boolean;
  readonly organizerParticipatesInExpenses: boolean;
  readonly roleExpenseParticipation: ReadonlyMap<string, boolean>;
  readonly invitedUsers: readonly string[];
  readonly isPublicVimbo: boolean;
  readonly compositionConfig: GroupCompositionConfig;
  readonly invitedUsersList: readonly InvitedUser[];
  /**
   * The invitation counts are stored figures, not derived from `invitedUsersList`. Replacing the
   * list through `copyWith` leaves them, and `isOverbooked`, as they were unless the same call
   * passes new values.
   */
  readonly acceptedInvitations: number;
  readonly pendingInvitations: number;
  readonly declinedInvitations: number;
  readonly waitlistCount: number;
  readonly isOverbooked: boolean;
  readonly invitationMessage: string;
  readonly participantSlots: readonly ParticipantSlot[];
  /**
   * The places, their settings and their summary are three separate values. By default the list is
   * empty and both records hold a `totalSlots` of 0 although `maxParticipants` is 8, and changing
   * one of them does not recompute the others.
   */
  readonly slotConfiguration: SlotConfiguration;
  readonly slotStats: SlotStats;
  readonly invitationConfig: InvitationConfig;
  readonly inviteDeadlineConfig: InviteDeadlineConfig;
  readonly hasGroupChat: boolean;
  readonly hasTransferSharing: boolean;
  readonly hasExpenseTracking: boolean;
  readonly hasCambusaManagement: boolean;
  readonly hasRoleBasedExpertise: boolean;
  readonly hasDestinationDiscovery: boolean;
  readonly totalBudget: number | null;
  readonly fixedCost: number | null;
  readonly splitMode: CostSplitMode;
  readonly isFree: boolean;
  readonly costAlreadyPaid: boolean;
  readonly title: string;
  readonly description: string;
  readonly privacy: string;
  readonly mapVisibility: VimboVisibility;
  readonly invitationPolicy: string;
  readonly meetingPoint: unknown;
  readonly destination: unknown;
  readonly isDestinationVerifiedViaMaps: boolean;
  readonly isMeetingPointVerifiedViaMaps: boolean;
  readonly privacyPreset: VimboPrivacyPresetV10;
  /**
   * Null by default even though `privacyPreset` already names a preset, so a reader must cope with
   * a preset that has no configuration beside it.
   */
  readonly privacyConfig: VimboPrivacyConfig | null;
  readonly isPrivacyPresetCustomized: boolean;
  readonly experienceAudienceType: ExperienceAudienceType;
  readonly minimumRatingConfig: MinimumRatingConfig;
  readonly vimboStatus: VimboCreationStatus;
  readonly invitationType: InvitationType;
  readonly invitationExpiryDays: number;
  /**
   * Not computed from `invitationExpiryDays`: a new state holds 7 days and a null date, and
   * changing the days leaves the date untouched.
   */
  readonly invitationExpiryDate: Date | null;
  readonly confirmedParticipants: number;
  readonly autoExtendOnExpiry: boolean;
  readonly extensionStrategy: string;
  readonly unlockedFeatures: ReadonlySet<VimboFeatureUnlock>;
  /**
   * Starts at 0. Moving it does not add the step left behind to `completedSteps`, so a caller that
   * wants both passes both in one change.
   */
  readonly currentStep: number;
  readonly completedSteps: ReadonlySet<number>;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly aiInsights: ReadonlyMap<string, unknown>;
  readonly successProbability: number;
  readonly estimatedRevenue: number;
  readonly isDraft: boolean;
  readonly draftId: string;
  readonly editingVimboId: string | null;
  readonly isEditing: boolean;
  readonly lastSavedAt: Date | null;
  readonly isSaving: boolean;
  readonly saveStatus: string;
  readonly itineraryStops: readonly ItineraryStop[];
  readonly createStatus: string;
  readonly vimboId: string;
  readonly shareVimboToStories: boolean;
}

/**
 * A function rather than a constant, so every construction gets its own maps, sets and nested
 * records instead of sharing one set of instances between states.
 */
const DEFAULTS = (): VimboCreationFields => ({
  audienceType: 'privato',
  searchQuery: '',
  selectedExperienceTypeId: null,
  parentMacroCategoryId: null,
  selectedExperienceType: null,
  selectedMacroCategory: null,
  selectedCategories: [],
  selectedSubcategories: [],
  selectedCourseSubcategory: null,
  selectedCoverImage: null,
  startDate: null,
  endDate: null,
  startTime: null,
  endTime: null,
  duration: 1,
  isSingleDayEvent: false,
  checkInTime: '19:00',
  checkOutTime: '23:00',
  checkoutTime: '17:00',
  selectedLocationName: null,
  selectedLocationId: null,
  selectedCountryCode: null,
  selectedCountryName: null,
  selectedCity: null,
  selectedCityPlaceId: null,
  selectedFullAddress: null,
  selectedAddressPlaceId: null,
  latitude: null,
  longitude: null,
  weatherSnapshot: null,
  weatherLastRefresh: null,
  isWeatherRefreshing: false,
  weatherErrorMessage: null,
  maritimeRouteSuggestion: null,
  isMaritimeRouteLoading: false,
  maritimeRouteErrorMessage: null,
  maritimeRouteLastRefresh: null,
  minParticipants: 2,
  maxParticipants: 8,
  ageRangeConfig: new AgeRangeConfig({ preset: 'allAges', minAge: 18, maxAge: 99 }),
  teamSize: 4,
  requiredRoles: [],
  organizerIsParticipant: false,
  organizerParticipatesInExpenses: false,
  roleExpenseParticipation: new Map<string, boolean>(),
  invitedUsers: [],
  isPublicVimbo: false,
  compositionConfig: new GroupCompositionConfig({}),
  invitedUsersList: [],
  acceptedInvitations: 0,
  pendingInvitations: 0,
  declinedInvitations: 0,
  waitlistCount: 0,
  isOverbooked: false,
  invitationMessage: '',
  participantSlots: [],
  slotConfiguration: new SlotConfiguration({}),
  slotStats: new SlotStats({}),
  invitationConfig: new InvitationConfig(),
  inviteDeadlineConfig: new InviteDeadlineConfig({}),
  hasGroupChat: true,
  hasTransferSharing: true,
  hasExpenseTracking: true,
  hasCambusaManagement: true,
  hasRoleBasedExpertise: false,
  hasDestinationDiscovery: false,
  totalBudget: null,
  fixedCost: null,
  splitMode: 'variable',
  isFree: false,
  costAlreadyPaid: false,
  title: '',
  description: '',
  privacy: 'everyone',
  mapVisibility: VimboVisibility.everyone,
  invitationPolicy: 'open_with_approval',
  meetingPoint: null,
  destination: null,
  isDestinationVerifiedViaMaps: false,
  isMeetingPointVerifiedViaMaps: false,
  privacyPreset: 'friendsFlexible',
  privacyConfig: null,
  isPrivacyPresetCustomized: false,
  experienceAudienceType: 'mixed',
  minimumRatingConfig: new MinimumRatingConfig({}),
  vimboStatus: 'waitingConfirmation',
  invitationType: 'privateTimed',
  invitationExpiryDays: 7,
  invitationExpiryDate: null,
  confirmedParticipants: 0,
  autoExtendOnExpiry: false,
  extensionStrategy: 'extend_public',
  unlockedFeatures: new Set<VimboFeatureUnlock>(),
  currentStep: 0,
  completedSteps: new Set<number>(),
  isLoading: false,
  errorMessage: null,
  aiInsights: new Map<string, unknown>(),
  successProbability: 0,
  estimatedRevenue: 0,
  isDraft: false,
  draftId: '',
  editingVimboId: null,
  isEditing: false,
  lastSavedAt: null,
  isSaving: false,
  saveStatus: '',
  itineraryStops: [],
  createStatus: '',
  vimboId: '',
  shareVimboToStories: false,
});

/** Field order: of the text form, the hash and the equality. */
const FIELD_ORDER: readonly (keyof VimboCreationFields)[] = [
  'audienceType',
  'searchQuery',
  'selectedExperienceTypeId',
  'parentMacroCategoryId',
  'selectedExperienceType',
  'selectedMacroCategory',
  'selectedCategories',
  'selectedSubcategories',
  'selectedCourseSubcategory',
  'selectedCoverImage',
  'startDate',
  'endDate',
  'startTime',
  'endTime',
  'duration',
  'isSingleDayEvent',
  'checkInTime',
  'checkOutTime',
  'checkoutTime',
  'selectedLocationName',
  'selectedLocationId',
  'selectedCountryCode',
  'selectedCountryName',
  'selectedCity',
  'selectedCityPlaceId',
  'selectedFullAddress',
  'selectedAddressPlaceId',
  'latitude',
  'longitude',
  'weatherSnapshot',
  'weatherLastRefresh',
  'isWeatherRefreshing',
  'weatherErrorMessage',
  'maritimeRouteSuggestion',
  'isMaritimeRouteLoading',
  'maritimeRouteErrorMessage',
  'maritimeRouteLastRefresh',
  'minParticipants',
  'maxParticipants',
  'ageRangeConfig',
  'teamSize',
  'requiredRoles',
  'organizerIsParticipant',
  'organizerParticipatesInExpenses',
  'roleExpenseParticipation',
  'invitedUsers',
  'isPublicVimbo',
  'compositionConfig',
  'invitedUsersList',
  'acceptedInvitations',
  'pendingInvitations',
  'declinedInvitations',
  'waitlistCount',
  'isOverbooked',
  'invitationMessage',
  'participantSlots',
  'slotConfiguration',
  'slotStats',
  'invitationConfig',
  'inviteDeadlineConfig',
  'hasGroupChat',
  'hasTransferSharing',
  'hasExpenseTracking',
  'hasCambusaManagement',
  'hasRoleBasedExpertise',
  'hasDestinationDiscovery',
  'totalBudget',
  'fixedCost',
  'splitMode',
  'isFree',
  'costAlreadyPaid',
  'title',
  'description',
  'privacy',
  'mapVisibility',
  'invitationPolicy',
  'meetingPoint',
  'destination',
  'isDestinationVerifiedViaMaps',
  'isMeetingPointVerifiedViaMaps',
  'privacyPreset',
  'privacyConfig',
  'isPrivacyPresetCustomized',
  'experienceAudienceType',
  'minimumRatingConfig',
  'vimboStatus',
  'invitationType',
  'invitationExpiryDays',
  'invitationExpiryDate',
  'confirmedParticipants',
  'autoExtendOnExpiry',
  'extensionStrategy',
  'unlockedFeatures',
  'currentStep',
  'completedSteps',
  'isLoading',
  'errorMessage',
  'aiInsights',
  'successProbability',
  'estimatedRevenue',
  'isDraft',
  'draftId',
  'editingVimboId',
  'isEditing',
  'lastSavedAt',
  'isSaving',
  'saveStatus',
  'itineraryStops',
  'createStatus',
  'vimboId',
  'shareVimboToStories',
];

/**
 * Detaches a collection from the caller's own, so later edits to the array, set or map that was
 * passed in do not reach the state. The copy is shallow: the elements inside remain the same
 * objects.
 */
const frozen = (value: unknown): unknown => {
  if (Array.isArray(value)) return Object.freeze([...value]);
  if (value instanceof Set) {
    const copy = new Set(value);
    return Object.freeze(copy);
  }
  if (value instanceof Map) return Object.freeze(new Map(value));
  // Everything else is kept by reference, including `Date` objects and nested records. A caller
  // that later calls a setter on a date it passed in would change the state too, and with it the
  // hash and equality.
  return value;
};

/**
 * Recursive, so nested collections print in full. Strings appear without quotes, which makes the
 * result fit for logs but not for parsing back: the lists ['a, b'] and ['a', 'b'] both print as
 * [a, b].
 */
const printed = (value: unknown): string => {
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(printed).join(', ')}}`;
  // A map holding skipper with the value true prints as {skipper: true}. Keys are interpolated
  // directly, while values go through `printed` again. An empty map and an empty set both print as
  // {}.
  if (value instanceof Map) return `{${[...value].map(([key, entry]) => `${key}: ${printed(entry)}`).join(', ')}}`;
  // Gives UTC text whatever the local time zone. `toISOString` throws a RangeError on an invalid
  // date, so printing a state that holds one fails.
  if (value instanceof Date) return value.toISOString();
  return String(value);
};

export type VimboCreationChanges = Partial<VimboCreationFields>;

/**
 * Merges with the class below, which gives its instances typed read-only fields without declaring
 * each one twice. The compiler therefore does not check that the constructor really assigns them.
 */
export interface VimboCreationState extends VimboCreationFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, in the interface above.
export class VimboCreationState {
  constructor(init: VimboCreationChanges = {}) {
    // Given values win over defaults: { teamSize: 6 } yields a team size of 6 and still a maximum
    // of 8 participants. A key present with the value undefined also overrides its default, so
    // leave the key out instead.
    const values = { ...DEFAULTS(), ...init };
    // Walks the field list rather than the keys of `values`, so unknown keys in `init` are
    // dropped. The cast is needed because the fields are read-only to the compiler.
    for (const key of FIELD_ORDER) (this as Record<string, unknown>)[key] = frozen(values[key]);
    // Must come after the loop, since assigning to a frozen object throws in strict code. From
    // here on a change means a new state from `copyWith`.
    Object.freeze(this);
  }

  /** A field left out keeps its value; an optional field given as null is cleared. */
  copyWith(changes: VimboCreationChanges): VimboCreationState {
    const values: Record<string, unknown> = {};
    // Tests for the presence of the key, not for a null value, which is what lets null clear a
    // field: { startDate: null } removes the date, while { title: 'Sail' } keeps it.
    for (const key of FIELD_ORDER) values[key] = Object.hasOwn(changes, key) ? changes[key] : this[key];
    // Goes back through the constructor with every listed field filled in, so no default shows
    // through, and the collections are copied again even when unchanged.
    return new VimboCreationState(values as VimboCreationChanges);
  }

  equals(other: unknown): boolean {
    // Stops at the first differing field. Null or a plain object with the same fields is unequal
    // because of the `instanceof` test. Progress fields count as well, so two states that differ
    // only in `isSaving` are not equal.
    return other instanceof VimboCreationState && FIELD_ORDER.every((key) => deepEquals(this[key], other[key]));
  }

  get hashCode(): number {
    // Covers the same fields as `equals`, which must stay so for equal states to share a hash. It
    // is recomputed over the whole list on each read, so avoid reading it repeatedly in a loop.
    return combineHashes(deepHash('VimboCreationState'), ...FIELD_ORDER.map((key) => deepHash(this[key])));
  }

  toString(): string {
    return `VimboCreationState(${FIELD_ORDER.map((key) => `${key}: ${printed(this[key])}`).join(', ')})`;
  }
}
