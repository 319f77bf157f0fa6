/**
 * Every screen a route or the entry gate shows after the first one, each loaded when first needed (one
 * chunk per screen module). A new screen is one line here and one builder in the page map.
 */

import { lazyScreen } from './lazy_screen.tsx';

// The entry gate's screens are defined with the gate, so the first load holds them and not this list.
export {
  AccountMergeAppleLinkRecoveryScreen,
  AccountMergeBlockingRecoveryScreen,
  MainScreen,
  OnboardingScreenComplete,
  PhoneMigrationScreen,
  SocialLinkRequiredScreen,
} from './entry_route_screens.ts';
export { CreateVimboV10Screen, VimboDetailScreen } from './main_shell_next_screens.ts';

/**
 * The string names the export that is taken from the loaded module, so renaming a screen means
 * changing it here too. The import path stays a literal inside the arrow function, because the
 * bundler needs to read it to split off a chunk. Each wrapper is created once at module level:
 * making it during a render would give React a new component type every time and throw away the
 * screen's state.
 */
export const OnboardingCheckScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/onboarding_check_screen.tsx'),
  'OnboardingCheckScreen',
);
/**
 * The module sits among the onboarding step widgets rather than the screens. That makes no
 * difference here, since the wrapper needs only a loader and an export name.
 */
export const TemporaryOnboardingScreen = lazyScreen(
  () => import('@features/onboarding/presentation/widgets/steps/temporary_onboarding_screen.tsx'),
  'TemporaryOnboardingScreen',
);

/**
 * Declaring the wrapper loads nothing of the feature; the arrow function runs when the screen is
 * first rendered or preloaded, and until the module arrives the nearest Suspense boundary shows
 * its fallback.
 */
export const TemplatesScreen = lazyScreen(
  () => import('@features/create_vimbo/presentation/screens/templates_screen.tsx'),
  'TemplatesScreen',
);
/**
 * It has its own loader, so asking for the templates above does not by itself request this page.
 */
export const VimboSuccessRoutePage = lazyScreen(
  () => import('@features/create_vimbo/presentation/navigation/vimbo_success_route_page.tsx'),
  'VimboSuccessRoutePage',
);

/**
 * The string follows the export, not the file: the module path has no V10 in it, but the export
 * name does, and the lookup needs the full name.
 */
export const CreateMasterclassV10Screen = lazyScreen(
  () => import('@features/create_masterclass/presentation/wizard/create_masterclass_screen.tsx'),
  'CreateMasterclassV10Screen',
);
/**
 * The masterclass feature has a success page of its own, separate from the VimboSuccessRoutePage
 * of create_vimbo; a change to one leaves the other as it is.
 */
export const MasterclassSuccessRoutePage = lazyScreen(
  () => import('@features/create_masterclass/presentation/success/masterclass_success_route_page.tsx'),
  'MasterclassSuccessRoutePage',
);

/**
 * Not to be confused with MyVimbosScreen further down, which comes from the same feature but from
 * another module.
 */
export const VimboListScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/screens/vimbo_list_screen.tsx'),
  'VimboListScreen',
);
/**
 * The embedded hub and the HubScreen below are two modules with two loaders, so preloading one
 * does not preload the other.
 */
export const EmbeddedHubScreen = lazyScreen(
  () => import('@features/hub/presentation/embedded_hub_screen.tsx'),
  'EmbeddedHubScreen',
);
export const HubScreen = lazyScreen(() => import('@features/hub/presentation/hub_screen.tsx'), 'HubScreen');
/**
 * This page and HubPackingGlobalPage are two exports of one module, so they share a chunk, and the
 * string alone decides which of them is shown. Changing the path for one of them means checking
 * the other.
 */
export const HubExpensesGlobalPage = lazyScreen(
  () => import('@features/hub/presentation/hub_domain_overview_screen.tsx'),
  'HubExpensesGlobalPage',
);
/**
 * Once the expenses page has loaded, this import resolves to the module already in memory. The
 * wrapper still has its own loader and its own state, so it may suspend briefly even then.
 */
export const HubPackingGlobalPage = lazyScreen(
  () => import('@features/hub/presentation/hub_domain_overview_screen.tsx'),
  'HubPackingGlobalPage',
);
/**
 * The timeline belongs to the hub feature; the screens of the calendar feature are listed further
 * down.
 */
