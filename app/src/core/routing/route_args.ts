/**
 * The argument records of the route pages, one per route whose page takes parameters. Field order and
 * defaults mirror the screens' constructors. Values owned by a screen's own feature (an expense, a packing
 * list, a hub mode…) travel as `unknown` here: the route layer only carries them, the screen narrows them.
 */
import type { BackendUser } from '@core/backend/auth/index.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { WeatherSnapshot } from '@core/models/weather_snapshot.ts';
import { defineRouteArgs } from './route_args_record.ts';

export {
  MainRouteArgs,
  type MainRouteArgsFields,
  OnboardingCheckRouteArgs,
  type OnboardingCheckRouteArgsFields,
} from './entry_routes.ts';

/** A value whose type belongs to the screen that takes it. */
export type CarriedValue = unknown;
/**
 * A bare signal back to the opener, with no arguments and no result. A function cannot be written
 * in an address, so the fields of this type are all optional and a page must work without them.
 */
export type RouteCallback = () => void;

export interface AIInsightsDashboardRouteArgsFields {
  userId?: string;
}
/**
 * The first call fixes the fields' type; the second takes the record's name, its field names in
 * order and the defaults. They are two calls because TypeScript cannot infer some type arguments
 * of a call while others are written out.
 */
export const AIInsightsDashboardRouteArgs = defineRouteArgs<AIInsightsDashboardRouteArgsFields>()(
  'AIInsightsDashboardRouteArgs',
  ['userId'],
  {},
);

export interface ChatRouteArgsFields {
  vimboId: string;
}
/**
 * The vimbo's id stands for the chat here, whereas the chat room records below take a room's own
 * id; the two are both strings, so the compiler does not catch one passed for the other.
 */
export const ChatRouteArgs = defineRouteArgs<ChatRouteArgsFields>()('ChatRouteArgs', ['vimboId'], {});

export interface ChatRoomBasicRouteArgsFields {
  chatRoomId: string;
  chatRoomName?: string;
}
export const ChatRoomBasicRouteArgs = defineRouteArgs<ChatRoomBasicRouteArgsFields>()(
  'ChatRoomBasicRouteArgs',
  ['chatRoomId', 'chatRoomName'],
  {},
);

/** A room's shared media gallery. */
export interface ChatMediaGalleryRouteArgsFields {
  roomId: string;
}
export const ChatMediaGalleryRouteArgs = defineRouteArgs<ChatMediaGalleryRouteArgsFields>()(
  'ChatMediaGalleryRouteArgs',
  ['roomId'],
  {},
);

export interface ChatRoomNeuRouteArgsFields {
  chatRoomId: string;
  chatRoomName?: string;
  initialScrollToMessageId?: string;
  /**
   * Declared without `?` because the record below gives it a default. The same holds for every
   * field with a default in these records, so a field that loses its default needs its `?` back,
   * or a value from each opener.
   */
  initialCambusaFilter: boolean;
}
export const ChatRoomNeuRouteArgs = defineRouteArgs<ChatRoomNeuRouteArgsFields>()(
  'ChatRoomNeuRouteArgs',
  ['chatRoomId', 'chatRoomName', 'initialScrollToMessageId', 'initialCambusaFilter'],
  { initialCambusaFilter: false },
);

export interface UnifiedContactsHubRouteArgsFields {
  /**
   * With the default of 0 a reader cannot tell an opener that asked for tab 0 from one that asked
   * for none.
   */
  initialTab: number;
  initialCategoryName?: string;
}
export const UnifiedContactsHubRouteArgs = defineRouteArgs<UnifiedContactsHubRouteArgsFields>()(
  'UnifiedContactsHubRouteArgs',
  ['initialTab', 'initialCategoryName'],
  { initialTab: 0 },
);

export interface SocialCategoryDetailRouteArgsFields {
  categoryId: string;
}
export const SocialCategoryDetailRouteArgs = defineRouteArgs<SocialCategoryDetailRouteArgsFields>()(
  'SocialCategoryDetailRouteArgs',
  ['categoryId'],
  {},
);

