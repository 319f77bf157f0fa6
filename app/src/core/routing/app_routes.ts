/**
 * The route classes: one constant value per route without parameters, one constructor per route with an
 * argument record (`VimboDetailRoute({ vimboId, vimboTitle })`). The last twelve have no row in the table
 * and cannot be navigated to; they exist so the page map is complete.
 */
import {
  AIInsightsDashboardRouteArgs,
  CalendarAgendaRouteArgs,
  CambusaGlobalHubV10RouteArgs,
  CambusaSimpleRouteArgs,
  CategoryDetailRouteArgs,
  ChatHubNeuRouteArgs,
  ChatMediaGalleryRouteArgs,
  ChatRoomBasicRouteArgs,
  ChatRoomNeuRouteArgs,
  ChatRouteArgs,
  CreateMasterclassRouteArgs,
  CreateMasterclassV10RouteArgs,
  CreateMasterclassV11RouteArgs,
  CreateMealEventRouteArgs,
  CreateTaskRouteArgs,
  CreateVimboFlowRouteArgs,
  CreateVimboFlowRouteV2Args,
  CreateVimboV10RouteArgs,
  ExpenseCreationRouteArgs,
  ExpenseDetailRouteArgs,
  ExpenseFeedRouteArgs,
  FiltersRouteArgs,
  FollowersListRouteArgs,
  FollowingListRouteArgs,
  GlobalSearchRouteArgs,
  GroupChemistryRouteArgs,
  GroupDetailRouteArgs,
  HubRouteArgs,
  InterestSelectionRouteArgs,
  MasterclassSuccessRouteArgs,
  MotionCardEditorRouteArgs,
  MyReviewsRouteArgs,
  PackingListRouteArgs,
  ParticipantsRouteArgs,
  ProfileRoute4PillarsEnhancedArgs,
  ProfileRouteArgs,
  PublicProfileRouteArgs,
  RecipeCatalogRouteArgs,
  RecipeEditRouteArgs,
  RideBoardRouteV64Args,
  RideHubRouteV64Args,
  RoleExpertiseRouteArgs,
  SendVimboCoinRouteArgs,
  ShoppingListDetailRouteArgs,
  ShoppingListsRouteArgs,
  SocialCategoryDetailRouteArgs,
  TransferBoardRouteArgs,
  TransferDetailRouteArgs,
  TransferSharingRouteArgs,
  UnifiedContactsHubRouteArgs,
  VimboDashboardRouteArgs,
  VimboDetailRouteArgs,
  VimboInfoRouteArgs,
  VimboInviteQrRouteArgs,
  VimboListRouteArgs,
  VimboMapFullscreenRouteArgs,
  VimboReviewsRouteArgs,
  VimboRouteDetailRouteArgs,
  VimboWeatherDetailRouteArgs,
  WaitlistAdminRouteArgs,
} from './route_args.ts';
import { constantRoute, routeWithArgs } from './route_value.ts';

export { AppEntryPointRoute, MainRoute, OnboardingCheckRoute } from './entry_routes.ts';

export * from './route_args.ts';
export type { AnyRouteValue, RouteConstructor, RouteValue } from './route_value.ts';

/**
 * These values are built when the module loads, and each is used as it stands, without a call. The
 * string is typed again by hand in `allRouteNames`, which is a plain string list, so the compiler
 * does not notice when a rename changes one and not the other. There `AppEntryPointRoute`,
 * re-exported from `entry_routes.ts`, comes before this name.
 */
export const SplashRouteV10 = constantRoute('SplashRouteV10');
/**
 * A route with arguments pairs its name with its argument class from `route_args.ts`, which this
 * module also re-exports, so callers can take both from here. With no third parameter, as here, no
 * argument is listed for the path or the query.
 */
export const AIInsightsDashboardRoute = routeWithArgs('AIInsightsDashboardRoute', AIInsightsDashboardRouteArgs);
export const PostCreationRoute = constantRoute('PostCreationRoute');
/**
 * The third parameter sorts arguments by name: `vimboId` is listed under `path`. The entries are
 * strings, so renaming a field of the argument class means looking at these lists as well.
 */
export const ChatRoute = routeWithArgs('ChatRoute', ChatRouteArgs, { path: ['vimboId'] });
/**
 * The argument is called `roomId` here but `chatRoomId` in the two chat room routes below, so an
 * argument record cannot be moved from one to the other unchanged. In `allRouteNames` this route
 * comes after `ChatRoomBasicRoute`, not before it.
 */
