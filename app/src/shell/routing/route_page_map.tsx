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
import { contactPickersOf } from '@features/contacts/presentation/contact_pickers.ts';
import { SOCIAL_CATEGORY_NAMES, type SocialCategoryName } from '@tarvelle/common';
import type { ComponentType, ReactElement } from 'react';
import { AppEntryPoint } from '../entry/app_entry_point.tsx';
import { SignInScreen } from '../entry/sign_in_screen.tsx';
// Profile and contacts.
import {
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
  ThemeHubPage,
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
import { WithPageBackPill } from './page_back_pill.tsx';
import { fileIntoSocialGroups, startVimboDraftAt } from './screen_handoffs.ts';
import { directExpenseBalance, paymentActivationSheet, vimboDetailParts } from './screen_parts.tsx';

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
  // The dashboard always shows the signed-in person, whatever user id the record carries.
  AIInsightsDashboardRoute: withArgs(routes.AIInsightsDashboardRouteArgs, defaults, 'AIInsightsDashboardScreen', () => (
    <AIInsightsDashboardScreen />
  )),
  ChatRoute: withArgs(routes.ChatRouteArgs, vimboIdFromPath, 'ChatPage', (args) => (
    <ChatPage vimboId={args.vimboId} contactPickersOf={contactPickersOf} />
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
        contactPickersOf={contactPickersOf}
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
        contactPickersOf={contactPickersOf}
      />
    ),
  ),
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
  // Shown as a page, the list keeps its top free for a bar it has not got: the back pill stands there.
  VimboListRoute: withArgs(routes.VimboListRouteArgs, defaults, 'VimboListScreen', (args) => (
    <WithPageBackPill>
      <VimboListScreen
        topInsetForFloatingAppBar={args.topInsetForFloatingAppBar ?? undefined}
        renderHub={() => <EmbeddedHubScreen startDraftAt={startVimboDraftAt} />}
      />
    </WithPageBackPill>
  )),
  CreateVimboFlowRoute: withArgs(routes.CreateVimboFlowRouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
    <CreateVimboV10Screen
      vimboIdToEdit={args.vimboIdToEdit ?? null}
      initialStep={args.initialStep ?? null}
      PaymentActivationSheet={paymentActivationSheet}
    />
  )),
  CreateVimboV10Route: withArgs(routes.CreateVimboV10RouteArgs, defaults, 'CreateVimboV10Screen', (args) => (
    <CreateVimboV10Screen
      vimboIdToEdit={args.vimboIdToEdit ?? null}
      vimboIdToDuplicate={args.vimboIdToDuplicate ?? null}
      PaymentActivationSheet={paymentActivationSheet}
      {...(args.draftId === undefined ? {} : { draftId: args.draftId })}
    />
  )),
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
  MasterclassSuccessRoute: withArgs(
    routes.MasterclassSuccessRouteArgs,
    'required',
    'MasterclassSuccessScreen',
    (args) => <MasterclassSuccessRoutePage args={args} contactPickersOf={contactPickersOf} />,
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
    <VimboDetailScreen vimboId={args.vimboId} vimboTitle={args.vimboTitle ?? null} parts={vimboDetailParts} />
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
  VimboInviteQrRoute: withArgs(
    routes.VimboInviteQrRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), title: data.queryParams.title ?? '' }),
    'VimboInviteQrScreen',
    (args) => <VimboInviteQrScreen vimboId={args.vimboId} title={args.title} />,
  ),
  VimboModificationRoute: (data) => (
    <VimboModificationScreen vimboId={requiredPath(data, 'vimboId')} PaymentActivationSheet={paymentActivationSheet} />
  ),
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
        initialPayeeId={args.initialPayeeId ?? null}
      />
    ),
  ),
  FiltersRoute: withArgs(routes.FiltersRouteArgs, 'required', 'FiltersScreen', (args) => (
    <FiltersScreen vimboId={args.vimboId} />
  )),
  // The sharing screen takes no vimbo id from its path.
  TransferSharingRoute: withArgs(routes.TransferSharingRouteArgs, defaults, 'TransferSharingScreen', (args) => (
    <TransferSharingScreen vimboId={args.vimboId ?? null} />
  )),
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
  // Opened again from its address, the page shows without the organiser's profile hint.
  GroupChemistryRoute: withArgs(routes.GroupChemistryRouteArgs, vimboIdFromPath, 'GroupChemistryScreen', (args) => (
    <GroupChemistryScreen vimboId={args.vimboId} organizerHint={args.organizerHint} />
  )),
  CambusaGlobalHubV10Route: withArgs(
    routes.CambusaGlobalHubV10RouteArgs,
    defaults,
    'CambusaGlobalHubV10Screen',
    (args) => <CambusaGlobalHubV10Screen {...args} />,
  ),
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
  // The address names the vimbo, so a reload reopens its cambusa; the title comes with a tap only.
  CambusaSimpleRoute: withArgs(routes.CambusaSimpleRouteArgs, vimboIdFromPath, 'CambusaHubScreenV10', (args) => (
    <CambusaHubScreenV10 vimboId={args.vimboId} {...(args.title === undefined ? {} : { title: args.title })} />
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
  OnboardingCheckRoute: withArgs(routes.OnboardingCheckRouteArgs, defaults, 'OnboardingCheckScreen', (args) => (
    <OnboardingCheckScreen intent={args.intent ?? null} renderSignIn={() => <SignInScreen />} />
  )),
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
        expenseBalance={directExpenseBalance}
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
  DocumentVaultAnalyticsDashboardRoute: placeholder('DocumentVaultAnalyticsDashboardScreen', () => (
    <DocumentVaultAnalyticsDashboardScreen />
  )),
  SendVimboCoinRoute: withArgs(routes.SendVimboCoinRouteArgs, defaults, 'SendVimboCoinScreen', (args) => (
    <SendVimboCoinScreen
      recipientId={args.recipientId}
      recipientName={args.recipientName}
      suggestedAmount={args.suggestedAmount}
      contactPickersOf={contactPickersOf}
    />
  )),
  MainRoute: withArgs(routes.MainRouteArgs, defaults, 'MainScreen', (args) => (
    <MainScreen isGuestMode={args.isGuestMode} />
  )),
  RideHubRouteV64: withArgs(routes.RideHubRouteV64Args, defaults, 'RideHubScreenV64', (args) => (
    <RideHubScreenV64 currentUserId={args.currentUserId ?? ''} vimboId={args.vimboId ?? null} />
  )),
  RideBoardRouteV64: withArgs(
    routes.RideBoardRouteV64Args,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), currentUserId: data.queryParams.currentUserId ?? '' }),
    'RideBoardScreenV64',
    (args) => <RideBoardScreenV64 vimboId={args.vimboId} currentUserId={args.currentUserId ?? ''} />,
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
  ShoppingListDetailRoute: withArgs(
    routes.ShoppingListDetailRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), shoppingListId: requiredPath(data, 'shoppingListId') }),
    'ShoppingListDetailScreen',
    (args) => <ShoppingListDetailScreen vimboId={args.vimboId} shoppingListId={args.shoppingListId} />,
  ),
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
  CalendarAgendaRoute: withArgs(routes.CalendarAgendaRouteArgs, defaults, 'CalendarAgendaScreen', (args) => (
    <CalendarAgendaScreen initialDay={args.initialDay ?? undefined} vimboId={args.vimboId ?? undefined} />
  )),
  GlobalSearchRoute: withArgs(routes.GlobalSearchRouteArgs, defaults, 'GlobalSearchScreen', () => (
    <GlobalSearchScreen />
  )),
  RoleExpertiseRoute: withArgs(routes.RoleExpertiseRouteArgs, defaults, 'RoleExpertiseScreen', (args) => (
    <RoleExpertiseScreen {...(args.vimboId === undefined ? {} : { vimboId: args.vimboId })} />
  )),
  ParticipantsRoute: withArgs(routes.ParticipantsRouteArgs, vimboIdFromPath, 'ParticipantsRoute', (args) => (
    <ParticipantsPage vimboId={args.vimboId} contactPickersOf={contactPickersOf} />
  )),
  VimboSuccessRoute: (data) => <VimboSuccessRoutePage args={successArgs(data)} contactPickersOf={contactPickersOf} />,
  // Page-map entries without a row.
  CreateVimboFlowRouteV2: withArgs(routes.CreateVimboFlowRouteV2Args, defaults, 'CreateVimboV10Screen', () => (
    <CreateVimboV10Screen PaymentActivationSheet={paymentActivationSheet} />
  )),
  // The plain creation screen: the wizard opened for a new course.
  CreateMasterclassRoute: withArgs(routes.CreateMasterclassRouteArgs, defaults, 'CreateMasterclassScreen', () => (
    <CreateMasterclassV10Screen masterclassIdToEdit={null} draftId={null} initialStep={null} />
  )),
  ChatHubNeuRoute: withArgs(routes.ChatHubNeuRouteArgs, defaults, 'ChatHubNeuScreen', () => (
    <ChatHubPage contactPickersOf={contactPickersOf} />
  )),
  HubRoute: withArgs(routes.HubRouteArgs, defaults, 'HubScreen', (args) => (
    <HubScreen forceMode={args.forceMode} startDraftAt={startVimboDraftAt} />
  )),
  ProfileRoute: withArgs(routes.ProfileRouteArgs, defaults, 'ProfileScreen', () => <ProfileScreen />),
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
};