export const CalendarTimelineScreen = lazyScreen(
  () => import('@features/hub/presentation/calendar_timeline_screen.tsx'),
  'CalendarTimelineScreen',
);

/**
 * A page of the debug feature: behind a dynamic import, its code is not pulled in by merely
 * loading this list.
 */
export const BackendStatusPage = lazyScreen(
  () => import('@features/debug/presentation/backend_status_page.tsx'),
  'BackendStatusPage',
);

/**
 * ChatPage, ChatRoomBasicPage and ChatRoomNeuScreen are three separate modules of the same room
 * folder, not aliases of one another. A route has to name the one it means, and a preload of one
 * does not stand in for the others.
 */
export const ChatPage = lazyScreen(() => import('@features/chat/presentation/screens/room/chat_page.tsx'), 'ChatPage');
export const ChatRoomBasicPage = lazyScreen(
  () => import('@features/chat/presentation/screens/room/chat_room_basic_page.tsx'),
  'ChatRoomBasicPage',
);
/**
 * The file is plain chat_room_screen while the export carries Neu, so searching by file name alone
 * will not find this entry.
 */
export const ChatRoomNeuScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/room/chat_room_screen.tsx'),
  'ChatRoomNeuScreen',
);

export const ImportantMessagesScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/important/important_messages_screen.tsx'),
  'ImportantMessagesScreen',
);

export const ChatThemeSettingsScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/theme/chat_theme_settings_screen.tsx'),
  'ChatThemeSettingsScreen',
);

/**
 * As with the chat room, Neu appears in the export name but not in the file name; the string has
 * to keep it.
 */
export const NeuContactsScreen = lazyScreen(
  () => import('@features/contacts/presentation/contacts_home/contacts_screen.tsx'),
  'NeuContactsScreen',
);

/**
 * The messaging hub and the ChatHubPage below are different modules in different folders of the
 * chat feature, despite their similar names.
 */
export const MessagingHubScreen = lazyScreen(
  () => import('@features/chat/presentation/screens/messaging_hub/messaging_hub_screen.tsx'),
  'MessagingHubScreen',
);

/**
 * The picker is part of the contacts feature, although its name speaks of chat, so its module is
 * to be looked for there.
 */
export const SelectUserForChatScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/select_user_for_chat_screen.tsx'),
  'SelectUserForChatScreen',
);

/**
 * The export ends in Page and its file in screen; the string matches the export.
 */
export const ChatHubPage = lazyScreen(
  () => import('@features/chat/presentation/screens/hub/chat_hub_screen.tsx'),
  'ChatHubPage',
);

/**
 * The agenda, CalendarScreen and PlendoCalendarScreen are three calendar views in separate
 * modules, so a change to one does not reach the routes that show another.
 */
export const CalendarAgendaScreen = lazyScreen(
  () => import('@features/calendar/presentation/calendar_agenda_screen.tsx'),
  'CalendarAgendaScreen',
);
export const CalendarScreen = lazyScreen(
  () => import('@features/calendar/presentation/calendar_screen.tsx'),
  'CalendarScreen',
);
/**
 * This form and the deadline form below have a module each, so opening a calendar does not by
 * itself call either loader.
 */
export const CreateMealEventScreen = lazyScreen(
  () => import('@features/calendar/presentation/create_meal_event_screen.tsx'),
  'CreateMealEventScreen',
);
export const CreateDeadlineScreen = lazyScreen(
  () => import('@features/calendar/presentation/create_deadline_screen.tsx'),
  'CreateDeadlineScreen',
);
export const PlendoCalendarScreen = lazyScreen(
  () => import('@features/calendar/presentation/plendo_calendar_screen.tsx'),
  'PlendoCalendarScreen',
);
/**
 * Listed with the calendar screens but taken from the profile feature, so moving or renaming the
 * calendar folder does not touch it.
 */
export const MealPlannerPlaceholderScreen = lazyScreen(
  () => import('@features/profile/presentation/meal_planner/meal_planner_placeholder_screen.tsx'),
  'MealPlannerPlaceholderScreen',
);

/**
 * Transfers and rides are two features with a board and a hub each; TransferBoardScreen and
 * TransferHubScreen come from the first, the two V64 screens from the second. Their entries
 * alternate in this list, so the import path is the sure way to tell them apart.
 */