export const ChatMediaGalleryRoute = routeWithArgs('ChatMediaGalleryRoute', ChatMediaGalleryRouteArgs, {
  path: ['roomId'],
});
/**
 * Uses both lists: `chatRoomId` under `path`, `chatRoomName` under `query`. `VimboInviteQrRoute`
 * and `RideBoardRouteV64` are the other routes that do so.
 */
export const ChatRoomBasicRoute = routeWithArgs('ChatRoomBasicRoute', ChatRoomBasicRouteArgs, {
  path: ['chatRoomId'],
  query: ['chatRoomName'],
});
/**
 * Lists the same `chatRoomId` as `ChatRoomBasicRoute` but no `chatRoomName`, and has its own
 * argument class, so the two are not interchangeable.
 */
export const ChatRoomNeuRoute = routeWithArgs('ChatRoomNeuRoute', ChatRoomNeuRouteArgs, { path: ['chatRoomId'] });
export const ChatListRoute = constantRoute('ChatListRoute');
/**
 * Used without arguments, unlike `ChatHubNeuRoute` near the end, which is a constructor and has no
 * row in the table.
 */
export const ChatHubRoute = constantRoute('ChatHubRoute');
export const NeuContactsRoute = constantRoute('NeuContactsRoute');
/**
 * Takes an argument record, while the contact and friend routes around it are plain values.
 * Calling those, or passing this one uncalled, mixes up the two kinds.
 */
export const UnifiedContactsHubRoute = routeWithArgs('UnifiedContactsHubRoute', UnifiedContactsHubRouteArgs);
export const SelectUserForChatRoute = constantRoute('SelectUserForChatRoute');
export const ConnectionsHubRoute = constantRoute('ConnectionsHubRoute');
export const FindFriendsRoute = constantRoute('FindFriendsRoute');
export const SocialGroupsRoute = constantRoute('SocialGroupsRoute');
export const ContactGroupsRoute = constantRoute('ContactGroupsRoute');
export const MutualFollowsListRoute = constantRoute('MutualFollowsListRoute');
export const FollowRequestsRoute = constantRoute('FollowRequestsRoute');
export const InviteFriendsRoute = constantRoute('InviteFriendsRoute');
/**
 * Here `categoryId` is listed under `path`; `CategoryDetailRoute` lists an argument of the same
 * name under `query`. The two have separate argument classes.
 */
export const SocialCategoryDetailRoute = routeWithArgs('SocialCategoryDetailRoute', SocialCategoryDetailRouteArgs, {
  path: ['categoryId'],
});
export const VimboListRoute = routeWithArgs('VimboListRoute', VimboListRouteArgs);
/**
 * `CreateVimboFlowRouteV2`, near the end, is a separate route with its own argument class and no
 * row in the table. This is the one to navigate to.
 */
export const CreateVimboFlowRoute = routeWithArgs('CreateVimboFlowRoute', CreateVimboFlowRouteArgs);
export const CreateVimboV10Route = routeWithArgs('CreateVimboV10Route', CreateVimboV10RouteArgs);
export const TemplatesRoute = constantRoute('TemplatesRoute');
/**
 * The V10 and V11 routes are both kept under their own names and argument classes. This one lists
 * nothing for the path or the query.
 */
export const CreateMasterclassV10Route = routeWithArgs('CreateMasterclassV10Route', CreateMasterclassV10RouteArgs);
/**
 * Both listed arguments are query ones and there is no `path` list, so neither the masterclass to
 * edit nor the first step is declared as part of the path.
 */
export const CreateMasterclassV11Route = routeWithArgs('CreateMasterclassV11Route', CreateMasterclassV11RouteArgs, {
  query: ['masterclassIdToEdit', 'initialStep'],
});
/**
 * A plain value, although the two masterclass routes above it are constructors.
 */
export const CreateMasterclassFlowRoute = constantRoute('CreateMasterclassFlowRoute');
export const MasterclassSuccessRoute = routeWithArgs('MasterclassSuccessRoute', MasterclassSuccessRouteArgs);
/**
 * Has an argument class but no lists, unlike the detail routes that follow, which name `vimboId`
 * for the path.
 */