export interface VimboListRouteArgsFields {
  /**
   * Optional with no default, so an absent inset and an inset of 0 stay different values; test for
   * `undefined`, since 0 is falsy too.
   */
  topInsetForFloatingAppBar?: number;
  onVimboNavigationRequested?: (vimboId: string) => void;
}
export const VimboListRouteArgs = defineRouteArgs<VimboListRouteArgsFields>()(
  'VimboListRouteArgs',
  ['topInsetForFloatingAppBar', 'onVimboNavigationRequested'],
  {},
);

export interface CreateVimboFlowRouteArgsFields {
  showLocalAppBar: boolean;
  draftId?: string;
  vimboIdToEdit?: string;
  initialStep?: number;
}
/**
 * One list for the two records below, so their field names and order cannot drift apart. `as
 * const` keeps the literal names; without it the type would widen to `string[]` and no longer say
 * which fields are listed. A new field goes both here and in the interface.
 */
const createVimboFlowFields = ['showLocalAppBar', 'draftId', 'vimboIdToEdit', 'initialStep'] as const;
export const CreateVimboFlowRouteArgs = defineRouteArgs<CreateVimboFlowRouteArgsFields>()(
  'CreateVimboFlowRouteArgs',
  createVimboFlowFields,
  { showLocalAppBar: true },
);
/**
 * Shares its fields with the record above but spells out its own default, so changing
 * `showLocalAppBar` in one leaves the other as it was.
 */
export const CreateVimboFlowRouteV2Args = defineRouteArgs<CreateVimboFlowRouteArgsFields>()(
  'CreateVimboFlowRouteV2Args',
  createVimboFlowFields,
  { showLocalAppBar: true },
);

export interface CreateVimboV10RouteArgsFields {
  /**
   * This id, the one to duplicate and the draft's are independent optional fields. The type admits
   * several at once and sets no precedence between them, so an opener should pass just the one it
   * means.
   */
  vimboIdToEdit?: string;
  /** Opens a copy of that vimbo as a new draft. */
  vimboIdToDuplicate?: string;
  draftId?: string;
  preFilledLocation?: CarriedValue;
}
export const CreateVimboV10RouteArgs = defineRouteArgs<CreateVimboV10RouteArgsFields>()(
  'CreateVimboV10RouteArgs',
  ['vimboIdToEdit', 'vimboIdToDuplicate', 'draftId', 'preFilledLocation'],
  {},
);

export interface CreateMasterclassRouteArgsFields {
  draftId?: string;
  masterclassIdToEdit?: string;
  initialStep?: number;
}
export const CreateMasterclassRouteArgs = defineRouteArgs<CreateMasterclassRouteArgsFields>()(
  'CreateMasterclassRouteArgs',
  ['draftId', 'masterclassIdToEdit', 'initialStep'],
  {},
);
/**
 * The same fields as `CreateMasterclassRouteArgs`, but with `masterclassIdToEdit` ahead of
 * `draftId`. The order follows this screen's own constructor, so the list is not shared with its
 * neighbours as the vimbo flow's is.
 */
export const CreateMasterclassV10RouteArgs = defineRouteArgs<CreateMasterclassRouteArgsFields>()(
  'CreateMasterclassV10RouteArgs',
  ['masterclassIdToEdit', 'draftId', 'initialStep'],
  {},
);
/**
 * Back to `draftId` first, as in the first masterclass record. Since both ids are strings,
 * swapping the two names in a list would raise no type error over their values.
 */
export const CreateMasterclassV11RouteArgs = defineRouteArgs<CreateMasterclassRouteArgsFields>()(
  'CreateMasterclassV11RouteArgs',
  ['draftId', 'masterclassIdToEdit', 'initialStep'],
  {},
);

export interface MasterclassSuccessRouteArgsFields {
  /**
   * The key is required, but `unknown` also admits `undefined` and null, so the compiler vouches
   * only for the key's presence and the screen has to check what it holds.
   */
  publishedDraft: CarriedValue;
}
export const MasterclassSuccessRouteArgs = defineRouteArgs<MasterclassSuccessRouteArgsFields>()(
  'MasterclassSuccessRouteArgs',
  ['publishedDraft'],
  {},
);