export const TransferBoardScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_board_screen.tsx'),
  'TransferBoardScreen',
);

export const TransferDetailScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_detail_screen.tsx'),
  'TransferDetailScreen',
);

export const TransferHubScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_hub_screen.tsx'),
  'TransferHubScreen',
);

/**
 * V64 is part of the export's name and missing from the file's, so it must stay in the string even
 * if the constant here were renamed.
 */
export const RideHubScreenV64 = lazyScreen(
  () => import('@features/rides/presentation/ride_hub_screen.tsx'),
  'RideHubScreenV64',
);

export const TransferSharingScreen = lazyScreen(
  () => import('@features/transfers/presentation/transfer_sharing_screen.tsx'),
  'TransferSharingScreen',
);

export const RideBoardScreenV64 = lazyScreen(
  () => import('@features/rides/presentation/ride_board_screen.tsx'),
  'RideBoardScreenV64',
);

/**
 * The module is called participants_management_screen while its export is ParticipantsPage; both
 * spellings are needed to find all uses.
 */
export const ParticipantsPage = lazyScreen(
  () => import('@features/participants/presentation/screens/participants_management_screen.tsx'),
  'ParticipantsPage',
);

/**
 * The name here and the export differ: this loads ExpenseFeedPage from the shell, which renders
 * the expenses feature's own ExpenseFeedScreen with the comments and likes handed in. Pointing the
 * import straight at the feature's screen would drop that social object, so the shell page has to
 * stay in between.
 */
export const ExpenseFeedScreen = lazyScreen(() => import('./expense_feed_page.tsx'), 'ExpenseFeedPage');
export const FiltersScreen = lazyScreen(
  () => import('@features/expenses/presentation/feed/filters_screen.tsx'),
  'FiltersScreen',
);
/**
 * Comes from the debug feature, although it stands among the expense screens.
 */
export const FeedLauncherScreen = lazyScreen(
  () => import('@features/debug/presentation/feed_launcher_screen.tsx'),
  'FeedLauncherScreen',
);
export const ExpenseDetailScreen = lazyScreen(
  () => import('@features/expenses/presentation/detail/expense_detail_screen.tsx'),
  'ExpenseDetailScreen',
);
/**
 * ExpenseTrashScreen and AllExpensesScreen share the trash folder but not a module, so each has
 * its own loader.
 */
export const ExpenseTrashScreen = lazyScreen(
  () => import('@features/expenses/presentation/trash/expense_trash_screen.tsx'),
  'ExpenseTrashScreen',
);
/**
 * The hub, the list and the feed are three ways into a vimbo's expenses with a module each; the
 * feed alone goes through a page of the shell.
 */
export const ExpenseHubScreen = lazyScreen(
  () => import('@features/expenses/presentation/hub/expense_hub_screen.tsx'),
  'ExpenseHubScreen',
);
export const ExpensesListScreen = lazyScreen(
  () => import('@features/expenses/presentation/list/expenses_list_screen.tsx'),
  'ExpensesListScreen',
);
export const ExpenseScannerScreen = lazyScreen(
  () => import('@features/expenses/presentation/scanner/expense_scanner_screen.tsx'),
  'ExpenseScannerScreen',
);
export const AllExpensesScreen = lazyScreen(
  () => import('@features/expenses/presentation/trash/all_expenses_screen.tsx'),
  'AllExpensesScreen',
);
export const ExpenseCreationScreen = lazyScreen(
  () => import('@features/expenses/presentation/creation/expense_creation_screen.tsx'),
  'ExpenseCreationScreen',
);

/**
 * The module lives in the shell and exports NotificationsScreenWithSuggestions, so the constant
 * and the string differ on purpose: routes keep the short name. ProfileScreen further down is read
 * from the same module, which means that loading either screen brings in the code of both hosts,
 * and a change to that module's exports has to be matched in both places.
 */
export const NotificationsScreen = lazyScreen(
  () => import('../suggestions/people_you_may_know_hosts.tsx'),
  'NotificationsScreenWithSuggestions',
);
/**
 * Unlike NotificationsScreen above, this one and the settings below are taken straight from the
 * notifications feature.
 */