export const VimboMapFullscreenRoute = routeWithArgs('VimboMapFullscreenRoute', VimboMapFullscreenRouteArgs);
/**
 * A record may hold more than the lists name: in `VimboDetailRoute({ vimboId, vimboTitle })` only
 * `vimboId` is listed, and `vimboTitle` is in neither `path` nor `query`.
 */
export const VimboDetailRoute = routeWithArgs('VimboDetailRoute', VimboDetailRouteArgs, { path: ['vimboId'] });
export const VimboWeatherDetailRoute = routeWithArgs('VimboWeatherDetailRoute', VimboWeatherDetailRouteArgs, {
  path: ['vimboId'],
});
/**
 * The name holds "Route" twice, and the argument class follows it as name plus `Args`. Dropping
 * the first one gives `VimboDetailRoute`, which is another route with the same path argument, so a
 * slip here would still look plausible.
 */
export const VimboRouteDetailRoute = routeWithArgs('VimboRouteDetailRoute', VimboRouteDetailRouteArgs, {
  path: ['vimboId'],
});
export const ReminderCalendarRoute = constantRoute('ReminderCalendarRoute');
export const VimboInfoRoute = routeWithArgs('VimboInfoRoute', VimboInfoRouteArgs, { path: ['vimboId'] });
export const GroupChemistryRoute = routeWithArgs('GroupChemistryRoute', GroupChemistryRouteArgs, { path: ['vimboId'] });
/**
 * The `vimboId` goes under `path` and the `title` under `query`, so here, unlike with `vimboTitle`
 * in `VimboDetailRoute`, the title is declared too.
 */
export const VimboInviteQrRoute = routeWithArgs('VimboInviteQrRoute', VimboInviteQrRouteArgs, {
  path: ['vimboId'],
  query: ['title'],
});
/**
 * A plain value between routes that take a `vimboId`: no vimbo can be passed through it.
 */
export const VimboModificationRoute = constantRoute('VimboModificationRoute');
export const WaitlistAdminRoute = routeWithArgs('WaitlistAdminRoute', WaitlistAdminRouteArgs, { path: ['vimboId'] });
/**
 * Has the same path list as its neighbour `WaitlistAdminRoute`, but the record is of its own
 * class; a shared list does not make the argument classes interchangeable.
 */
export const CreateTaskRoute = routeWithArgs('CreateTaskRoute', CreateTaskRouteArgs, { path: ['vimboId'] });
export const CrewManagementRoute = constantRoute('CrewManagementRoute');
export const MotionCardEditorRoute = routeWithArgs('MotionCardEditorRoute', MotionCardEditorRouteArgs);
export const StoryCreationRoute = constantRoute('StoryCreationRoute');
/**
 * The `expenseId` is listed under `query`, whereas `TransferDetailRoute` lists its `transferId`
 * under `path`. The detail routes follow no single pattern, so look at the entry before building
 * on it.
 */
export const ExpenseDetailRoute = routeWithArgs('ExpenseDetailRoute', ExpenseDetailRouteArgs, {
  query: ['expenseId'],
});
export const DestinationDiscoveryRoute = constantRoute('DestinationDiscoveryRoute');
/**
 * Takes a record with nothing listed, as does `FiltersRoute` below.
 */
export const ExpenseCreationRoute = routeWithArgs('ExpenseCreationRoute', ExpenseCreationRouteArgs);
export const FiltersRoute = routeWithArgs('FiltersRoute', FiltersRouteArgs);
export const ExpenseTrashRoute = constantRoute('ExpenseTrashRoute');
/**
 * The one expense route that lists `vimboId`. `ExpenseHubRoute` and the splitting and scanning
 * routes after it are plain values and carry no vimbo.
 */
export const ExpenseFeedRoute = routeWithArgs('ExpenseFeedRoute', ExpenseFeedRouteArgs, { path: ['vimboId'] });
export const ExpenseHubRoute = constantRoute('ExpenseHubRoute');
export const ExpenseSplittingRoute = constantRoute('ExpenseSplittingRoute');
export const ExpenseScannerRoute = constantRoute('ExpenseScannerRoute');
export const ReceiptOcrRoute = constantRoute('ReceiptOcrRoute');
export const ExpenseSplitEditorRoute = constantRoute('ExpenseSplitEditorRoute');
export const GroupBalanceRoute = constantRoute('GroupBalanceRoute');
/**
 * Of the four transfer routes, this one lists `vimboId`, `TransferDetailRoute` lists `transferId`,
 * `TransferBoardRoute` takes arguments but lists none, and `TransferHubRoute` takes none at all.
 */
