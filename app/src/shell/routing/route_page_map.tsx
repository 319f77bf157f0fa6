/**
 * The page map: route name → page builder. A builder takes the record a typed value carried, or falls back
 * to the path and query parameters (or to defaults), and builds its screen. Screens not built yet show the
 * shared stand-in page. Builders keep no state; the map is filled once. Only the entry gate and the sign-in
 * screen are part of the first load: every other screen comes from `lazy_route_screens.ts`, so a builder still
 * checks its record at once while the screen's module arrives behind the page's loader.
 */

import type { MaritimeRouteSuggestion } from '@core/models/maritime_route_suggestion.ts';
import * as routes from '@core/routing/app_routes.ts';
import { RoutePlaceholderPage } from '@core/routing/pages/route_placeholder_page.tsx';
import type { RouteArgs, RouteArgsInit, RouteArgsType } from '@core/routing/route_args_record.ts';
import { isRouteArgsRecord, routeArgsRecordName } from '@core/routing/route_args_record.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import { SOCIAL_CATEGORY_NAMES, type SocialCategoryName } from '@tarvelle/common';
import type { ReactElement } from 'react';
import { AppEntryPoint } from '../entry/app_entry_point.tsx';
import { SignInScreen } from '../entry/sign_in_screen.tsx';
// Profile and contacts.
import {
  AdminToolsEntry,
  AIInsightsDashboardScreen,
  AIOnboardingScreen,
  AISettingsScreen,
  AllExpensesScreen,
  BackupSettingsScreen,
  BetaDistributionScreen,
  BetaFeedbackScreen,
  BillingHistoryScreen,
  BillingProfileScreen,
  BlockedUsersScreen,
  CalendarAgendaScreen,
  CalendarScreen,
  CalendarTimelineScreen,
  CambusaGlobalHubV10Screen,
  CambusaHubScreenV10,
  CareerProfileGateScreen,
  CareerVaultScreen,
  CategoryDetailScreen,
  ChatHubPage,
  ChatMediaGalleryScreenV64,
  ChatPage,
  ChatRoomBasicPage,
  ChatRoomNeuScreen,
  ChatThemeSettingsScreen,
  ClaimGatePage,
  ConnectionsHubScreen,
  ContactGroupsScreen,
  CreateDeadlineScreen,
  CreateMasterclassV10Screen,
  CreateMealEventScreen,
  CreateTaskScreen,
  CreateVimboV10Screen,
  DestinationDiscoveryScreen,
  DevDashboardScreen,
  DevToolsPage,
  DietaryProfileScreenV10,
  DocumentVaultAnalyticsDashboardScreen,
  DocumentVaultScreen,
  EmailPreferencesScreen,
  EmbeddedHubScreen,
  ExpenseCreationScreen,
  ExpenseDetailScreen,
  ExpenseFeedScreen,
  ExpenseHubScreen,
  ExpenseScannerScreen,
  ExpensesListScreen,
  ExpenseTrashScreen,
  FavoritesScreen,
  FeedbackScreen,
  FeedLauncherScreen,
  FeedSearchScreen,
  FiltersScreen,
  FindFriendsScreen,
  FollowListScreen,
  FollowRequestsScreen,
  GlobalSearchScreen,
  GroupChemistryScreen,
  GroupDetailScreen,
  GroupsScreen,
  HelpCenterScreen,
  HubExpensesGlobalPage,
  HubPackingGlobalPage,
  HubScreen,
  IdentityOrientationScreenV10,
  ImportantMessagesScreen,
  InterestSelectionScreen,
  InterestsScreen,
  InterestsScreenV2,
  InviteFriendsScreen,
  LegalConsentRecoveryTile,
  LifestyleProfileScreen,
  MainScreen,
  MasterclassSuccessRoutePage,
  MealPlannerPlaceholderScreen,
  MedicalProfileScreen,
  MessagingHubScreen,
  MotionCardEditorScreen,
  MyReviewsScreen,
  MyVimbosScreen,
  NeuContactsScreen,
  NeuGalleryScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  OnboardingCheckScreen,
  PackingListScreen,
  ParticipantsPage,
  PersonalInfoScreen,
  PlendoCalendarScreen,
  PostCreationScreen,
  PrivacyHubScreen,
  PrivacyMatrixScreen,
  PrivacyScreen,
  PrivacySettingsPage,
  ProfessionalProfileScreen,
  ProfileScreen,
  ProfileScreen4PillarsEnhanced,
  ProfileScreenV10,
  PublicProfileScreen,
  QRManagerScreen,
  RecipeCatalogScreen,
  RecipeEditScreen,
  RestrictedUsersScreen,
  RideBoardScreenV64,
  RideHubScreenV64,
  RoleExpertiseScreen,
  SelectUserForChatScreen,
  SendVimboCoinScreen,
  SettingsScreen,
  ShoppingListDetailScreen,
  ShoppingListsScreen,
  SkillsManagementScreen,
  SkillsMarketplaceScreen,
  SkillsScreen,
  SkillsScreenV2,
  SmartNotificationScreen,
  SocialCategoryDetailScreen,
  SocialConnectionsScreen,
  SocialGroupsScreen,
  SocialityProfileScreen,
  SplashScreen,
  SplashScreenV10,
  StatisticsDashboardScreen,
  StorageManagementScreen,
  StoryArchivePage,
  StoryCreationScreen,
  StorySettingsScreen,
  SuperAdminScreen,
  SyncFailuresScreen,
  TemplatesScreen,
  TemporaryOnboardingScreen,
  ThemeHubScreen,
  ThemeSettingsScreen,
  TransferBoardScreen,
  TransferDetailScreen,
  TransferHubScreen,
  TransferSharingScreen,
  TransportProfileScreen,
  TravelHabitsProfileScreen,
  UnifiedContactsHubScreen,
  UserSearchScreen,
  VimboDashboardScreen,
  VimboDetailScreen,
  VimboInfoScreen,
  VimboInviteQrScreen,
  VimboListScreen,
  VimboMapFullscreenScreen,
  VimboModificationScreen,
  VimboReviewsScreen,
  VimboRouteDetailScreen,
  VimboSuccessRoutePage,
  VimboWeatherDetailScreen,
  WaitlistAdminScreen,
  WalletScreen,
  WhatsNewScreen,
} from './lazy_route_screens.ts';
import { markChatRoomNotificationsRead, readyVimboChatRoomId } from './screen_handoffs.ts';