export const SmartNotificationScreen = lazyScreen(
  () => import('@features/notifications/presentation/screens/smart_notification_screen.tsx'),
  'SmartNotificationScreen',
);
export const NotificationSettingsScreen = lazyScreen(
  () => import('@features/notifications/presentation/screens/notification_settings_screen.tsx'),
  'NotificationSettingsScreen',
);
export const GlobalSearchScreen = lazyScreen(
  () => import('@features/search/presentation/screens/global_search_screen.tsx'),
  'GlobalSearchScreen',
);

/**
 * The six screens from here to SocialConnectionsScreen are separate modules of the social feature.
 * ConnectionsHubScreen and SocialConnectionsScreen are easily mixed up, and nothing but the name
 * tells a route which one it gets.
 */
export const ConnectionsHubScreen = lazyScreen(
  () => import('@features/social/presentation/screens/connections_hub_screen.tsx'),
  'ConnectionsHubScreen',
);
export const FollowRequestsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/follow_requests_screen.tsx'),
  'FollowRequestsScreen',
);
export const FollowListScreen = lazyScreen(
  () => import('@features/social/presentation/screens/follow_list_screen.tsx'),
  'FollowListScreen',
);
export const FindFriendsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/find_friends_screen.tsx'),
  'FindFriendsScreen',
);
export const InviteFriendsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/invite_friends_screen.tsx'),
  'InviteFriendsScreen',
);
export const SocialConnectionsScreen = lazyScreen(
  () => import('@features/social/presentation/screens/social_connections_screen.tsx'),
  'SocialConnectionsScreen',
);

/**
 * The wallet, the coin transfer and the two billing screens load independently, so a failure to
 * fetch one of them leaves the others available.
 */
export const WalletScreen = lazyScreen(() => import('@features/wallet/presentation/wallet_screen.tsx'), 'WalletScreen');
export const SendVimboCoinScreen = lazyScreen(
  () => import('@features/wallet/presentation/send_vimbo_coin_screen.tsx'),
  'SendVimboCoinScreen',
);
export const BillingProfileScreen = lazyScreen(
  () => import('@features/wallet/presentation/billing_profile_screen.tsx'),
  'BillingProfileScreen',
);
export const BillingHistoryScreen = lazyScreen(
  () => import('@features/wallet/presentation/billing_history_screen.tsx'),
  'BillingHistoryScreen',
);

// Packing and shopping lists.
export const PackingListScreen = lazyScreen(
  () => import('@features/packing/presentation/packing_list_screen.tsx'),
  'PackingListScreen',
);
/**
 * This is the packing list's category; the contacts feature has its own
 * SocialCategoryDetailScreen, listed further down.
 */
export const CategoryDetailScreen = lazyScreen(
  () => import('@features/packing/presentation/category_detail_screen.tsx'),
  'CategoryDetailScreen',
);
/**
 * The shopping lists belong to the cambusa feature, not to packing, even though they are grouped
 * with the packing list here.
 */
export const ShoppingListsScreen = lazyScreen(
  () => import('@features/cambusa/presentation/shopping/shopping_lists_screen.tsx'),
  'ShoppingListsScreen',
);
export const ShoppingListDetailScreen = lazyScreen(
  () => import('@features/cambusa/presentation/shopping/shopping_list_detail_screen.tsx'),
  'ShoppingListDetailScreen',
);

// Cambusa.
export const CambusaHubScreenV10 = lazyScreen(
  () => import('@features/cambusa/presentation/hub/cambusa_hub_screen.tsx'),
  'CambusaHubScreenV10',
);
export const RecipeCatalogScreen = lazyScreen(
  () => import('@features/cambusa/presentation/recipes/recipe_catalog_screen.tsx'),
  'RecipeCatalogScreen',
);
export const RecipeEditScreen = lazyScreen(
  () => import('@features/cambusa/presentation/recipes/recipe_edit_screen.tsx'),
  'RecipeEditScreen',
);
/**
 * The global hub and CambusaHubScreenV10 above sit in the same folder as two modules. V10 stands
 * in the middle of this name and at the end of the other, which matters when typing either string.
 */
export const CambusaGlobalHubV10Screen = lazyScreen(
  () => import('@features/cambusa/presentation/hub/cambusa_global_hub_screen.tsx'),
  'CambusaGlobalHubV10Screen',
);