export const TransferSharingRoute = routeWithArgs('TransferSharingRoute', TransferSharingRouteArgs, {
  path: ['vimboId'],
});
export const TransferHubRoute = constantRoute('TransferHubRoute');
export const TransferBoardRoute = routeWithArgs('TransferBoardRoute', TransferBoardRouteArgs);
export const TransferDetailRoute = routeWithArgs('TransferDetailRoute', TransferDetailRouteArgs, {
  path: ['transferId'],
});
/**
 * Takes an argument record but lists nothing, while `CambusaSimpleRoute` below lists `vimboId` for
 * the path.
 */
export const CambusaGlobalHubV10Route = routeWithArgs('CambusaGlobalHubV10Route', CambusaGlobalHubV10RouteArgs);
export const HubExpensesGlobalRoute = constantRoute('HubExpensesGlobalRoute');
export const HubPackingGlobalRoute = constantRoute('HubPackingGlobalRoute');
export const CambusaSimpleRoute = routeWithArgs('CambusaSimpleRoute', CambusaSimpleRouteArgs, { path: ['vimboId'] });
export const AIMenuProposalRoute = constantRoute('AIMenuProposalRoute');
export const AIOnboardingRoute = constantRoute('AIOnboardingRoute');
export const ShoppingListsRoute = routeWithArgs('ShoppingListsRoute', ShoppingListsRouteArgs, { path: ['vimboId'] });
/**
 * The only route here with two names in its path list. A record for `ShoppingListsRoute` is not
 * enough for it, as the list's own id is named beside the `vimboId`.
 */
export const ShoppingListDetailRoute = routeWithArgs('ShoppingListDetailRoute', ShoppingListDetailRouteArgs, {
  path: ['vimboId', 'shoppingListId'],
});
/**
 * Only `vimboId` is listed, so whatever else the argument class holds about the recipe is declared
 * for neither the path nor the query.
 */
export const RecipeEditRoute = routeWithArgs('RecipeEditRoute', RecipeEditRouteArgs, { path: ['vimboId'] });
export const RecipeCatalogRoute = routeWithArgs('RecipeCatalogRoute', RecipeCatalogRouteArgs, { path: ['vimboId'] });
export const MealPlannerRoute = constantRoute('MealPlannerRoute');
export const ParticipantsRoute = routeWithArgs('ParticipantsRoute', ParticipantsRouteArgs, { path: ['vimboId'] });
export const VimboReviewsRoute = routeWithArgs('VimboReviewsRoute', VimboReviewsRouteArgs, { path: ['vimboId'] });
/**
 * Unlike `VimboReviewsRoute` above, it names no `vimboId`, though it too is a constructor and has
 * to be called with its own arguments.
 */
export const MyReviewsRoute = routeWithArgs('MyReviewsRoute', MyReviewsRouteArgs);
export const FeedSearchRoute = constantRoute('FeedSearchRoute');
export const StoryArchiveRoute = constantRoute('StoryArchiveRoute');
export const StoryViewerRoute = constantRoute('StoryViewerRoute');
export const FeedLauncherRoute = constantRoute('FeedLauncherRoute');
export const SettingsRoute = constantRoute('SettingsRoute');
export const StorySettingsRoute = constantRoute('StorySettingsRoute');
export const SocialConnectionsRoute = constantRoute('SocialConnectionsRoute');
export const SyncFailuresRoute = constantRoute('SyncFailuresRoute');
export const BackupSettingsRoute = constantRoute('BackupSettingsRoute');
export const StorageManagementRoute = constantRoute('StorageManagementRoute');
export const EmailPreferencesRoute = constantRoute('EmailPreferencesRoute');
/**
 * `ThemeHubRoute` and `ThemeSettingsRoute` are two routes with two names, as are the three privacy
 * routes further down; neither stands in for the other.
 */