export interface VimboMapFullscreenRouteArgsFields {
  /**
   * Both coordinates are required, unlike in the weather and route records below, where the page
   * may open without a position.
   */
  latitude: number;
  longitude: number;
  locationName: string;
  vimboId?: string;
  coverImageUrl?: string;
}
export const VimboMapFullscreenRouteArgs = defineRouteArgs<VimboMapFullscreenRouteArgsFields>()(
  'VimboMapFullscreenRouteArgs',
  ['latitude', 'longitude', 'locationName', 'vimboId', 'coverImageUrl'],
  {},
);

export interface VimboDetailRouteArgsFields {
  vimboId: string;
  vimboTitle?: string;
}
export const VimboDetailRouteArgs = defineRouteArgs<VimboDetailRouteArgsFields>()(
  'VimboDetailRouteArgs',
  ['vimboId', 'vimboTitle'],
  {},
);

export interface VimboWeatherDetailRouteArgsFields {
  vimboId: string;
  /**
   * An optional copy beside the required id. Nothing in the type ties the two together, so an
   * opener that passes both must take them from the same vimbo.
   */
  vimbo?: Vimbo;
  initialSnapshot?: WeatherSnapshot;
  /**
   * Latitude and longitude are optional one by one, so the type admits one without the other. Zero
   * is a real coordinate (latitude 0 is the equator): compare with `undefined` rather than testing
   * for truth.
   */
  latitude?: number;
  longitude?: number;
  /**
   * A `Date` object, not text: a value that comes from an address or from JSON is a string and has
   * to be converted before it fits here.
   */
  targetDate?: Date;
  locationName?: string;
  isEnabled: boolean;
}
export const VimboWeatherDetailRouteArgs = defineRouteArgs<VimboWeatherDetailRouteArgsFields>()(
  'VimboWeatherDetailRouteArgs',
  ['vimboId', 'vimbo', 'initialSnapshot', 'latitude', 'longitude', 'targetDate', 'locationName', 'isEnabled'],
  { isEnabled: true },
);

export interface VimboRouteDetailRouteArgsFields {
  vimboId: string;
  vimbo?: Vimbo;
  initialSuggestion?: CarriedValue;
  initialLastRefresh?: Date;
  latitude?: number;
  longitude?: number;
  targetDate?: Date;
  locationName?: string;
  vesselType?: string;
  weatherSnapshot?: WeatherSnapshot;
  isEnabled: boolean;
  /**
   * Returns a promise, unlike `RouteCallback`, so the page can wait for the opener's work and
   * notice when it fails. The suggestion arrives as `unknown`, and the handler has to narrow it
   * before use.
   */
  onRoutePersisted?: (suggestion: CarriedValue) => Promise<void>;
}
/**
 * The names stand in the same order as in the interface above. Keep the two in step when adding a
 * field, and give it a default here if it is declared without `?`.
 */
export const VimboRouteDetailRouteArgs = defineRouteArgs<VimboRouteDetailRouteArgsFields>()(
  'VimboRouteDetailRouteArgs',
  [
    'vimboId',
    'vimbo',
    'initialSuggestion',
    'initialLastRefresh',
    'latitude',
    'longitude',
    'targetDate',
    'locationName',
    'vesselType',
    'weatherSnapshot',
    'isEnabled',
    'onRoutePersisted',
  ],
  { isEnabled: true },
);

/**
 * Shared by several records that carry nothing but a required vimbo id. A field added here changes
 * the type of all of them while their own name lists stay as they are, so a page that needs more
 * gets an interface of its own, as `GroupChemistryRouteArgs` does.
 */