// The feed's search.
export const FeedSearchScreen = lazyScreen(
  () => import('@features/feed/presentation/feed_search_screen.tsx'),
  'FeedSearchScreen',
);

// Stories: publishing one, the author's archive and the story defaults.
export const StoryCreationScreen = lazyScreen(
  () => import('@features/feed/presentation/stories/story_creation_screen.tsx'),
  'StoryCreationScreen',
);
/**
 * Posts, motion cards and stories are separate folders of the feed feature, so this editor does
 * not share the story editor's loader.
 */
export const PostCreationScreen = lazyScreen(
  () => import('@features/feed/presentation/posts/post_creation_screen.tsx'),
  'PostCreationScreen',
);
export const MotionCardEditorScreen = lazyScreen(
  () => import('@features/feed/presentation/motion_card/motion_card_editor_screen.tsx'),
  'MotionCardEditorScreen',
);
export const NeuGalleryScreen = lazyScreen(
  () => import('@features/gallery/presentation/gallery_screen.tsx'),
  'NeuGalleryScreen',
);
/**
 * Comes from the social feature, unlike FeedSearchScreen above and GlobalSearchScreen, which
 * belong to the feed and search features; the three are independent modules.
 */
export const UserSearchScreen = lazyScreen(
  () => import('@features/social/presentation/screens/user_search_screen.tsx'),
  'UserSearchScreen',
);
/**
 * The discovery screen is part of create_vimbo, so work on that feature's folders has to take this
 * entry into account as well as the templates.
 */
export const DestinationDiscoveryScreen = lazyScreen(
  () => import('@features/create_vimbo/presentation/discovery/destination_discovery_screen.tsx'),
  'DestinationDiscoveryScreen',
);
export const StoryArchivePage = lazyScreen(
  () => import('@features/feed/presentation/stories/story_archive_page.tsx'),
  'StoryArchivePage',
);
export const StorySettingsScreen = lazyScreen(
  () => import('@features/feed/presentation/stories/story_settings_screen.tsx'),
  'StorySettingsScreen',
);

// The entry gate's account-merge recovery: rare, so never part of the first load.

// A vimbo's information and invitation QR.
export const VimboInfoScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/info/vimbo_info_screen.tsx'),
  'VimboInfoScreen',
);
/**
 * The QR has its own module beside the information screen, so showing the information does not by
 * itself request it.
 */
export const VimboInviteQrScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/info/vimbo_invite_qr_screen.tsx'),
  'VimboInviteQrScreen',
);

// The chemistry of one vimbo's people.
export const GroupChemistryScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/chemistry/group_chemistry_screen.tsx'),
  'GroupChemistryScreen',
);

// The organiser's waiting list of one vimbo.
export const WaitlistAdminScreen = lazyScreen(
  () => import('@features/vimbo/presentation/waitlist/waitlist_admin_screen.tsx'),
  'WaitlistAdminScreen',
);

// The organiser's modification page of one vimbo.
export const VimboModificationScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/management/vimbo_modification_screen.tsx'),
  'VimboModificationScreen',
);

// A vimbo's place on the whole screen, opened from the vimbo page's header picture.
export const VimboMapFullscreenScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/maps/vimbo_map_fullscreen_screen.tsx'),
  'VimboMapFullscreenScreen',
);

// The profile, the public profile, the privacy levels and the contact groups.
export const ProfileScreen4PillarsEnhanced = lazyScreen(
  () => import('@features/profile/presentation/main_tab/profile_screen_4_pillars_enhanced.tsx'),
  'ProfileScreen4PillarsEnhanced',
);
/**
 * Three profile screens have similar names: the one with the four pillars above, this overview,
 * and ProfileScreen further down, which is hosted by the shell. They are distinct modules, so a
 * route that mixes them up still compiles but shows another page.
 */
export const ProfileScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/overview/profile_screen.tsx'),
  'ProfileScreenV10',
);
export const PublicProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/public_profile/public_profile_screen.tsx'),
  'PublicProfileScreen',
);
/**
 * The privacy screens are spread over three features: this one, the hub, the blocked and the
 * restricted users come from privacy, PrivacySettingsPage from settings and PrivacyMatrixScreen
 * from profile. Check the path before moving any of them.
 */