export const ThemeHubRoute = constantRoute('ThemeHubRoute');
export const ThemeSettingsRoute = constantRoute('ThemeSettingsRoute');
export const NotificationsRoute = constantRoute('NotificationsRoute');
export const NotificationSettingsRoute = constantRoute('NotificationSettingsRoute');
export const SmartNotificationRoute = constantRoute('SmartNotificationRoute');
export const PrivacyRoute = constantRoute('PrivacyRoute');
export const PrivacyHubRoute = constantRoute('PrivacyHubRoute');
export const PrivacySettingsRoute = constantRoute('PrivacySettingsRoute');
export const BlockedUsersRoute = constantRoute('BlockedUsersRoute');
export const RestrictedUsersRoute = constantRoute('RestrictedUsersRoute');
/**
 * In `allRouteNames` the name `OnboardingCheckRoute` comes just before this one. It has no
 * declaration here because it is re-exported from `entry_routes.ts`.
 */
export const InterestSelectionRoute = routeWithArgs('InterestSelectionRoute', InterestSelectionRouteArgs);
/**
 * The path argument is `targetUserId`, the user whose profile is shown; `RideBoardRouteV64` uses
 * `currentUserId` for its own user argument.
 */
export const PublicProfileRoute = routeWithArgs('PublicProfileRoute', PublicProfileRouteArgs, {
  path: ['targetUserId'],
});
/**
 * The followers and following routes have separate argument classes, and neither lists an argument
 * for the path or the query.
 */
export const FollowersListRoute = routeWithArgs('FollowersListRoute', FollowersListRouteArgs);
export const FollowingListRoute = routeWithArgs('FollowingListRoute', FollowingListRouteArgs);
/**
 * The version stands after "Route" here, as in `SplashRouteV10`, but before it in
 * `CreateVimboV10Route`. The names must be spelt as they stand, since lookups such as
 * `findRouteRow` go by name.
 */
export const IdentityOrientationRouteV10 = constantRoute('IdentityOrientationRouteV10');
export const ProfileRoute4Pillars = constantRoute('ProfileRoute4Pillars');
/**
 * A constructor, while `ProfileRoute4Pillars` above is a plain value, so swapping one for the
 * other also changes how the caller uses it.
 */
export const ProfileRoute4PillarsEnhanced = routeWithArgs(
  'ProfileRoute4PillarsEnhanced',
  ProfileRoute4PillarsEnhancedArgs,
);
export const DocumentVaultRoute = constantRoute('DocumentVaultRoute');
export const CareerVaultRoute = constantRoute('CareerVaultRoute');
export const DocumentVaultAnalyticsDashboardRoute = constantRoute('DocumentVaultAnalyticsDashboardRoute');
export const MedicalProfileRoute = constantRoute('MedicalProfileRoute');
export const MyVimbosRoute = constantRoute('MyVimbosRoute');
export const SkillsRoute = constantRoute('SkillsRoute');
export const SkillsManagementRoute = constantRoute('SkillsManagementRoute');
export const PlendoCalendarRoute = constantRoute('PlendoCalendarRoute');
export const TravelHabitsProfileRoute = constantRoute('TravelHabitsProfileRoute');
export const InterestsRoute = constantRoute('InterestsRoute');
export const StatisticsDashboardRoute = constantRoute('StatisticsDashboardRoute');
export const PersonalInfoRoute = constantRoute('PersonalInfoRoute');
export const ProfessionalProfileRoute = constantRoute('ProfessionalProfileRoute');
export const CareerProfileGateRoute = constantRoute('CareerProfileGateRoute');
/**
 * `InterestsRoute` and `SkillsRoute` stay beside their V2 routes, and all four names are in
 * `allRouteNames`. Changing one of a pair leaves the other as it is.
 */
export const InterestsRouteV2 = constantRoute('InterestsRouteV2');
export const SkillsRouteV2 = constantRoute('SkillsRouteV2');
export const LifestyleProfileRoute = constantRoute('LifestyleProfileRoute');
export const SocialityProfileRoute = constantRoute('SocialityProfileRoute');
export const DietaryProfileRouteV10 = constantRoute('DietaryProfileRouteV10');
export const TransportProfileRoute = constantRoute('TransportProfileRoute');
export const FavoritesRoute = constantRoute('FavoritesRoute');
export const QRManagerRoute = constantRoute('QRManagerRoute');
export const WalletRoute = constantRoute('WalletRoute');
export const BillingHistoryRoute = constantRoute('BillingHistoryRoute');
export const BillingProfileRoute = constantRoute('BillingProfileRoute');
/**
 * The one wallet or billing route that takes arguments. In `allRouteNames` it is followed by
 * `MainRoute`, which is re-exported from `entry_routes.ts` and so has no line here.
 */