export interface VimboIdArgsFields {
  vimboId: string;
}
export const VimboInfoRouteArgs = defineRouteArgs<VimboIdArgsFields>()('VimboInfoRouteArgs', ['vimboId'], {});
export const VimboDashboardRouteArgs = defineRouteArgs<VimboIdArgsFields>()('VimboDashboardRouteArgs', ['vimboId'], {});
/** `organizerHint`: opened from the organiser's grid, whose page may ask the people to complete their profiles. */
export interface GroupChemistryRouteArgsFields {
  vimboId: string;
  organizerHint: boolean;
}
/**
 * The hint defaults to false, so only the opener it is meant for has to mention it; the others
 * pass the vimbo id alone.
 */
export const GroupChemistryRouteArgs = defineRouteArgs<GroupChemistryRouteArgsFields>()(
  'GroupChemistryRouteArgs',
  ['vimboId', 'organizerHint'],
  { organizerHint: false },
);

export interface VimboInviteQrRouteArgsFields {
  vimboId: string;
  /**
   * Required here, while the waitlist and detail records leave the vimbo's title optional: an
   * opener must have the title in hand before it can open this page.
   */
  title: string;
}
export const VimboInviteQrRouteArgs = defineRouteArgs<VimboInviteQrRouteArgsFields>()(
  'VimboInviteQrRouteArgs',
  ['vimboId', 'title'],
  {},
);

export interface WaitlistAdminRouteArgsFields {
  vimboId: string;
  vimboTitle?: string;
}
export const WaitlistAdminRouteArgs = defineRouteArgs<WaitlistAdminRouteArgsFields>()(
  'WaitlistAdminRouteArgs',
  ['vimboId', 'vimboTitle'],
  {},
);

export interface MotionCardEditorRouteArgsFields {
  template: CarriedValue;
  vimboId: string;
  vimboTitle: string;
}
export const MotionCardEditorRouteArgs = defineRouteArgs<MotionCardEditorRouteArgsFields>()(
  'MotionCardEditorRouteArgs',
  ['template', 'vimboId', 'vimboTitle'],
  {},
);

export interface ExpenseDetailRouteArgsFields {
  /** The expense already in hand (a chat message's); the page still follows the stored copy. */
  expense?: CarriedValue;
  /** The stored expense to show; survives a reload and works as a link. */
  expenseId?: string;
}
/**
 * Both fields are optional because either one can lead to the expense: `expense` when the opener
 * holds it, `expenseId` when only a link is left. The type therefore also admits a record with
 * neither, which names no expense.
 */
export const ExpenseDetailRouteArgs = defineRouteArgs<ExpenseDetailRouteArgsFields>()(
  'ExpenseDetailRouteArgs',
  ['expense', 'expenseId'],
  {},
);

export interface ExpenseCreationRouteArgsFields {
  /**
   * The one field an opener must supply itself: `allowZeroAmount` has a default and the rest are
   * optional. Its type is `unknown`, so a wrong value is not caught at compile time.
   */
  type: CarriedValue;
  vimboId?: string;
  expenseId?: string;
  allowZeroAmount: boolean;
  initialDescription?: string;
  /**
   * An absent amount and an amount of 0 are different values, and 0 is falsy, so a truth test
   * would drop a zero that `allowZeroAmount` is there to permit.
   */
  initialAmount?: number;
  initialCategoryLabel?: string;
  initialDate?: Date;
  /** A reimbursement's receiver, when the form opens for paying someone back. */
  initialPayeeId?: string;
}
export const ExpenseCreationRouteArgs = defineRouteArgs<ExpenseCreationRouteArgsFields>()(
  'ExpenseCreationRouteArgs',
  [
    'type',
    'vimboId',
    'expenseId',
    'allowZeroAmount',
    'initialDescription',
    'initialAmount',
    'initialCategoryLabel',
    'initialDate',
    'initialPayeeId',
  ],
  { allowZeroAmount: false },
);

export const FiltersRouteArgs = defineRouteArgs<VimboIdArgsFields>()('FiltersRouteArgs', ['vimboId'], {});
export const ExpenseFeedRouteArgs = defineRouteArgs<VimboIdArgsFields>()('ExpenseFeedRouteArgs', ['vimboId'], {});