export type RoutePageBuilder = (data: RouteData) => ReactElement;

/** The screen a row shows by default: its class name with the last "Route" made "Screen". */
export function defaultScreenName(routeName: string): string {
  const at = routeName.lastIndexOf('Route');
  return at < 0 ? routeName : `${routeName.slice(0, at)}Screen${routeName.slice(at + 'Route'.length)}`;
}

// Parameter reads of the fallbacks.
function requiredQuery(data: RouteData, name: string): string {
  const value = data.queryParams[name];
  if (value === undefined || value === '') throw RouteBuildError.missingParameter(name);
  return value;
}

function requiredPath(data: RouteData, name: string): string {
  const value = data.pathParams[name];
  if (value === undefined) throw RouteBuildError.missingParameter(name);
  return value;
}

/** An optional path parameter; a query parameter of the same name does not count. */
function optionalPathParam(data: RouteData, name: string): string | undefined {
  return data.pathParams[name];
}

function optionalInt(data: RouteData, name: string): number | undefined {
  const text = data.queryParams[name];
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

type Fallback<F, D extends keyof F> = ((data: RouteData) => RouteArgsInit<F, D>) | 'required';

function lookupArgs<F, D extends keyof F>(
  data: RouteData,
  type: RouteArgsType<F, D>,
  fallback: Fallback<F, D>,
): RouteArgs<F> {
  if (data.args !== undefined) {
    if (type.is(data.args)) return data.args;
    const found = isRouteArgsRecord(data.args) ? routeArgsRecordName(data.args) : typeof data.args;
    throw RouteBuildError.wrongRecordType(type.recordName, found);
  }
  if (fallback === 'required') throw RouteBuildError.missingRecord(type.recordName);
  return type.create(fallback(data));
}

/** A page without parameters; the stand-in page until the screen exists. */
function placeholder(screenName: string, render?: () => ReactElement): RoutePageBuilder {
  return () => (render ? render() : <RoutePlaceholderPage screenName={screenName} />);
}

function withArgs<F, D extends keyof F>(
  type: RouteArgsType<F, D>,
  fallback: Fallback<F, D>,
  screenName: string,
  render?: (args: RouteArgs<F>) => ReactElement,
): RoutePageBuilder {
  return (data) => {
    const args = lookupArgs(data, type, fallback);
    return render ? render(args) : <RoutePlaceholderPage screenName={screenName} args={args} />;
  };
}

/** A page whose record no code creates: it always fails with the missing-record error. */
function recordNeverCreated(routeName: string): RoutePageBuilder {
  const recordName = `${routeName}Args`;
  return (data) => {
    if (data.args !== undefined) {
      const found = isRouteArgsRecord(data.args) ? routeArgsRecordName(data.args) : typeof data.args;
      throw RouteBuildError.wrongRecordType(recordName, found);
    }
    throw RouteBuildError.missingRecord(recordName);
  };
}

const defaults = () => ({});
const vimboIdFromPath = (data: RouteData) => ({ vimboId: requiredPath(data, 'vimboId') });

/** The category page falls back to the first social category when the id is none of them. */
export function socialCategoryForId(categoryId: string): SocialCategoryName {
  return SOCIAL_CATEGORY_NAMES.find((name) => name === categoryId) ?? SOCIAL_CATEGORY_NAMES[0];
}

const unusableRows = [
  'ReminderCalendarRoute',
  'CrewManagementRoute',
  'ExpenseSplittingRoute',
  'ReceiptOcrRoute',
  'ExpenseSplitEditorRoute',
  'GroupBalanceRoute',
  'AIMenuProposalRoute',
  'MealPlannerRoute',
  'StoryViewerRoute',
  'NeuMediaDetailRoute',
  'TemplatePickerRoute',
  'DeadlineDetailRoute',
  'TaskDetailRoute',
  'ChatRoomTabbedRoute',
  'DraftSelectionRoute',
  'ParticipantsManagementRoute',
] as const;

/** The expense detail's id: the record's, else that of the expense it carries. */
function expenseIdOf(args: { expenseId?: string | null; expense?: unknown }): string {
  if (args.expenseId) return args.expenseId;
  const carried = args.expense as { id?: unknown } | null | undefined;
  if (typeof carried?.id === 'string' && carried.id !== '') return carried.id;
  throw RouteBuildError.missingParameter('expenseId');
}

/** The category page's vimbo and category: from the address, else from the records a caller carried. */
function packingCategoryOf(args: {
  vimboId?: string | null;
  categoryId?: string | null;
  packingList?: unknown;
  category?: unknown;
}): { vimboId: string; categoryId: string } {
  const list = args.packingList as { vimboId?: unknown } | null | undefined;
  const category = args.category as { id?: unknown } | null | undefined;
  const vimboId = args.vimboId || (typeof list?.vimboId === 'string' ? list.vimboId : '');
  const categoryId = args.categoryId || (typeof category?.id === 'string' ? category.id : '');
  if (vimboId === '') throw RouteBuildError.missingParameter('vimboId');
  if (categoryId === '') throw RouteBuildError.missingParameter('categoryId');
  return { vimboId, categoryId };
}

/** The success page's record travels in memory only; a reloaded entry has none. */
function successArgs(data: RouteData): { publishedDraft: unknown; sourceDraftId: unknown } {
  const args = data.args as { publishedDraft?: unknown; sourceDraftId?: unknown } | undefined;
  return { publishedDraft: args?.publishedDraft ?? null, sourceDraftId: args?.sourceDraftId ?? '' };
}

const builders: Record<string, RoutePageBuilder> = {
  AppEntryPointRoute: placeholder('AppEntryPoint', () => <AppEntryPoint />),
  // The dashboard always shows the signed-in person, whatever user id the record carries.
  AIInsightsDashboardRoute: withArgs(routes.AIInsightsDashboardRouteArgs, defaults, 'AIInsightsDashboardScreen', () => (
    <AIInsightsDashboardScreen />
  )),
  AIOnboardingRoute: placeholder('AIOnboardingScreen', () => <AIOnboardingScreen />),
  AISettingsRoute: placeholder('AISettingsScreen', () => <AISettingsScreen />),
  ChatRoute: withArgs(routes.ChatRouteArgs, vimboIdFromPath, 'ChatPage', (args) => (
    <ChatPage vimboId={args.vimboId} onEntered={markChatRoomNotificationsRead} />
  )),
  ChatMediaGalleryRoute: withArgs(
    routes.ChatMediaGalleryRouteArgs,
    (data) => ({ roomId: requiredPath(data, 'roomId') }),
    'ChatMediaGalleryScreenV64',
    (args) => <ChatMediaGalleryScreenV64 roomId={args.roomId} />,
  ),
  ChatRoomBasicRoute: withArgs(
    routes.ChatRoomBasicRouteArgs,
    (data) => ({ chatRoomId: requiredPath(data, 'chatRoomId'), chatRoomName: data.queryParams.chatRoomName }),
    'ChatRoomNeuScreen',
    (args) => (
      <ChatRoomBasicPage
        chatRoomId={args.chatRoomId}
        chatRoomName={args.chatRoomName ?? undefined}
        onEntered={markChatRoomNotificationsRead}
      />
    ),
  ),
  // The room's address carries its id, so a reload or a shared link opens the same room.
  ChatRoomNeuRoute: withArgs(
    routes.ChatRoomNeuRouteArgs,
    (data) => ({ chatRoomId: requiredPath(data, 'chatRoomId') }),
    'ChatRoomNeuScreen',
    (args) => (
      <ChatRoomNeuScreen
        chatRoomId={args.chatRoomId}
        chatRoomName={args.chatRoomName ?? undefined}
        initialScrollToMessageId={args.initialScrollToMessageId ?? undefined}
        initialCambusaFilter={args.initialCambusaFilter}
        onEntered={markChatRoomNotificationsRead}
      />
    ),
  ),
  ChatListRoute: placeholder('ChatListPage', () => <ChatHubPage />),
  ChatHubRoute: placeholder('ChatHubNeuScreen', () => <ChatHubPage />),
  ChatThemeSettingsRoute: placeholder('ChatThemeSettingsScreen', () => <ChatThemeSettingsScreen />),
  MessagingHubRoute: placeholder('MessagingHubScreen', () => <MessagingHubScreen />),
  NeuContactsRoute: placeholder('NeuContactsScreen', () => <NeuContactsScreen />),
  ImportantMessagesRoute: placeholder('ImportantMessagesScreen', () => <ImportantMessagesScreen />),
  SelectUserForChatRoute: placeholder('SelectUserForChatScreen', () => <SelectUserForChatScreen />),
  UnifiedContactsHubRoute: withArgs(
    routes.UnifiedContactsHubRouteArgs,
    (data) => ({
      initialTab: optionalInt(data, 'initialTab') ?? 0,
      initialCategoryName: data.queryParams.initialCategoryName,
    }),
    'UnifiedContactsHubScreen',
    (args) => (
      <UnifiedContactsHubScreen
        initialTab={args.initialTab}
        initialCategoryName={args.initialCategoryName ?? undefined}
      />
    ),
  ),
  SocialCategoryDetailRoute: withArgs(
    routes.SocialCategoryDetailRouteArgs,
    (data) => ({ categoryId: requiredPath(data, 'categoryId') }),
    'SocialCategoryDetailScreen',
    (args) => <SocialCategoryDetailScreen categoryName={socialCategoryForId(args.categoryId)} />,
  ),
  VimboListRoute: withArgs(routes.VimboListRouteArgs, defaults, 'VimboListScreen', (args) => (
    <VimboListScreen
      topInsetForFloatingAppBar={args.topInsetForFloatingAppBar ?? undefined}
      renderHub={() => <EmbeddedHubScreen />}
    />
  )),
  CreateVimboFlowRoute: withArgs(routes.CreateVimboFlowRouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
    <CreateVimboV10Screen vimboIdToEdit={args.vimboIdToEdit ?? null} initialStep={args.initialStep ?? null} />
  )),
  CreateVimboV10Route: withArgs(routes.CreateVimboV10RouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
    <CreateVimboV10Screen
      vimboIdToEdit={args.vimboIdToEdit ?? null}
      vimboIdToDuplicate={args.vimboIdToDuplicate ?? null}
      {...(args.draftId === undefined ? {} : { draftId: args.draftId })}
    />
  )),
  // Drafts and templates: the wizards open on what is picked there.
  TemplatesRoute: placeholder('TemplatesScreen', () => <TemplatesScreen />),
  CreateMasterclassV10Route: withArgs(
    routes.CreateMasterclassV10RouteArgs,
    (data) => ({
      masterclassIdToEdit: optionalPathParam(data, 'id'),
      draftId: data.queryParams.draftId,
      initialStep: optionalInt(data, 'initialStep'),
    }),
    'CreateMasterclassV10Screen',
    (args) => (
      <CreateMasterclassV10Screen
        masterclassIdToEdit={args.masterclassIdToEdit ?? null}
        draftId={args.draftId ?? null}
        initialStep={args.initialStep ?? null}
      />
    ),
  ),
  CreateMasterclassV11Route: withArgs(
    routes.CreateMasterclassV11RouteArgs,
    (data) => ({
      draftId: data.queryParams.draftId,
      masterclassIdToEdit: data.queryParams.masterclassIdToEdit,
      initialStep: optionalInt(data, 'initialStep'),
    }),
    'CreateMasterclassV10Screen',
    (args) => (
      <CreateMasterclassV10Screen
        masterclassIdToEdit={args.masterclassIdToEdit ?? null}
        draftId={args.draftId ?? null}
        initialStep={args.initialStep ?? null}
      />
    ),
  ),
  CreateMasterclassFlowRoute: placeholder('CreateMasterclassV10Screen', () => <CreateMasterclassV10Screen />),
  MasterclassSuccessRoute: withArgs(
    routes.MasterclassSuccessRouteArgs,
    'required',
    'MasterclassSuccessScreen',
    (args) => <MasterclassSuccessRoutePage args={args} />,
  ),
  VimboMapFullscreenRoute: withArgs(
    routes.VimboMapFullscreenRouteArgs,
    'required',
    'VimboMapFullscreenScreen',
    (args) => (
      <VimboMapFullscreenScreen
        latitude={args.latitude}
        longitude={args.longitude}
        locationName={args.locationName}
        vimboId={args.vimboId ?? null}
        coverImageUrl={args.coverImageUrl ?? null}
      />
    ),
  ),
  VimboDetailRoute: withArgs(routes.VimboDetailRouteArgs, vimboIdFromPath, 'VimboDetailScreen', (args) => (
    <VimboDetailScreen vimboId={args.vimboId} vimboTitle={args.vimboTitle ?? null} />
  )),
  VimboWeatherDetailRoute: withArgs(
    routes.VimboWeatherDetailRouteArgs,
    vimboIdFromPath,
    'VimboWeatherDetailScreen',
    ({ isEnabled: _enabled, ...args }) => <VimboWeatherDetailScreen {...args} />,
  ),
  VimboRouteDetailRoute: withArgs(
    routes.VimboRouteDetailRouteArgs,
    vimboIdFromPath,
    'VimboRouteDetailScreen',
    ({ initialSuggestion, onRoutePersisted, ...args }) => (
      <VimboRouteDetailScreen
        {...args}
        initialSuggestion={initialSuggestion as MaritimeRouteSuggestion | undefined}
        onRoutePersisted={onRoutePersisted as ((suggestion: MaritimeRouteSuggestion) => Promise<void>) | undefined}
      />
    ),
  ),
  // The vimbo list's fallback when a vimbo's detail screen cannot be opened.
  VimboDashboardRoute: withArgs(routes.VimboDashboardRouteArgs, vimboIdFromPath, 'VimboDashboardScreen', (args) => (
    <VimboDashboardScreen vimboId={args.vimboId} />
  )),
  GroupChemistryRoute: withArgs(routes.GroupChemistryRouteArgs, vimboIdFromPath, 'GroupChemistryScreen', (args) => (
    <GroupChemistryScreen vimboId={args.vimboId} />
  )),
  VimboInfoRoute: withArgs(routes.VimboInfoRouteArgs, vimboIdFromPath, 'VimboInfoScreen', (args) => (
    <VimboInfoScreen vimboId={args.vimboId} />
  )),
  VimboInviteQrRoute: withArgs(
    routes.VimboInviteQrRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), title: data.queryParams.title ?? '' }),
    'VimboInviteQrScreen',
    (args) => <VimboInviteQrScreen vimboId={args.vimboId} title={args.title} />,
  ),
  VimboModificationRoute: (data) => <VimboModificationScreen vimboId={requiredPath(data, 'vimboId')} />,
  WaitlistAdminRoute: withArgs(routes.WaitlistAdminRouteArgs, vimboIdFromPath, 'WaitlistAdminScreen', (args) => (
    <WaitlistAdminScreen vimboId={args.vimboId} />
  )),
  CreateTaskRoute: withArgs(routes.CreateTaskRouteArgs, vimboIdFromPath, 'CreateTaskScreen', (args) => (
    <CreateTaskScreen vimboId={args.vimboId} />
  )),
  CreateMealEventRoute: withArgs(routes.CreateMealEventRouteArgs, vimboIdFromPath, 'CreateMealEventScreen', (a) => (
    <CreateMealEventScreen vimboId={a.vimboId} />
  )),
  NeuGalleryRoute: (data) => <NeuGalleryScreen vimboId={requiredQuery(data, 'vimboId')} />,
  MotionCardEditorRoute: withArgs(routes.MotionCardEditorRouteArgs, 'required', 'MotionCardEditorScreen', (args) => (
    <MotionCardEditorScreen template={args.template} vimboId={args.vimboId} vimboTitle={args.vimboTitle} />
  )),
  ExpenseDetailRoute: withArgs(
    routes.ExpenseDetailRouteArgs,
    (data) => ({ expenseId: data.queryParams.expenseId }),
    'ExpenseDetailScreen',
    (args) => <ExpenseDetailScreen expenseId={expenseIdOf(args)} />,
  ),
  // A reload keeps the kind and the vimbo from the address (`?type=group&vimboId=…`).
  ExpenseCreationRoute: withArgs(
    routes.ExpenseCreationRouteArgs,
    (data) => ({
      type: data.queryParams.type ?? 'group',
      vimboId: data.queryParams.vimboId,
      expenseId: data.queryParams.expenseId,
    }),
    'ExpenseCreationScreen',
    (args) => (
      <ExpenseCreationScreen
        type={typeof args.type === 'string' ? args.type : 'group'}
        vimboId={args.vimboId ?? null}
        expenseId={args.expenseId ?? null}
        allowZeroAmount={args.allowZeroAmount}
        initialDescription={args.initialDescription ?? null}
        initialAmount={args.initialAmount ?? null}
        initialCategoryLabel={args.initialCategoryLabel ?? null}
        initialDate={args.initialDate ?? null}
      />
    ),
  ),
  FiltersRoute: withArgs(routes.FiltersRouteArgs, 'required', 'FiltersScreen', (args) => (
    <FiltersScreen vimboId={args.vimboId} />
  )),
  ExpenseFeedRoute: withArgs(routes.ExpenseFeedRouteArgs, vimboIdFromPath, 'ExpenseFeedScreen', (args) => (
    <ExpenseFeedScreen vimboId={args.vimboId} />
  )),
  ExpenseTrashRoute: placeholder('ExpenseTrashScreen', () => <ExpenseTrashScreen />),
  AllExpensesRoute: placeholder('AllExpensesScreen', () => <AllExpensesScreen />),
  ExpenseScannerRoute: placeholder('ExpenseScannerScreen', () => <ExpenseScannerScreen />),
  ExpensesListRoute: placeholder('ExpensesListScreen', () => <ExpensesListScreen />),
  ExpenseHubRoute: placeholder('ExpenseHubScreen', () => <ExpenseHubScreen />),
  // The sharing screen takes no vimbo id from its path.
  TransferSharingRoute: withArgs(routes.TransferSharingRouteArgs, defaults, 'TransferSharingScreen', (args) => (
    <TransferSharingScreen vimboId={args.vimboId ?? null} />
  )),
  TransferHubRoute: placeholder('TransferHubScreen', () => <TransferHubScreen />),
  TransferBoardRoute: withArgs(
    routes.TransferBoardRouteArgs,
    (data) => ({ experienceId: data.queryParams.experienceId ?? 'default' }),
    'TransferBoardScreen',
    (args) => <TransferBoardScreen experienceId={args.experienceId ?? 'default'} />,
  ),
  TransferDetailRoute: withArgs(
    routes.TransferDetailRouteArgs,
    (data) => ({ transferId: requiredPath(data, 'transferId') }),
    'TransferDetailScreen',
    (args) => <TransferDetailScreen transferId={args.transferId} />,
  ),
  CambusaGlobalHubV10Route: withArgs(
    routes.CambusaGlobalHubV10RouteArgs,
    defaults,
    'CambusaGlobalHubV10Screen',
    (args) => <CambusaGlobalHubV10Screen {...args} />,
  ),
  HubExpensesGlobalRoute: placeholder('HubDomainOverviewScreen', () => <HubExpensesGlobalPage />),
  HubPackingGlobalRoute: placeholder('HubDomainOverviewScreen', () => <HubPackingGlobalPage />),
  CambusaSimpleRoute: withArgs(routes.CambusaSimpleRouteArgs, vimboIdFromPath, 'CambusaHubScreenV10', (args) => (
    <CambusaHubScreenV10 vimboId={args.vimboId} />
  )),
  RecipeCatalogRoute: withArgs(
    routes.RecipeCatalogRouteArgs,
    (data) => ({
      vimboId: requiredPath(data, 'vimboId'),
      onlyDrinks: data.queryParams.onlyDrinks === 'true',
      initialCategory: data.queryParams.initialCategory,
    }),
    'RecipeCatalogScreen',
    (args) => (
      <RecipeCatalogScreen
        vimboId={args.vimboId}
        onlyDrinks={args.onlyDrinks}
        initialCategory={args.initialCategory ?? undefined}
      />
    ),
  ),
  RecipeEditRoute: withArgs(
    routes.RecipeEditRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), recipeId: data.queryParams.recipeId }),
    'RecipeEditScreen',
    (args) => <RecipeEditScreen vimboId={args.vimboId} recipeId={args.recipeId ?? undefined} />,
  ),
  ParticipantsRoute: withArgs(routes.ParticipantsRouteArgs, vimboIdFromPath, 'ParticipantsManagementScreen', (args) => (
    <ParticipantsPage vimboId={args.vimboId} />
  )),
  // The address names the vimbo, so a reload reopens its reviews; the title comes with a tap only.
  VimboReviewsRoute: withArgs(routes.VimboReviewsRouteArgs, vimboIdFromPath, 'VimboReviewsScreen', (args) => (
    <VimboReviewsScreen vimboId={args.vimboId} {...(args.title === undefined ? {} : { title: args.title })} />
  )),
  MyReviewsRoute: withArgs(
    routes.MyReviewsRouteArgs,
    (data) => ({ userId: data.queryParams.userId, userDisplayName: data.queryParams.userDisplayName }),
    'MyReviewsScreen',
    (args) => (
      <MyReviewsScreen
        {...(args.userId === undefined ? {} : { userId: args.userId })}
        {...(args.userDisplayName === undefined ? {} : { userDisplayName: args.userDisplayName })}
      />
    ),
  ),
  StoryArchiveRoute: placeholder('StoryArchivePage', () => <StoryArchivePage />),
  StorySettingsRoute: placeholder('StorySettingsScreen', () => <StorySettingsScreen />),
  StoryCreationRoute: placeholder('StoryCreationScreen', () => <StoryCreationScreen />),
  PostCreationRoute: placeholder('PostCreationScreen', () => <PostCreationScreen />),
  DestinationDiscoveryRoute: placeholder('DestinationDiscoveryScreen', () => <DestinationDiscoveryScreen />),
  OnboardingCheckRoute: withArgs(routes.OnboardingCheckRouteArgs, defaults, 'OnboardingCheckScreen', (args) => (
    <OnboardingCheckScreen intent={args.intent ?? null} renderSignIn={() => <SignInScreen />} />
  )),
  TemporaryOnboardingRoute: placeholder('TemporaryOnboardingScreen', () => <TemporaryOnboardingScreen />),
  // The route's callback takes no choice, so from here the screen is opened without one.
  InterestSelectionRoute: withArgs(routes.InterestSelectionRouteArgs, defaults, 'InterestSelectionScreen', () => (
    <InterestSelectionScreen />
  )),
  PublicProfileRoute: withArgs(
    routes.PublicProfileRouteArgs,
    (data) => ({ targetUserId: requiredPath(data, 'targetUserId'), initialTab: optionalInt(data, 'initialTab') }),
    'PublicProfileScreen',
    (args) => (
      <PublicProfileScreen
        targetUserId={args.targetUserId}
        vimboContext={args.vimboContext ?? undefined}
        initialTab={args.initialTab ?? undefined}
      />
    ),
  ),
  FollowersListRoute: withArgs(routes.FollowersListRouteArgs, defaults, 'FollowersListScreen', (args) => (
    <FollowListScreen kind="followers" userId={args.userId ?? undefined} userName={args.userName ?? undefined} />
  )),
  FollowingListRoute: withArgs(routes.FollowingListRouteArgs, defaults, 'FollowingListScreen', (args) => (
    <FollowListScreen kind="following" userId={args.userId ?? undefined} userName={args.userName ?? undefined} />
  )),
  MutualFollowsListRoute: placeholder('MutualFollowsListScreen', () => <FollowListScreen kind="mutual" />),
  FindFriendsRoute: placeholder('FindFriendsScreen', () => <FindFriendsScreen />),
  UserSearchRoute: placeholder('UserSearchScreen', () => <UserSearchScreen />),
  InviteFriendsRoute: placeholder('InviteFriendsScreen', () => <InviteFriendsScreen />),
  SocialConnectionsRoute: placeholder('SocialConnectionsScreen', () => <SocialConnectionsScreen />),
  ProfileRoute4PillarsEnhanced: withArgs(
    routes.ProfileRoute4PillarsEnhancedArgs,
    defaults,
    'ProfileScreen4PillarsEnhanced',
    (args) => <ProfileScreen4PillarsEnhanced isEmbeddedTab={args.isEmbeddedTab} />,
  ),
  // The four-pillar profile page is the enhanced one, shown as a page of its own.
  ProfileRoute4Pillars: placeholder('ProfileScreen4PillarsEnhanced', () => (
    <ProfileScreen4PillarsEnhanced isEmbeddedTab={false} />
  )),
  PrivacyMatrixRoute: placeholder('PrivacyMatrixScreen', () => <PrivacyMatrixScreen />),
  PrivacyRoute: placeholder('PrivacyScreen', () => <PrivacyScreen />),
  PrivacyHubRoute: placeholder('PrivacyHubScreen', () => <PrivacyHubScreen />),
  PrivacySettingsRoute: placeholder('PrivacySettingsScreen', () => <PrivacySettingsPage />),
  BlockedUsersRoute: placeholder('BlockedUsersScreen', () => <BlockedUsersScreen />),
  RestrictedUsersRoute: placeholder('RestrictedUsersScreen', () => <RestrictedUsersScreen />),
  SocialGroupsRoute: placeholder('SocialGroupsScreen', () => <SocialGroupsScreen />),
  ContactGroupsRoute: placeholder('ContactGroupsScreen', () => <ContactGroupsScreen />),
  // The profile's section editors.
  DietaryProfileRouteV10: placeholder('DietaryProfileScreenV10', () => <DietaryProfileScreenV10 />),
  SkillsManagementRoute: placeholder('SkillsManagementScreen', () => <SkillsManagementScreen />),
  SkillsRouteV2: placeholder('SkillsScreenV2', () => <SkillsScreenV2 />),
  InterestsRouteV2: placeholder('InterestsScreenV2', () => <InterestsScreenV2 />),
  SkillsRoute: placeholder('SkillsScreen', () => <SkillsScreen />),
  InterestsRoute: placeholder('InterestsScreen', () => <InterestsScreen />),
  QRManagerRoute: placeholder('QRManagerScreen', () => <QRManagerScreen />),
  StatisticsDashboardRoute: placeholder('StatisticsDashboardScreen', () => <StatisticsDashboardScreen />),
  TransportProfileRoute: placeholder('TransportProfileScreen', () => <TransportProfileScreen />),
  MedicalProfileRoute: placeholder('MedicalProfileScreen', () => <MedicalProfileScreen />),
  PersonalInfoRoute: placeholder('PersonalInfoScreen', () => <PersonalInfoScreen />),
  LifestyleProfileRoute: placeholder('LifestyleProfileScreen', () => <LifestyleProfileScreen />),
  SocialityProfileRoute: placeholder('SocialityProfileScreen', () => <SocialityProfileScreen />),
  TravelHabitsProfileRoute: placeholder('TravelHabitsProfileScreen', () => <TravelHabitsProfileScreen />),
  IdentityOrientationRouteV10: placeholder('IdentityOrientationScreenV10', () => <IdentityOrientationScreenV10 />),
  ProfessionalProfileRoute: placeholder('ProfessionalProfileScreen', () => <ProfessionalProfileScreen />),
  // The profile's vaults.
  DocumentVaultRoute: placeholder('DocumentVaultScreen', () => <DocumentVaultScreen />),
  DocumentVaultAnalyticsDashboardRoute: placeholder('DocumentVaultAnalyticsDashboardScreen', () => (
    <DocumentVaultAnalyticsDashboardScreen adminTools={<AdminToolsEntry />} />
  )),
  CareerProfileGateRoute: placeholder('CareerProfileGateScreen', () => <CareerProfileGateScreen />),
  CareerVaultRoute: placeholder('CareerVaultScreen', () => <CareerVaultScreen />),
  FavoritesRoute: placeholder('FavoritesScreen', () => <FavoritesScreen />),
  SendVimboCoinRoute: withArgs(routes.SendVimboCoinRouteArgs, defaults, 'SendVimboCoinScreen', (args) => (
    <SendVimboCoinScreen
      recipientId={args.recipientId}
      recipientName={args.recipientName}
      suggestedAmount={args.suggestedAmount}
    />
  )),
  WalletRoute: placeholder('WalletScreen', () => <WalletScreen />),
  BillingProfileRoute: placeholder('BillingProfileScreen', () => <BillingProfileScreen />),
  BillingHistoryRoute: placeholder('BillingHistoryScreen', () => <BillingHistoryScreen />),
  MainRoute: withArgs(routes.MainRouteArgs, defaults, 'MainScreen', (args) => (
    <MainScreen isGuestMode={args.isGuestMode} />
  )),
  RideHubRouteV64: withArgs(routes.RideHubRouteV64Args, defaults, 'RideHubScreenV64', (args) => (
    <RideHubScreenV64
      currentUserId={args.currentUserId ?? ''}
      vimboId={args.vimboId ?? null}
      readyChatRoomId={readyVimboChatRoomId}
    />
  )),
  RideBoardRouteV64: withArgs(
    routes.RideBoardRouteV64Args,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), currentUserId: data.queryParams.currentUserId ?? '' }),
    'RideBoardScreenV64',
    (args) => (
      <RideBoardScreenV64
        vimboId={args.vimboId}
        currentUserId={args.currentUserId ?? ''}
        readyChatRoomId={readyVimboChatRoomId}
      />
    ),
  ),
  // Packing and shopping lists: every page rebuilds from its address after a reload.
  PackingListRoute: withArgs(
    routes.PackingListRouteArgs,
    (data) => ({ vimboId: requiredQuery(data, 'vimboId') }),
    'PackingListScreen',
    (args) => <PackingListScreen vimboId={args.vimboId} />,
  ),
  CategoryDetailRoute: withArgs(
    routes.CategoryDetailRouteArgs,
    (data) => ({ vimboId: data.queryParams.vimboId, categoryId: data.queryParams.categoryId }),
    'CategoryDetailScreen',
    (args) => <CategoryDetailScreen {...packingCategoryOf(args)} />,
  ),
  ShoppingListsRoute: withArgs(routes.ShoppingListsRouteArgs, vimboIdFromPath, 'ShoppingListsScreen', (args) => (
    <ShoppingListsScreen vimboId={args.vimboId} />
  )),
  ShoppingListDetailRoute: withArgs(
    routes.ShoppingListDetailRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), shoppingListId: requiredPath(data, 'shoppingListId') }),
    'ShoppingListDetailScreen',
    (args) => <ShoppingListDetailScreen vimboId={args.vimboId} shoppingListId={args.shoppingListId} />,
  ),
  GroupsRoute: placeholder('GroupsScreen', () => <GroupsScreen />),
  GroupDetailRoute: withArgs(
    routes.GroupDetailRouteArgs,
    (data) => ({ groupId: requiredPath(data, 'groupId') }),
    'GroupDetailScreen',
    (args) => <GroupDetailScreen groupId={args.groupId} />,
  ),
  DevDashboardRoute: () => (
    <ClaimGatePage claim="developer" title="Dev Dashboard">
      <DevDashboardScreen />
    </ClaimGatePage>
  ),
  FeedLauncherRoute: placeholder('FeedLauncherScreen', () => <FeedLauncherScreen />),
  CalendarRoute: placeholder('CalendarScreen', () => <CalendarScreen />),
  CreateDeadlineRoute: placeholder('CreateDeadlineScreen', () => <CreateDeadlineScreen />),
  PlendoCalendarRoute: placeholder('PlendoCalendarScreen', () => <PlendoCalendarScreen />),
  MealPlannerPlaceholderRoute: placeholder('MealPlannerPlaceholderScreen', () => <MealPlannerPlaceholderScreen />),
  CalendarTimelineRoute: placeholder('CalendarTimelineScreen', () => <CalendarTimelineScreen />),
  CalendarAgendaRoute: withArgs(routes.CalendarAgendaRouteArgs, defaults, 'CalendarAgendaScreen', (args) => (
    <CalendarAgendaScreen initialDay={args.initialDay ?? undefined} vimboId={args.vimboId ?? undefined} />
  )),
  GlobalSearchRoute: withArgs(routes.GlobalSearchRouteArgs, defaults, 'GlobalSearchScreen', () => (
    <GlobalSearchScreen />
  )),
  NotificationsRoute: placeholder('NotificationsScreen', () => <NotificationsScreen />),
  // The feed's search.
  FeedSearchRoute: placeholder('FeedSearchScreen', () => <FeedSearchScreen />),
  ConnectionsHubRoute: placeholder('ConnectionsHubScreen', () => <ConnectionsHubScreen />),
  FollowRequestsRoute: placeholder('FollowRequestsScreen', () => <FollowRequestsScreen />),
  SkillsMarketplaceRoute: placeholder('SkillsMarketplaceScreen', () => <SkillsMarketplaceScreen />),
  RoleExpertiseRoute: withArgs(routes.RoleExpertiseRouteArgs, defaults, 'RoleExpertiseScreen', (args) => (
    <RoleExpertiseScreen {...(args.vimboId === undefined ? {} : { vimboId: args.vimboId })} />
  )),
  VimboSuccessRoute: (data) => <VimboSuccessRoutePage args={successArgs(data)} />,
  // Page-map entries without a row.
  CreateVimboFlowRouteV2: withArgs(routes.CreateVimboFlowRouteV2Args, defaults, 'CreateVimboV10Screen', () => (
    <CreateVimboV10Screen />
  )),
  // The plain creation screen: the wizard opened for a new course.
  CreateMasterclassRoute: withArgs(routes.CreateMasterclassRouteArgs, defaults, 'CreateMasterclassScreen', () => (
    <CreateMasterclassV10Screen masterclassIdToEdit={null} draftId={null} initialStep={null} />
  )),
  ChatHubNeuRoute: withArgs(routes.ChatHubNeuRouteArgs, defaults, 'ChatHubNeuScreen', () => <ChatHubPage />),
  HubRoute: withArgs(routes.HubRouteArgs, defaults, 'HubScreen', (args) => <HubScreen forceMode={args.forceMode} />),
  ProfileRoute: withArgs(routes.ProfileRouteArgs, defaults, 'ProfileScreen', () => <ProfileScreen />),
  ProfileRouteV10: placeholder('ProfileScreenV10', () => <ProfileScreenV10 />),
  // The user's own vimbos.
  MyVimbosRoute: placeholder('MyVimbosScreen', () => <MyVimbosScreen />),
  // Start-up pages beside the entry gate's own splash, and the testers' pages.
  SplashRouteV10: placeholder('SplashScreenV10', () => <SplashScreenV10 />),
  SplashRoute: placeholder('SplashScreen', () => <SplashScreen />),
  WhatsNewRoute: placeholder('WhatsNewScreen', () => <WhatsNewScreen />),
  HelpCenterRoute: placeholder('HelpCenterScreen', () => <HelpCenterScreen />),
  BetaFeedbackRoute: placeholder('BetaFeedbackScreen', () => <BetaFeedbackScreen />),
  FeedbackSheetRoute: placeholder('FeedbackScreen', () => <FeedbackScreen />),
  StorageManagementRoute: placeholder('StorageManagementScreen', () => <StorageManagementScreen />),
  BackupSettingsRoute: placeholder('BackupSettingsScreen', () => <BackupSettingsScreen />),
  SyncFailuresRoute: placeholder('SyncFailuresScreen', () => <SyncFailuresScreen />),
  // The staff's tools open for the accounts the server marked with the claim, never for a list kept here.
  BetaDistributionRoute: placeholder('BetaDistributionScreen', () => (
    <ClaimGatePage claim="developer" title="Distribuzione Beta">
      <BetaDistributionScreen />
    </ClaimGatePage>
  )),
  DevToolsRoute: placeholder('DevToolsScreen', () => (
    <ClaimGatePage claim="developer" title="🔧 Dev Tools">
      <DevToolsPage />
    </ClaimGatePage>
  )),
  SuperAdminRoute: placeholder('SuperAdminScreen', () => (
    <ClaimGatePage claim="admin" title="Super Admin Panel">
      <SuperAdminScreen />
    </ClaimGatePage>
  )),
  SettingsRoute: placeholder('SettingsScreen', () => (
    <SettingsScreen consentRecoveryRow={<LegalConsentRecoveryTile />} />
  )),
  EmailPreferencesRoute: placeholder('EmailPreferencesScreen', () => <EmailPreferencesScreen />),
  NotificationSettingsRoute: placeholder('NotificationSettingsScreen', () => <NotificationSettingsScreen />),
  SmartNotificationRoute: placeholder('SmartNotificationScreen', () => <SmartNotificationScreen />),
  ThemeSettingsRoute: placeholder('ThemeSettingsScreen', () => <ThemeSettingsScreen />),
  ThemeHubRoute: placeholder('ThemeHubScreen', () => <ThemeHubScreen />),
};

for (const name of unusableRows) builders[name] = recordNeverCreated(name);

function buildPageMap(): ReadonlyMap<string, RoutePageBuilder> {
  const map = new Map<string, RoutePageBuilder>();
  for (const name of routes.allRouteNames) map.set(name, builders[name] ?? placeholder(defaultScreenName(name)));
  return map;
}

export const routePageMap: ReadonlyMap<string, RoutePageBuilder> = buildPageMap();

/** Builds the page of a matched route; throws a `RouteBuildError` when it cannot. */
export function buildRoutePage(data: RouteData): ReactElement {
  const builder = routePageMap.get(data.name);
  if (!builder) throw RouteBuildError.unknownRoute(data.name);
  return builder(data);
}