export const SendVimboCoinRoute = routeWithArgs('SendVimboCoinRoute', SendVimboCoinRouteArgs);
export const RideHubRouteV64 = routeWithArgs('RideHubRouteV64', RideHubRouteV64Args);
/**
 * Lists `vimboId` for the path and `currentUserId` for the query, while `RideHubRouteV64` above
 * takes a record with neither list.
 */
export const RideBoardRouteV64 = routeWithArgs('RideBoardRouteV64', RideBoardRouteV64Args, {
  path: ['vimboId'],
  query: ['currentUserId'],
});
export const NeuGalleryRoute = constantRoute('NeuGalleryRoute');
export const NeuMediaDetailRoute = constantRoute('NeuMediaDetailRoute');
/**
 * Here `vimboId` is a query argument, though most routes that list it do so under `path`. Copying
 * a neighbour's `path` list to this route would change where the argument is declared.
 */
export const PackingListRoute = routeWithArgs('PackingListRoute', PackingListRouteArgs, { query: ['vimboId'] });
/**
 * Both names are under `query`, in line with `PackingListRoute` above, which lists its `vimboId`
 * the same way.
 */
export const CategoryDetailRoute = routeWithArgs('CategoryDetailRoute', CategoryDetailRouteArgs, {
  query: ['vimboId', 'categoryId'],
});
export const TemplatePickerRoute = constantRoute('TemplatePickerRoute');
export const GroupsRoute = constantRoute('GroupsRoute');
export const GroupDetailRoute = routeWithArgs('GroupDetailRoute', GroupDetailRouteArgs, { path: ['groupId'] });
export const HelpCenterRoute = constantRoute('HelpCenterRoute');
export const SuperAdminRoute = constantRoute('SuperAdminRoute');
export const DevDashboardRoute = constantRoute('DevDashboardRoute');
export const CalendarRoute = constantRoute('CalendarRoute');
/**
 * `CalendarRoute` above is a plain value; this one is called with a record, none of whose
 * arguments is listed.
 */
export const CalendarAgendaRoute = routeWithArgs('CalendarAgendaRoute', CalendarAgendaRouteArgs);
export const CreateDeadlineRoute = constantRoute('CreateDeadlineRoute');
export const DeadlineDetailRoute = constantRoute('DeadlineDetailRoute');
export const TaskDetailRoute = constantRoute('TaskDetailRoute');
/**
 * Lists `vimboId` under `path`, whereas the deadline and task detail routes just above are plain
 * values and cannot name the item they show.
 */
export const CreateMealEventRoute = routeWithArgs('CreateMealEventRoute', CreateMealEventRouteArgs, {
  path: ['vimboId'],
});
export const AISettingsRoute = constantRoute('AISettingsRoute');
export const BetaDistributionRoute = constantRoute('BetaDistributionRoute');
export const BetaFeedbackRoute = constantRoute('BetaFeedbackRoute');
export const FeedbackSheetRoute = constantRoute('FeedbackSheetRoute');
export const ChatRoomTabbedRoute = constantRoute('ChatRoomTabbedRoute');
export const ChatThemeSettingsRoute = constantRoute('ChatThemeSettingsRoute');
export const ImportantMessagesRoute = constantRoute('ImportantMessagesRoute');
export const MessagingHubRoute = constantRoute('MessagingHubRoute');
export const AllExpensesRoute = constantRoute('AllExpensesRoute');
export const ExpensesListRoute = constantRoute('ExpensesListRoute');
export const CalendarTimelineRoute = constantRoute('CalendarTimelineRoute');
/**
 * Separate from `OnboardingCheckRoute`, which this module only re-exports; each has its own place
 * in `allRouteNames`.
 */
export const TemporaryOnboardingRoute = constantRoute('TemporaryOnboardingRoute');
export const PrivacyMatrixRoute = constantRoute('PrivacyMatrixRoute');
/**
 * A constructor between plain values: `UserSearchRoute` below and `FeedSearchRoute` further up
 * take no arguments.
 */
export const GlobalSearchRoute = routeWithArgs('GlobalSearchRoute', GlobalSearchRouteArgs);
export const UserSearchRoute = constantRoute('UserSearchRoute');
export const SkillsMarketplaceRoute = constantRoute('SkillsMarketplaceRoute');
export const RoleExpertiseRoute = routeWithArgs('RoleExpertiseRoute', RoleExpertiseRouteArgs);
export const WhatsNewRoute = constantRoute('WhatsNewRoute');