/**
 * Kept apart from `VimboIdArgsFields` because the id is optional here: the page may open with no
 * vimbo named.
 */
export interface TransferSharingRouteArgsFields {
  vimboId?: string;
}
export const TransferSharingRouteArgs = defineRouteArgs<TransferSharingRouteArgsFields>()(
  'TransferSharingRouteArgs',
  ['vimboId'],
  {},
);

export interface TransferBoardRouteArgsFields {
  experienceId: string;
}
/**
 * An opener that names no experience gets the id 'default', an ordinary string. Code that must
 * tell this case apart has to compare with that text, since the field is not `undefined`.
 */
export const TransferBoardRouteArgs = defineRouteArgs<TransferBoardRouteArgsFields>()(
  'TransferBoardRouteArgs',
  ['experienceId'],
  { experienceId: 'default' },
);

export interface TransferDetailRouteArgsFields {
  transferId: string;
  initialOffer?: CarriedValue;
}
export const TransferDetailRouteArgs = defineRouteArgs<TransferDetailRouteArgsFields>()(
  'TransferDetailRouteArgs',
  ['transferId', 'initialOffer'],
  {},
);

export interface CambusaGlobalHubV10RouteArgsFields {
  /**
   * An absent set and an empty one differ, and an empty set is truthy: test `size` to learn
   * whether it lists anything. `JSON.stringify` turns a `Set` into `{}`, so its ids survive a trip
   * through text only if they are first copied into an array.
   */
  allowedVimboIds?: ReadonlySet<string>;
  scopedTitle?: string;
  scopedSubtitle?: string;
}
export const CambusaGlobalHubV10RouteArgs = defineRouteArgs<CambusaGlobalHubV10RouteArgsFields>()(
  'CambusaGlobalHubV10RouteArgs',
  ['allowedVimboIds', 'scopedTitle', 'scopedSubtitle'],
  {},
);

export interface CambusaSimpleRouteArgsFields {
  vimboId: string;
  /** The vimbo's title for the hub's bar, when the opener knows it. */
  title?: string;
}
export const CambusaSimpleRouteArgs = defineRouteArgs<CambusaSimpleRouteArgsFields>()(
  'CambusaSimpleRouteArgs',
  ['vimboId', 'title'],
  {},
);

export interface RecipeEditRouteArgsFields {
  vimboId: string;
  /**
   * Absent when the opener has no existing recipe to name; the vimbo's id is needed either way.
   */
  recipeId?: string;
}
export const RecipeEditRouteArgs = defineRouteArgs<RecipeEditRouteArgsFields>()(
  'RecipeEditRouteArgs',
  ['vimboId', 'recipeId'],
  {},
);

export interface RecipeCatalogRouteArgsFields {
  vimboId: string;
  onlyDrinks: boolean;
  /** A recipe category's name ("cocktail"); the screen ignores any other text. */
  initialCategory?: string;
}
export const RecipeCatalogRouteArgs = defineRouteArgs<RecipeCatalogRouteArgsFields>()(
  'RecipeCatalogRouteArgs',
  ['vimboId', 'onlyDrinks', 'initialCategory'],
  { onlyDrinks: false },
);

export const ParticipantsRouteArgs = defineRouteArgs<VimboIdArgsFields>()('ParticipantsRouteArgs', ['vimboId'], {});
export const CreateTaskRouteArgs = defineRouteArgs<VimboIdArgsFields>()('CreateTaskRouteArgs', ['vimboId'], {});
export const CreateMealEventRouteArgs = defineRouteArgs<VimboIdArgsFields>()(
  'CreateMealEventRouteArgs',
  ['vimboId'],
  {},
);

export interface VimboReviewsRouteArgsFields {
  vimboId: string;
  title?: string;
}
export const VimboReviewsRouteArgs = defineRouteArgs<VimboReviewsRouteArgsFields>()(
  'VimboReviewsRouteArgs',
  ['vimboId', 'title'],
  {},
);