/** The pages that take nothing from their address or record: the route and the screen it shows. */
const plainPages: Record<string, ComponentType> = {
  AppEntryPointRoute: AppEntryPoint,
  AIOnboardingRoute: AIOnboardingScreen,
  AISettingsRoute: AISettingsScreen,
  ChatListRoute: () => <ChatHubPage contactPickersOf={contactPickersOf} />,
  ChatHubRoute: () => <ChatHubPage contactPickersOf={contactPickersOf} />,
  ChatThemeSettingsRoute: ChatThemeSettingsScreen,
  MessagingHubRoute: () => (
    <WithPageBackPill>
      <MessagingHubScreen />
    </WithPageBackPill>
  ),
  NeuContactsRoute: NeuContactsScreen,
  ImportantMessagesRoute: ImportantMessagesScreen,
  SelectUserForChatRoute: SelectUserForChatScreen,
  // Drafts and templates: the wizards open on what is picked there.
  TemplatesRoute: TemplatesScreen,
  CreateMasterclassFlowRoute: CreateMasterclassV10Screen,
  ExpenseTrashRoute: ExpenseTrashScreen,
  AllExpensesRoute: AllExpensesScreen,
  ExpenseScannerRoute: ExpenseScannerScreen,
  ExpensesListRoute: ExpensesListScreen,
  ExpenseHubRoute: ExpenseHubScreen,
  TransferHubRoute: TransferHubScreen,
  HubExpensesGlobalRoute: HubExpensesGlobalPage,
  HubPackingGlobalRoute: HubPackingGlobalPage,
  StoryArchiveRoute: StoryArchivePage,
  StorySettingsRoute: StorySettingsScreen,
  StoryCreationRoute: StoryCreationScreen,
  PostCreationRoute: PostCreationScreen,
  DestinationDiscoveryRoute: DestinationDiscoveryScreen,
  TemporaryOnboardingRoute: TemporaryOnboardingScreen,
  FindFriendsRoute: FindFriendsScreen,
  UserSearchRoute: UserSearchScreen,
  InviteFriendsRoute: InviteFriendsScreen,
  SocialConnectionsRoute: SocialConnectionsScreen,
  PrivacyMatrixRoute: PrivacyMatrixScreen,
  PrivacyRoute: PrivacyScreen,
  PrivacyHubRoute: PrivacyHubScreen,
  PrivacySettingsRoute: PrivacySettingsPage,
  BlockedUsersRoute: BlockedUsersScreen,
  RestrictedUsersRoute: RestrictedUsersScreen,
  SocialGroupsRoute: SocialGroupsScreen,
  ContactGroupsRoute: ContactGroupsScreen,
  // The profile's section editors.
  DietaryProfileRouteV10: DietaryProfileScreenV10,
  SkillsManagementRoute: SkillsManagementScreen,
  SkillsRouteV2: SkillsScreenV2,
  InterestsRouteV2: InterestsScreenV2,
  SkillsRoute: SkillsScreen,
  InterestsRoute: InterestsScreen,
  QRManagerRoute: QRManagerScreen,
  StatisticsDashboardRoute: StatisticsDashboardScreen,
  TransportProfileRoute: TransportProfileScreen,
  MedicalProfileRoute: MedicalProfileScreen,
  PersonalInfoRoute: PersonalInfoScreen,
  LifestyleProfileRoute: LifestyleProfileScreen,
  SocialityProfileRoute: SocialityProfileScreen,
  TravelHabitsProfileRoute: TravelHabitsProfileScreen,
  IdentityOrientationRouteV10: IdentityOrientationScreenV10,
  ProfessionalProfileRoute: ProfessionalProfileScreen,
  // The profile's vaults.
  DocumentVaultRoute: DocumentVaultScreen,
  CareerProfileGateRoute: CareerProfileGateScreen,
  CareerVaultRoute: CareerVaultScreen,
  FavoritesRoute: FavoritesScreen,
  WalletRoute: WalletScreen,
  BillingProfileRoute: BillingProfileScreen,
  BillingHistoryRoute: BillingHistoryScreen,
  GroupsRoute: GroupsScreen,
  FeedLauncherRoute: FeedLauncherScreen,
  CalendarRoute: CalendarScreen,
  CreateDeadlineRoute: CreateDeadlineScreen,
  PlendoCalendarRoute: PlendoCalendarScreen,
  MealPlannerPlaceholderRoute: MealPlannerPlaceholderScreen,
  CalendarTimelineRoute: () => (
    <WithPageBackPill>
      <CalendarTimelineScreen />
    </WithPageBackPill>
  ),
  NotificationsRoute: NotificationsScreen,
  // The feed's search.
  FeedSearchRoute: FeedSearchScreen,
  ConnectionsHubRoute: () => <ConnectionsHubScreen fileIntoGroups={fileIntoSocialGroups} />,
  FollowRequestsRoute: FollowRequestsScreen,
  SkillsMarketplaceRoute: SkillsMarketplaceScreen,
  ProfileRouteV10: ProfileScreenV10,
  // The user's own vimbos.
  MyVimbosRoute: MyVimbosScreen,
  // Start-up pages beside the entry gate's own splash, and the testers' pages.
  SplashRouteV10: SplashScreenV10,
  SplashRoute: SplashScreen,
  WhatsNewRoute: WhatsNewScreen,
  HelpCenterRoute: HelpCenterScreen,
  BetaFeedbackRoute: BetaFeedbackScreen,
  FeedbackSheetRoute: FeedbackScreen,
  StorageManagementRoute: StorageManagementScreen,
  BackupSettingsRoute: BackupSettingsScreen,
  SyncFailuresRoute: SyncFailuresScreen,
  EmailPreferencesRoute: EmailPreferencesScreen,
  NotificationSettingsRoute: NotificationSettingsScreen,
  SmartNotificationRoute: SmartNotificationScreen,
  ThemeSettingsRoute: ThemeSettingsScreen,
  ThemeHubRoute: ThemeHubPage,
};