/**
 * The first of the twelve routes without a row; the other eleven follow below. In `allRouteNames`
 * it stands among them too, between `HubRoute` and `ProfileRouteV10`, so its place in that list
 * differs from its place here.
 */
export const ProfileRoute = routeWithArgs('ProfileRoute', ProfileRouteArgs);

// Page-map entries without a row in the table.
export const CreateVimboFlowRouteV2 = routeWithArgs('CreateVimboFlowRouteV2', CreateVimboFlowRouteV2Args);
/**
 * Without a row, unlike the V10 and V11 masterclass routes above, which have their own argument
 * classes.
 */
export const CreateMasterclassRoute = routeWithArgs('CreateMasterclassRoute', CreateMasterclassRouteArgs);
export const ChatHubNeuRoute = routeWithArgs('ChatHubNeuRoute', ChatHubNeuRouteArgs);
export const HubRoute = routeWithArgs('HubRoute', HubRouteArgs);
/**
 * A plain value, while `ProfileRoute` is a constructor; neither has a row in the table.
 */
export const ProfileRouteV10 = constantRoute('ProfileRouteV10');
/**
 * The splash route with a row is `SplashRouteV10`, at the top of the declarations; this one only
 * fills the page map.
 */
export const SplashRoute = constantRoute('SplashRoute');
export const DevToolsRoute = constantRoute('DevToolsRoute');
export const MealPlannerPlaceholderRoute = constantRoute('MealPlannerPlaceholderRoute');
/**
 * Lists `vimboId` for the path like the routes that have a row, but the list alone does not make
 * it reachable: without a row it cannot be navigated to.
 */
export const VimboDashboardRoute = routeWithArgs('VimboDashboardRoute', VimboDashboardRouteArgs, { path: ['vimboId'] });
export const DraftSelectionRoute = constantRoute('DraftSelectionRoute');
/**
 * A plain value without a row, not to be confused with `ParticipantsRoute`, which takes a
 * `vimboId` and has one. A route added after it also needs its name typed into the list below, at
 * the tail if it has no row, because that list keeps the table rows first.
 */
export const ParticipantsManagementRoute = constantRoute('ParticipantsManagementRoute');