export const PrivacyScreen = lazyScreen(
  () => import('@features/privacy/presentation/privacy_screen.tsx'),
  'PrivacyScreen',
);
export const PrivacyHubScreen = lazyScreen(
  () => import('@features/privacy/presentation/privacy_hub_screen.tsx'),
  'PrivacyHubScreen',
);
export const PrivacySettingsPage = lazyScreen(
  () => import('@features/settings/presentation/privacy_settings_page.tsx'),
  'PrivacySettingsPage',
);
export const BlockedUsersScreen = lazyScreen(
  () => import('@features/privacy/presentation/blocked_users_screen.tsx'),
  'BlockedUsersScreen',
);
export const RestrictedUsersScreen = lazyScreen(
  () => import('@features/privacy/presentation/restricted_users_screen.tsx'),
  'RestrictedUsersScreen',
);
export const PrivacyMatrixScreen = lazyScreen(
  () => import('@features/profile/presentation/privacy/privacy_matrix_screen.tsx'),
  'PrivacyMatrixScreen',
);
/**
 * The names and the folders cross here: SocialGroupsScreen is in the contacts feature, while
 * GroupsScreen and GroupDetailScreen are in the one called social_groups.
 */
export const SocialGroupsScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/social_groups_screen.tsx'),
  'SocialGroupsScreen',
);
export const GroupsScreen = lazyScreen(
  () => import('@features/social_groups/presentation/groups_screen.tsx'),
  'GroupsScreen',
);
export const GroupDetailScreen = lazyScreen(
  () => import('@features/social_groups/presentation/group_detail_screen.tsx'),
  'GroupDetailScreen',
);
export const UnifiedContactsHubScreen = lazyScreen(
  () => import('@features/contacts/presentation/hub/unified_contacts_hub_screen.tsx'),
  'UnifiedContactsHubScreen',
);
export const SocialCategoryDetailScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/social_category_detail_screen.tsx'),
  'SocialCategoryDetailScreen',
);
/**
 * Another groups screen of the contacts feature, in a module separate from SocialGroupsScreen
 * above.
 */
export const ContactGroupsScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/contact_groups_screen.tsx'),
  'ContactGroupsScreen',
);

// The personal profile dashboard.
export const ProfileScreen = lazyScreen(
  () => import('../suggestions/people_you_may_know_hosts.tsx'),
  'ProfileScreenWithSuggestions',
);
// The profile's section editors.
export const DietaryProfileScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/sections/dietary/dietary_profile_screen.tsx'),
  'DietaryProfileScreenV10',
);
/**
 * Of the three skills screens, this one, SkillsScreenV2 and SkillsScreen, each has its own module
 * in the same folder.
 */
export const SkillsManagementScreen = lazyScreen(
  () => import('@features/profile/presentation/skills/skills_management_screen.tsx'),
  'SkillsManagementScreen',
);
/**
 * The file is called teaching_skills_screen, so V2 here is not simply a newer file of
 * SkillsScreen; both stay reachable under their own names.
 */
export const SkillsScreenV2 = lazyScreen(
  () => import('@features/profile/presentation/skills/teaching_skills_screen.tsx'),
  'SkillsScreenV2',
);
/**
 * Likewise the module is interest_categories_screen, while InterestsScreen below is read from
 * interests_screen.
 */
export const InterestsScreenV2 = lazyScreen(
  () => import('@features/profile/presentation/interests/interest_categories_screen.tsx'),
  'InterestsScreenV2',
);
export const SkillsScreen = lazyScreen(
  () => import('@features/profile/presentation/skills/skills_screen.tsx'),
  'SkillsScreen',
);
export const InterestsScreen = lazyScreen(
  () => import('@features/profile/presentation/interests/interests_screen.tsx'),
  'InterestsScreen',
);
export const QRManagerScreen = lazyScreen(
  () => import('@features/profile/presentation/qr/qr_manager_screen.tsx'),
  'QRManagerScreen',
);
export const StatisticsDashboardScreen = lazyScreen(
  () => import('@features/profile/presentation/statistics/statistics_dashboard_screen.tsx'),
  'StatisticsDashboardScreen',
);
/**
 * The section editors from here to IdentityOrientationScreenV10 have one folder and one module
 * each, so opening one editor does not call the loaders of the rest.
 */