export interface MyReviewsRouteArgsFields {
  userId?: string;
  userDisplayName?: string;
}
export const MyReviewsRouteArgs = defineRouteArgs<MyReviewsRouteArgsFields>()(
  'MyReviewsRouteArgs',
  ['userId', 'userDisplayName'],
  {},
);

export interface InterestSelectionRouteArgsFields {
  onComplete?: RouteCallback;
}
export const InterestSelectionRouteArgs = defineRouteArgs<InterestSelectionRouteArgsFields>()(
  'InterestSelectionRouteArgs',
  ['onComplete'],
  {},
);

export interface PublicProfileRouteArgsFields {
  targetUserId: string;
  /** The vimbo the profile is opened from. */
  vimboContext?: string;
  /**
   * No default here, unlike the contacts hub's `initialTab`, so `undefined` (no tab asked for)
   * stays distinct from an explicit 0.
   */
  initialTab?: number;
}
export const PublicProfileRouteArgs = defineRouteArgs<PublicProfileRouteArgsFields>()(
  'PublicProfileRouteArgs',
  ['targetUserId', 'vimboContext', 'initialTab'],
  {},
);

/**
 * Shared by the followers and following records, which differ only in their names; a change here
 * reaches both pages.
 */
export interface UserListRouteArgsFields {
  userId?: string;
  userName?: string;
}
export const FollowersListRouteArgs = defineRouteArgs<UserListRouteArgsFields>()(
  'FollowersListRouteArgs',
  ['userId', 'userName'],
  {},
);
export const FollowingListRouteArgs = defineRouteArgs<UserListRouteArgsFields>()(
  'FollowingListRouteArgs',
  ['userId', 'userName'],
  {},
);

export interface ProfileRouteArgsFields {
  /**
   * `BackendUser` comes in through `import type`, which is erased when compiled, so naming it here
   * loads no backend code.
   */
  firebaseUser?: BackendUser;
}
export const ProfileRouteArgs = defineRouteArgs<ProfileRouteArgsFields>()('ProfileRouteArgs', ['firebaseUser'], {});

/**
 * Shared by two pages that can also sit inside a tab. The default is false in both records, so
 * whoever embeds one has to pass true, while an opener that pushes it as a page can leave the
 * field out.
 */
export interface EmbeddedTabArgsFields {
  isEmbeddedTab: boolean;
}
export const ProfileRoute4PillarsEnhancedArgs = defineRouteArgs<EmbeddedTabArgsFields>()(
  'ProfileRoute4PillarsEnhancedArgs',
  ['isEmbeddedTab'],
  { isEmbeddedTab: false },
);
export const ChatHubNeuRouteArgs = defineRouteArgs<EmbeddedTabArgsFields>()('ChatHubNeuRouteArgs', ['isEmbeddedTab'], {
  isEmbeddedTab: false,
});

export interface SendVimboCoinRouteArgsFields {
  recipientId?: string;
  recipientName?: string;
  suggestedAmount?: number;
}
export const SendVimboCoinRouteArgs = defineRouteArgs<SendVimboCoinRouteArgsFields>()(
  'SendVimboCoinRouteArgs',
  ['recipientId', 'recipientName', 'suggestedAmount'],
  {},
);

export interface RideHubRouteV64ArgsFields {
  currentUserId: string;
  vimboId?: string;
  /**
   * The ride is handed over as `unknown`. Under `strictFunctionTypes` a handler that declares a
   * narrower parameter does not fit, so it accepts `unknown` and narrows inside.
   */
  onRideSelected?: (ride: CarriedValue) => void;
  onCreateRide?: RouteCallback;
  onViewBoard?: RouteCallback;
  onBack?: RouteCallback;
}
export const RideHubRouteV64Args = defineRouteArgs<RideHubRouteV64ArgsFields>()(
  'RideHubRouteV64Args',
  ['currentUserId', 'vimboId', 'onRideSelected', 'onCreateRide', 'onViewBoard', 'onBack'],
  { currentUserId: '' },
);