/** Every route name of the page map, table rows first. */
export const allRouteNames: readonly string[] = [
  'AppEntryPointRoute',
  'SplashRouteV10',
  'AIInsightsDashboardRoute',
  'PostCreationRoute',
  'ChatRoute',
  'ChatRoomBasicRoute',
  'ChatMediaGalleryRoute',
  'ChatRoomNeuRoute',
  'ChatListRoute',
  'ChatHubRoute',
  'NeuContactsRoute',
  'UnifiedContactsHubRoute',
  'SelectUserForChatRoute',
  'ConnectionsHubRoute',
  'FindFriendsRoute',
  'SocialGroupsRoute',
  'ContactGroupsRoute',
  'MutualFollowsListRoute',
  'FollowRequestsRoute',
  'InviteFriendsRoute',
  'SocialCategoryDetailRoute',
  'VimboListRoute',
  'CreateVimboFlowRoute',
  'CreateVimboV10Route',
  'TemplatesRoute',
  'CreateMasterclassV10Route',
  'CreateMasterclassV11Route',
  'CreateMasterclassFlowRoute',
  'MasterclassSuccessRoute',
  'VimboMapFullscreenRoute',
  'VimboDetailRoute',
  'VimboWeatherDetailRoute',
  'VimboRouteDetailRoute',
  'ReminderCalendarRoute',
  'VimboInfoRoute',
  'GroupChemistryRoute',
  'VimboInviteQrRoute',
  'VimboModificationRoute',
  'WaitlistAdminRoute',
  'CreateTaskRoute',
  'CrewManagementRoute',
  'MotionCardEditorRoute',
  'StoryCreationRoute',
  'ExpenseDetailRoute',
  'DestinationDiscoveryRoute',
  'ExpenseCreationRoute',
  'FiltersRoute',
  'ExpenseTrashRoute',
  'ExpenseFeedRoute',
  'ExpenseHubRoute',
  'ExpenseSplittingRoute',
  'ExpenseScannerRoute',
  'ReceiptOcrRoute',
  'ExpenseSplitEditorRoute',
  'GroupBalanceRoute',
  'TransferSharingRoute',
  'TransferHubRoute',
  'TransferBoardRoute',
  'TransferDetailRoute',
  'CambusaGlobalHubV10Route',
  'HubExpensesGlobalRoute',
  'HubPackingGlobalRoute',
  'CambusaSimpleRoute',
  'AIMenuProposalRoute',
  'AIOnboardingRoute',
  'ShoppingListsRoute',
  'ShoppingListDetailRoute',
  'RecipeEditRoute',
  'RecipeCatalogRoute',
  'MealPlannerRoute',
  'ParticipantsRoute',
  'VimboReviewsRoute',
  'MyReviewsRoute',
  'FeedSearchRoute',
  'StoryArchiveRoute',
  'StoryViewerRoute',
  'FeedLauncherRoute',
  'SettingsRoute',
  'StorySettingsRoute',
  'SocialConnectionsRoute',
  'SyncFailuresRoute',
  'BackupSettingsRoute',
  'StorageManagementRoute',
  'EmailPreferencesRoute',
  'ThemeHubRoute',
  'ThemeSettingsRoute',
  'NotificationsRoute',
  'NotificationSettingsRoute',
  'SmartNotificationRoute',
  'PrivacyRoute',
  'PrivacyHubRoute',
  'PrivacySettingsRoute',
  'BlockedUsersRoute',
  'RestrictedUsersRoute',
  'OnboardingCheckRoute',
  'InterestSelectionRoute',
  'PublicProfileRoute',
  'FollowersListRoute',
  'FollowingListRoute',
  'IdentityOrientationRouteV10',
  'ProfileRoute4Pillars',
  'ProfileRoute4PillarsEnhanced',
  'DocumentVaultRoute',
  'CareerVaultRoute',
  'DocumentVaultAnalyticsDashboardRoute',
  'MedicalProfileRoute',
  'MyVimbosRoute',
  'SkillsRoute',
  'SkillsManagementRoute',
  'PlendoCalendarRoute',
  'TravelHabitsProfileRoute',
  'InterestsRoute',
  'StatisticsDashboardRoute',
  'PersonalInfoRoute',
  'ProfessionalProfileRoute',
  'CareerProfileGateRoute',
  'InterestsRouteV2',
  'SkillsRouteV2',
  'LifestyleProfileRoute',
  'SocialityProfileRoute',
  'DietaryProfileRouteV10',
  'TransportProfileRoute',
  'FavoritesRoute',
  'QRManagerRoute',
  'WalletRoute',
  'BillingHistoryRoute',
  'BillingProfileRoute',
  'SendVimboCoinRoute',
  'MainRoute',
  'RideHubRouteV64',
  'RideBoardRouteV64',
  'NeuGalleryRoute',
  'NeuMediaDetailRoute',
  'PackingListRoute',
  'CategoryDetailRoute',
  'TemplatePickerRoute',
  'GroupsRoute',
  'GroupDetailRoute',
  'HelpCenterRoute',
  'SuperAdminRoute',
  'DevDashboardRoute',
  'CalendarRoute',
  'CalendarAgendaRoute',
  'CreateDeadlineRoute',
  'DeadlineDetailRoute',
  'TaskDetailRoute',
  'CreateMealEventRoute',
  'AISettingsRoute',
  'BetaDistributionRoute',
  'BetaFeedbackRoute',
  'FeedbackSheetRoute',
  'ChatRoomTabbedRoute',
  'ChatThemeSettingsRoute',
  'ImportantMessagesRoute',
  'MessagingHubRoute',
  'AllExpensesRoute',
  'ExpensesListRoute',
  'CalendarTimelineRoute',
  'TemporaryOnboardingRoute',
  'PrivacyMatrixRoute',
  'GlobalSearchRoute',
  'UserSearchRoute',
  'SkillsMarketplaceRoute',
  'RoleExpertiseRoute',
  'WhatsNewRoute',
  'VimboSuccessRoute',
  'CreateVimboFlowRouteV2',
  'CreateMasterclassRoute',
  'ChatHubNeuRoute',
  'HubRoute',
  'ProfileRoute',
  'ProfileRouteV10',
  'SplashRoute',
  'DevToolsRoute',
  'MealPlannerPlaceholderRoute',
  'VimboDashboardRoute',
  'DraftSelectionRoute',
  'ParticipantsManagementRoute',
];