export const TransportProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/transport/transport_profile_screen.tsx'),
  'TransportProfileScreen',
);
export const MedicalProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/medical/medical_profile_screen.tsx'),
  'MedicalProfileScreen',
);
export const PersonalInfoScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/personal_info/personal_info_screen.tsx'),
  'PersonalInfoScreen',
);
export const LifestyleProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/lifestyle/lifestyle_profile_screen.tsx'),
  'LifestyleProfileScreen',
);
export const SocialityProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/sociality/sociality_profile_screen.tsx'),
  'SocialityProfileScreen',
);
export const TravelHabitsProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/travel_habits/travel_habits_profile_screen.tsx'),
  'TravelHabitsProfileScreen',
);
export const IdentityOrientationScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/sections/identity/identity_orientation_screen.tsx'),
  'IdentityOrientationScreenV10',
);
// The profile's vaults.
export const DocumentVaultScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/document_vault_screen.tsx'),
  'DocumentVaultScreen',
);
/**
 * Listed with the vaults but taken from the debug feature, and loaded apart from
 * DocumentVaultScreen.
 */
export const DocumentVaultAnalyticsDashboardScreen = lazyScreen(
  () => import('@features/debug/presentation/document_vault_analytics_dashboard_screen.tsx'),
  'DocumentVaultAnalyticsDashboardScreen',
);
/**
 * The gate and the vault below have separate loaders: rendering the gate does not by itself
 * request the vault's module.
 */
export const CareerProfileGateScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/career_profile_gate_screen.tsx'),
  'CareerProfileGateScreen',
);
export const CareerVaultScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/career_vault_screen.tsx'),
  'CareerVaultScreen',
);
export const ProfessionalProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/professional/professional_profile_screen.tsx'),
  'ProfessionalProfileScreen',
);

// A new task of a vimbo's shared to-do list.
export const CreateTaskScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/tasks/create_task_screen.tsx'),
  'CreateTaskScreen',
);

// A vimbo's weather reading and its proposed sea route.
export const VimboWeatherDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/forecast/vimbo_weather_detail_screen.tsx'),
  'VimboWeatherDetailScreen',
);
export const VimboRouteDetailScreen = lazyScreen(
  () => import('@features/vimbo_page/presentation/forecast/vimbo_route_detail_screen.tsx'),
  'VimboRouteDetailScreen',
);

// The user's own vimbos as full preview cards.
export const MyVimbosScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/screens/my_vimbos/my_vimbos_screen.tsx'),
  'MyVimbosScreen',
);

// The vimbo list's fallback page when a vimbo's detail screen cannot be opened.
export const VimboDashboardScreen = lazyScreen(
  () => import('@features/my_vimbos/presentation/dashboard/vimbo_dashboard_screen.tsx'),
  'VimboDashboardScreen',
);

// A room's shared media gallery.
export const ChatMediaGalleryScreenV64 = lazyScreen(
  () => import('@features/chat/presentation/screens/media_gallery/chat_media_gallery_screen.tsx'),
  'ChatMediaGalleryScreenV64',
);

// Reviews: a vimbo's, and the user's own or another user's received ones.
export const VimboReviewsScreen = lazyScreen(
  () => import('@features/reviews/presentation/vimbo_reviews_screen.tsx'),
  'VimboReviewsScreen',
);
/**
 * Shown for two cases according to the heading above, yet it is one module and one wrapper; which
 * reviews appear is settled inside the screen.
 */
export const MyReviewsScreen = lazyScreen(
  () => import('@features/reviews/presentation/my_reviews_screen.tsx'),
  'MyReviewsScreen',
);

// Staff roles: the catalogue, the user's candidacies and the verified experts.
export const RoleExpertiseScreen = lazyScreen(
  () => import('@features/roles/presentation/role_expertise_screen.tsx'),
  'RoleExpertiseScreen',
);

export const SkillsMarketplaceScreen = lazyScreen(
  () => import('@features/roles/presentation/skills_marketplace_screen.tsx'),
  'SkillsMarketplaceScreen',
);

// The signed-in user's favourite vimbos, people and places.
export const FavoritesScreen = lazyScreen(
  () => import('@features/favorites/presentation/favorites_screen.tsx'),
  'FavoritesScreen',
);