/** The pages of one vimbo whose address names it: the route's record type and the screen given its id. */
const vimboPages: Record<string, readonly [RouteArgsType<{ vimboId: string }>, ComponentType<{ vimboId: string }>]> = {
  // The vimbo list's fallback when a vimbo's detail screen cannot be opened.
  VimboDashboardRoute: [routes.VimboDashboardRouteArgs, VimboDashboardScreen],
  VimboInfoRoute: [routes.VimboInfoRouteArgs, VimboInfoScreen],
  WaitlistAdminRoute: [routes.WaitlistAdminRouteArgs, WaitlistAdminScreen],
  CreateTaskRoute: [routes.CreateTaskRouteArgs, CreateTaskScreen],
  CreateMealEventRoute: [routes.CreateMealEventRouteArgs, CreateMealEventScreen],
  ExpenseFeedRoute: [routes.ExpenseFeedRouteArgs, ExpenseFeedScreen],
  ShoppingListsRoute: [routes.ShoppingListsRouteArgs, ShoppingListsScreen],
};

for (const [name, Screen] of Object.entries(plainPages)) builders[name] = () => <Screen />;
for (const [name, [type, Screen]] of Object.entries(vimboPages)) {
  builders[name] = withArgs(type, vimboIdFromPath, name, (args) => <Screen vimboId={args.vimboId} />);
}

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