export interface RideBoardRouteV64ArgsFields {
  /**
   * Required here, though the hub's record above leaves it optional: an opener coming from a hub
   * without a vimbo has to find one first.
   */
  vimboId: string;
  currentUserId: string;
}
export const RideBoardRouteV64Args = defineRouteArgs<RideBoardRouteV64ArgsFields>()(
  'RideBoardRouteV64Args',
  ['vimboId', 'currentUserId'],
  { currentUserId: '' },
);

export const PackingListRouteArgs = defineRouteArgs<VimboIdArgsFields>()('PackingListRouteArgs', ['vimboId'], {});

export interface CategoryDetailRouteArgsFields {
  /** The list and category a caller had in hand; the page still follows the stored list. */
  packingList?: CarriedValue;
  category?: CarriedValue;
  /** The stored list's vimbo and the category's id: they survive a reload. */
  vimboId?: string;
  categoryId?: string;
}
/**
 * The fields work as two pairs, the objects in hand (`packingList` with `category`) or the stored
 * ids (`vimboId` with `categoryId`). All are optional so that either pair can stand alone; the
 * type does not check that a pair is complete.
 */
export const CategoryDetailRouteArgs = defineRouteArgs<CategoryDetailRouteArgsFields>()(
  'CategoryDetailRouteArgs',
  ['packingList', 'category', 'vimboId', 'categoryId'],
  {},
);

export const ShoppingListsRouteArgs = defineRouteArgs<VimboIdArgsFields>()('ShoppingListsRouteArgs', ['vimboId'], {});

export interface ShoppingListDetailRouteArgsFields {
  vimboId: string;
  /**
   * Needed along with the vimbo's id; the vimbo's id alone fits `ShoppingListsRouteArgs` above.
   */
  shoppingListId: string;
}
export const ShoppingListDetailRouteArgs = defineRouteArgs<ShoppingListDetailRouteArgsFields>()(
  'ShoppingListDetailRouteArgs',
  ['vimboId', 'shoppingListId'],
  {},
);

export interface GroupDetailRouteArgsFields {
  groupId: string;
}
export const GroupDetailRouteArgs = defineRouteArgs<GroupDetailRouteArgsFields>()(
  'GroupDetailRouteArgs',
  ['groupId'],
  {},
);

export interface HubRouteArgsFields {
  asRoute: boolean;
  forceMode?: CarriedValue;
  showManagementAction: boolean;
  onBugReport?: RouteCallback;
}
/**
 * The two defaults point opposite ways: an opener that passes nothing gets `asRoute` false and
 * `showManagementAction` true. Hiding the action therefore takes an explicit false, as leaving the
 * field out shows it.
 */
export const HubRouteArgs = defineRouteArgs<HubRouteArgsFields>()(
  'HubRouteArgs',
  ['asRoute', 'forceMode', 'showManagementAction', 'onBugReport'],
  { asRoute: false, showManagementAction: true },
);

export interface CalendarAgendaRouteArgsFields {
  /**
   * A `Date` is an instant, so the day it falls on depends on the time zone it is read in: 23:30
   * UTC is already the next day in Rome. Build it and read it in the same zone.
   */
  initialDay?: Date;
  vimboId?: string;
}
export const CalendarAgendaRouteArgs = defineRouteArgs<CalendarAgendaRouteArgsFields>()(
  'CalendarAgendaRouteArgs',
  ['initialDay', 'vimboId'],
  {},
);

export interface GlobalSearchRouteArgsFields {
  /** Carried for the search screen; it does not read it. */
  initialDateFilter?: CarriedValue;
}
export const GlobalSearchRouteArgs = defineRouteArgs<GlobalSearchRouteArgsFields>()(
  'GlobalSearchRouteArgs',
  ['initialDateFilter'],
  {},
);

/**
 * The id is optional, so `VimboIdArgsFields`, which requires it, does not fit here either.
 */
export interface RoleExpertiseRouteArgsFields {
  vimboId?: string;
}
export const RoleExpertiseRouteArgs = defineRouteArgs<RoleExpertiseRouteArgsFields>()(
  'RoleExpertiseRouteArgs',
  ['vimboId'],
  {},
);