/**
 * The welcome splash and the SplashScreen below are two modules; the shorter name is not an alias
 * of this one.
 */
export const SplashScreenV10 = lazyScreen(
  () => import('@features/splash/presentation/welcome_splash_screen.tsx'),
  'SplashScreenV10',
);
export const SplashScreen = lazyScreen(() => import('@features/splash/presentation/splash_screen.tsx'), 'SplashScreen');
export const WhatsNewScreen = lazyScreen(
  () => import('@features/tester_support/presentation/whats_new_screen.tsx'),
  'WhatsNewScreen',
);
export const FeedbackScreen = lazyScreen(
  () => import('@features/feedback/presentation/feedback_screen.tsx'),
  'FeedbackScreen',
);
export const HelpCenterScreen = lazyScreen(
  () => import('@features/tester_support/presentation/help_center_screen.tsx'),
  'HelpCenterScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/settings_screen.tsx'),
  'SettingsScreen',
);
export const EmailPreferencesScreen = lazyScreen(
  () => import('@features/settings/presentation/email_preferences_screen.tsx'),
  'EmailPreferencesScreen',
);
export const ThemeSettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/theme/theme_settings_screen.tsx'),
  'ThemeSettingsScreen',
);
/**
 * A page of the shell next to this list, hence the relative path; ThemeSettingsScreen above comes
 * from the settings feature instead.
 */
export const ThemeHubPage = lazyScreen(() => import('./theme_hub_page.tsx'), 'ThemeHubPage');
export const StorageManagementScreen = lazyScreen(
  () => import('@features/settings/presentation/storage_management_screen.tsx'),
  'StorageManagementScreen',
);
export const BackupSettingsScreen = lazyScreen(
  () => import('@features/settings/presentation/backup_settings_screen.tsx'),
  'BackupSettingsScreen',
);
export const SyncFailuresScreen = lazyScreen(
  () => import('@features/settings/presentation/sync_failures_screen.tsx'),
  'SyncFailuresScreen',
);
/**
 * The distribution screen is in tester_support and the feedback screen below in the beta feature,
 * so the shared prefix does not mean a shared folder.
 */
export const BetaDistributionScreen = lazyScreen(
  () => import('@features/tester_support/presentation/beta_distribution_screen.tsx'),
  'BetaDistributionScreen',
);
export const BetaFeedbackScreen = lazyScreen(
  () => import('@features/beta/presentation/beta_feedback_screen.tsx'),
  'BetaFeedbackScreen',
);
/**
 * Like the theme hub, this page and DevToolsPage are the shell's own, so moving this list to
 * another folder would mean adjusting their relative paths.
 */
export const ClaimGatePage = lazyScreen(() => import('./claim_gate_page.tsx'), 'ClaimGatePage');
export const DevDashboardScreen = lazyScreen(
  () => import('@features/debug/presentation/dev_dashboard_screen.tsx'),
  'DevDashboardScreen',
);
export const DevToolsPage = lazyScreen(() => import('./dev_tools_page.tsx'), 'DevToolsPage');
export const SuperAdminScreen = lazyScreen(
  () => import('@features/debug/presentation/super_admin_screen.tsx'),
  'SuperAdminScreen',
);
/**
 * A tile rather than a whole page by its name, but wrapped in the same way: wherever it is placed,
 * it suspends until its module arrives, so a Suspense boundary close to it keeps the rest of the
 * page visible.
 */
export const LegalConsentRecoveryTile = lazyScreen(
  () => import('@features/legal_consent/presentation/legal_consent_recovery_tile.tsx'),
  'LegalConsentRecoveryTile',
);

export const AIInsightsDashboardScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_insights_dashboard_screen.tsx'),
  'AIInsightsDashboardScreen',
);
export const AIOnboardingScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_onboarding_screen.tsx'),
  'AIOnboardingScreen',
);
export const AISettingsScreen = lazyScreen(
  () => import('@features/personalization/presentation/ai_settings_screen.tsx'),
  'AISettingsScreen',
);
/**
 * Taken from the onboarding feature, unlike the AI screens above it, and separate from the
 * profile's two interests screens.
 */
export const InterestSelectionScreen = lazyScreen(
  () => import('@features/onboarding/presentation/screens/interest_selection_screen.tsx'),
  'InterestSelectionScreen',
);
