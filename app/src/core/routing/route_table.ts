/**
 * The route table: every screen opened by navigation, as a path template and a route name. The order is
 * load-bearing: a path is matched against the rows from the top and the first row covering the whole path
 * wins, so an earlier parameter row can shadow a later literal one ("/profile/:targetUserId" before
 * "/profile/document-vault"). Typed route values never match paths; they select their row by name. An address
 * the app is opened at is matched by `matchAddressPath`, where the literal row wins.
 */
export type RouteGuardId = 'onboarding';

export interface RouteRow {
  /** The route class name; the key of the table. */
  readonly name: string;
  /** Segments separated by "/"; a segment ":name" binds any one segment under that name. */
  readonly path: string;
  /** Guards that run after the global admission guard, in order. */
  readonly guards: readonly RouteGuardId[];
  readonly initial: boolean;
}

const rows: readonly (readonly [path: string, name: string])[] = [
  ['/', 'AppEntryPointRoute'],
  ['/splash', 'SplashRouteV10'],
  ['/ai-insights', 'AIInsightsDashboardRoute'],
  ['/create-post', 'PostCreationRoute'],
  ['/vimbo/:vimboId/chat', 'ChatRoute'],
  ['/chat/:chatRoomId', 'ChatRoomBasicRoute'],
  ['/chat-neu/:chatRoomId', 'ChatRoomNeuRoute'],
  ['/chat-media/:roomId', 'ChatMediaGalleryRoute'],
  ['/chat-list', 'ChatListRoute'],
  ['/chat-hub', 'ChatHubRoute'],
  ['/contacts', 'NeuContactsRoute'],
  ['/contacts-hub', 'UnifiedContactsHubRoute'],
  ['/chat/select-user', 'SelectUserForChatRoute'],
  ['/social/connections-hub', 'ConnectionsHubRoute'],
  ['/social/find-friends', 'FindFriendsRoute'],
  ['/social/groups', 'SocialGroupsRoute'],
  ['/contacts/groups', 'ContactGroupsRoute'],
  ['/social/mutual-follows', 'MutualFollowsListRoute'],
  ['/social/follow-requests', 'FollowRequestsRoute'],
  ['/social/invite-friends', 'InviteFriendsRoute'],
  ['/social/category/:categoryId', 'SocialCategoryDetailRoute'],
  ['/my-vimbos', 'VimboListRoute'],
  ['/create-vimbo', 'CreateVimboFlowRoute'],
  ['/create-vimbo-v10', 'CreateVimboV10Route'],
  ['/templates', 'TemplatesRoute'],
  ['/create-masterclass-v10', 'CreateMasterclassV10Route'],
  ['/create-masterclass-v11', 'CreateMasterclassV11Route'],
  ['/create-masterclass', 'CreateMasterclassFlowRoute'],
  ['/masterclass-success-route', 'MasterclassSuccessRoute'],
  ['/vimbo-map', 'VimboMapFullscreenRoute'],
  ['/vimbo/:vimboId', 'VimboDetailRoute'],
  ['/vimbo/:vimboId/weather', 'VimboWeatherDetailRoute'],
  ['/vimbo/:vimboId/route', 'VimboRouteDetailRoute'],
  ['/vimbo/:vimboId/reminder-calendar', 'ReminderCalendarRoute'],
  ['/vimbo/:vimboId/info', 'VimboInfoRoute'],
  ['/vimbo/:vimboId/chemistry', 'GroupChemistryRoute'],
  ['/vimbo/:vimboId/qr', 'VimboInviteQrRoute'],
  ['/vimbo/:vimboId/modify', 'VimboModificationRoute'],
  ['/vimbo/:vimboId/waitlist', 'WaitlistAdminRoute'],
  ['/vimbo/:vimboId/dashboard', 'VimboDashboardRoute'],
  ['/vimbo/:vimboId/tasks/new', 'CreateTaskRoute'],
  ['/experiences/:experienceId/crew', 'CrewManagementRoute'],
  ['/creation/motion-card', 'MotionCardEditorRoute'],
  ['/creation/story', 'StoryCreationRoute'],
  ['/expenses/detail', 'ExpenseDetailRoute'],
  ['/discovery', 'DestinationDiscoveryRoute'],
  ['/expense/create', 'ExpenseCreationRoute'],
  ['/feed/:vimboId/filters', 'FiltersRoute'],
  ['/expense/trash', 'ExpenseTrashRoute'],
  ['/feed/:vimboId', 'ExpenseFeedRoute'],
  ['/expense-hub', 'ExpenseHubRoute'],
  ['/vimbo/:vimboId/expense-splitting', 'ExpenseSplittingRoute'],
  ['/expense/scanner', 'ExpenseScannerRoute'],
  ['/vimbo/:vimboId/receipt-ocr', 'ReceiptOcrRoute'],
  ['/vimbo/:vimboId/split-editor', 'ExpenseSplitEditorRoute'],
  ['/vimbo/:vimboId/group-balance', 'GroupBalanceRoute'],
  ['/vimbo/:vimboId/transfer', 'TransferSharingRoute'],
  ['/transfer-hub', 'TransferHubRoute'],
  ['/transfers/board', 'TransferBoardRoute'],
  ['/transfer/:transferId', 'TransferDetailRoute'],
  ['/cambusa-hub', 'CambusaGlobalHubV10Route'],
  ['/hub/expenses-global', 'HubExpensesGlobalRoute'],
  ['/hub/packing-global', 'HubPackingGlobalRoute'],
  ['/vimbo/:vimboId/cambusa', 'CambusaSimpleRoute'],
  ['/vimbo/:vimboId/ai-menu', 'AIMenuProposalRoute'],
  ['/ai/onboarding', 'AIOnboardingRoute'],
  ['/vimbo/:vimboId/shopping-lists', 'ShoppingListsRoute'],
  ['/vimbo/:vimboId/shopping-list/:shoppingListId', 'ShoppingListDetailRoute'],
  ['/vimbo/:vimboId/recipe-edit', 'RecipeEditRoute'],
  ['/vimbo/:vimboId/recipe-catalog', 'RecipeCatalogRoute'],
  ['/vimbo/:vimboId/meal-planner', 'MealPlannerRoute'],
  ['/vimbo/:vimboId/participants', 'ParticipantsRoute'],
  ['/vimbo/:vimboId/reviews', 'VimboReviewsRoute'],
  ['/reviews/my', 'MyReviewsRoute'],
  ['/feed/search', 'FeedSearchRoute'],
  ['/stories/archive', 'StoryArchiveRoute'],
  ['/feed/story-viewer', 'StoryViewerRoute'],
  ['/dev/feed-launcher', 'FeedLauncherRoute'],
  ['/settings', 'SettingsRoute'],
  ['/story-settings', 'StorySettingsRoute'],
  ['/settings/social-connections', 'SocialConnectionsRoute'],
  ['/settings/sync-failures', 'SyncFailuresRoute'],
  ['/settings/backup', 'BackupSettingsRoute'],
  ['/settings/storage', 'StorageManagementRoute'],
  ['/settings/email-preferences', 'EmailPreferencesRoute'],
  ['/settings/theme-hub', 'ThemeHubRoute'],
  ['/settings/theme', 'ThemeSettingsRoute'],
  ['/notifications', 'NotificationsRoute'],
  ['/notifications/settings', 'NotificationSettingsRoute'],
  ['/notifications/smart', 'SmartNotificationRoute'],
  ['/privacy', 'PrivacyRoute'],
  ['/privacy/hub', 'PrivacyHubRoute'],
  ['/privacy/settings', 'PrivacySettingsRoute'],
  ['/privacy/blocked-users', 'BlockedUsersRoute'],
  ['/privacy/restricted-users', 'RestrictedUsersRoute'],
  ['/onboarding', 'OnboardingCheckRoute'],
  ['/onboarding/interests', 'InterestSelectionRoute'],
  // Ahead of the public profile, whose id segment would take it.
  ['/profile/dashboard', 'ProfileRoute'],
  ['/profile/:targetUserId', 'PublicProfileRoute'],
  ['/social/followers', 'FollowersListRoute'],
  ['/social/following', 'FollowingListRoute'],
  ['/profile/identity-orientation', 'IdentityOrientationRouteV10'],
  ['/profile/4-pillars', 'ProfileRoute4Pillars'],
  ['/profile/4-pillars-enhanced', 'ProfileRoute4PillarsEnhanced'],
  ['/profile/document-vault', 'DocumentVaultRoute'],
  ['/profile/career-vault', 'CareerVaultRoute'],
  ['/profile/vault-analytics', 'DocumentVaultAnalyticsDashboardRoute'],
  ['/profile/medical', 'MedicalProfileRoute'],
  ['/profile/my-vimbos', 'MyVimbosRoute'],
  ['/profile/skills', 'SkillsRoute'],
  ['/profile/skills-management', 'SkillsManagementRoute'],
  ['/profile/plendo-calendar', 'PlendoCalendarRoute'],
  ['/profile/travel-habits', 'TravelHabitsProfileRoute'],
  ['/profile/interests', 'InterestsRoute'],
  ['/profile/statistics', 'StatisticsDashboardRoute'],
  ['/profile/personal-info', 'PersonalInfoRoute'],
  ['/profile/professional', 'ProfessionalProfileRoute'],
  ['/profile/career-gate', 'CareerProfileGateRoute'],
  ['/profile/interests-v2', 'InterestsRouteV2'],
  ['/profile/skills-v2', 'SkillsRouteV2'],
  ['/profile/lifestyle', 'LifestyleProfileRoute'],
  ['/profile/sociality', 'SocialityProfileRoute'],
  ['/profile/dietary', 'DietaryProfileRouteV10'],
  ['/profile/transport', 'TransportProfileRoute'],
  ['/profile/favorites', 'FavoritesRoute'],
  ['/profile/qr-manager', 'QRManagerRoute'],
  ['/wallet', 'WalletRoute'],
  ['/wallet/billing-history', 'BillingHistoryRoute'],
  ['/wallet/billing-profile', 'BillingProfileRoute'],
  ['/wallet/send-vimbocoin', 'SendVimboCoinRoute'],
  ['/main', 'MainRoute'],
  ['/ride-hub', 'RideHubRouteV64'],
  ['/vimbo/:vimboId/rides', 'RideBoardRouteV64'],
  ['/gallery', 'NeuGalleryRoute'],
  ['/gallery/detail', 'NeuMediaDetailRoute'],
  ['/packing', 'PackingListRoute'],
  ['/packing/category', 'CategoryDetailRoute'],
  ['/packing/template', 'TemplatePickerRoute'],
  ['/groups', 'GroupsRoute'],
  ['/groups/:groupId', 'GroupDetailRoute'],
  ['/help', 'HelpCenterRoute'],
  ['/admin/super', 'SuperAdminRoute'],
  ['/admin/dev-dashboard', 'DevDashboardRoute'],
  ['/admin/dev-tools', 'DevToolsRoute'],
  ['/calendar', 'CalendarRoute'],
  ['/calendar/agenda', 'CalendarAgendaRoute'],
  ['/calendar/create-deadline', 'CreateDeadlineRoute'],
  ['/calendar/deadline', 'DeadlineDetailRoute'],
  ['/calendar/task', 'TaskDetailRoute'],
  ['/calendar/create-meal/:vimboId', 'CreateMealEventRoute'],
  ['/ai/settings', 'AISettingsRoute'],
  ['/beta/distribution', 'BetaDistributionRoute'],
  ['/beta/feedback', 'BetaFeedbackRoute'],
  ['/feedback', 'FeedbackSheetRoute'],
  ['/chat/room-tabbed', 'ChatRoomTabbedRoute'],
  ['/chat/theme-settings', 'ChatThemeSettingsRoute'],
  ['/chat/important', 'ImportantMessagesRoute'],
  ['/messaging/hub', 'MessagingHubRoute'],
  ['/expenses/all', 'AllExpensesRoute'],
  ['/expenses/list', 'ExpensesListRoute'],
  ['/hub/calendar-timeline', 'CalendarTimelineRoute'],
  ['/hub', 'HubRoute'],
  ['/onboarding/temp', 'TemporaryOnboardingRoute'],
  ['/profile/privacy', 'PrivacyMatrixRoute'],
  ['/search/global', 'GlobalSearchRoute'],
  ['/search/users', 'UserSearchRoute'],
  ['/skills/marketplace', 'SkillsMarketplaceRoute'],
  ['/roles/expertise', 'RoleExpertiseRoute'],
  ['/whats-new', 'WhatsNewRoute'],
  // Pages that other platforms push without a name still need an address on the web.
  ['/vimbo-success', 'VimboSuccessRoute'],
];

const guardsByName: Readonly<Record<string, readonly RouteGuardId[]>> = { MainRoute: ['onboarding'] };

/** "/" followed by the class name in kebab case, for a row declared without a path. */
export function defaultRoutePath(name: string): string {
  return `/${name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase()}`;
}

function buildTable(): readonly RouteRow[] {
  const seen = new Set<string>();
  const table = rows.map(([path, name]): RouteRow => {
    if (seen.has(name)) throw new Error(`Duplicate route name in the route table: ${name}`);
    seen.add(name);
    const resolvedPath = path === '' ? defaultRoutePath(name) : path;
    if (!resolvedPath.startsWith('/')) throw new Error(`Route path must start with "/": ${resolvedPath}`);
    return Object.freeze({ name, path: resolvedPath, guards: guardsByName[name] ?? [], initial: resolvedPath === '/' });
  });
  return Object.freeze(table);
}

/** The rows in matching order. */
export const appRouteTable: readonly RouteRow[] = buildTable();

/** Further addresses of a row: they open its page, while the row's own path is what its routes link to. */
const aliasRows: readonly RouteRow[] = Object.freeze(
  ([['/smart-notifications', 'NotificationsRoute']] as const).map(([path, name]) => {
    const row = appRouteTable.find((candidate) => candidate.name === name);
    if (row === undefined) throw new Error(`Alias of a route the table does not hold: ${name}`);
    return Object.freeze({ ...row, path });
  }),
);

/**
 * The segments after "/profile/" that name one of the app's own pages ("dietary", "document-vault"…): no user
 * is called that, so a link of that shape is never someone's public profile.
 */
export const OWN_PROFILE_PAGE_SEGMENTS: ReadonlySet<string> = new Set(
  appRouteTable.flatMap((row) => {
    const match = /^\/profile\/([^/:]+)$/.exec(row.path);
    return match?.[1] === undefined ? [] : [match[1]];
  }),
);

const rowsByName: ReadonlyMap<string, RouteRow> = new Map(appRouteTable.map((row) => [row.name, row]));

export function findRouteRow(name: string): RouteRow | undefined {
  return rowsByName.get(name);
}

export interface RoutePathMatch {
  readonly row: RouteRow;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment: string;
}

function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Matches a location ("/vimbo/abc/qr?title=Gita#x") against the table in order; the first row whose template
 * covers the whole path wins. Rows covering only a leading part of the path never win.
 */
/**
 * `preferredName` names a row tried first: a reloaded entry that knows its route (from history state) keeps
 * it, even where an earlier parameter row would cover the same path.
 */
export function matchRoutePath(location: string, preferredName?: string | null): RoutePathMatch | null {
  const hashAt = location.indexOf('#');
  const fragment = hashAt >= 0 ? location.slice(hashAt + 1) : '';
  const beforeHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt >= 0 ? beforeHash.slice(0, queryAt) : beforeHash;
  const query = queryAt >= 0 ? beforeHash.slice(queryAt + 1) : '';
  const segments = pathSegments(path);
  const preferred = preferredName ? findRouteRow(preferredName) : undefined;
  for (const row of [...(preferred ? [preferred] : []), ...appRouteTable, ...aliasRows]) {
    const template = pathSegments(row.path);
    if (template.length !== segments.length) continue;
    const pathParams: Record<string, string> = {};
    let matches = true;
    for (let i = 0; i < template.length; i++) {
      const expected = template[i] as string;
      const actual = segments[i] as string;
      if (expected.startsWith(':')) pathParams[expected.slice(1)] = decodeSegment(actual);
      else if (expected !== actual) {
        matches = false;
        break;
      }
    }
    if (matches) return { row, pathParams, queryParams: Object.fromEntries(new URLSearchParams(query)), fragment };
  }
  return null;
}

/**
 * Matches an address the app was opened at (typed, pasted, a fresh tab or a reload): as `matchRoutePath`,
 * except that a row naming a segment literally wins over an earlier row that takes it as a parameter. So
 * "/feed/search", "/chat/important" and "/profile/dietary" open the search, the important messages and the
 * diet page, the same screens a tap opens, never the expense feed of a vimbo called "search", a room called
 * "important" or the profile of a person called "dietary" (no id the app makes is one of those words). A path
 * pushed from inside the app still follows the table's order.
 */
export function matchAddressPath(location: string, preferredName?: string | null): RoutePathMatch | null {
  const match = matchRoutePath(location, preferredName);
  if (match === null) return null;
  const segments = pathSegments(location.split(/[?#]/, 1)[0] ?? '');
  let best = match.row;
  for (const row of appRouteTable) if (coversLiterally(row, segments) && moreLiteral(row, best)) best = row;
  return best === match.row ? match : matchRoutePath(location, best.name);
}

/** Whether each of the row's literal segments is the path's segment there (parameters take any). */
function coversLiterally(row: RouteRow, segments: readonly string[]): boolean {
  const template = pathSegments(row.path);
  return (
    template.length === segments.length &&
    template.every((part, i) => part.startsWith(':') || part === decodeSegment(segments[i] ?? ''))
  );
}

/** From the left, the first segment where one row is literal and the other a parameter decides. */
function moreLiteral(row: RouteRow, than: RouteRow): boolean {
  const a = pathSegments(row.path);
  const b = pathSegments(than.path);
  for (let i = 0; i < a.length; i++) {
    const aLiteral = !(a[i] ?? '').startsWith(':');
    if (aLiteral !== !(b[i] ?? '').startsWith(':')) return aLiteral;
  }
  return false;
}

/**
 * The URL of a typed route value: the template with each ":name" replaced by the value's parameter of that
 * name (a parameter the value does not give keeps the template text), then the query parameters.
 */
export function buildRouteUrl(
  row: RouteRow,
  pathParams: Readonly<Record<string, string>>,
  queryParams: Readonly<Record<string, string>>,
): string {
  const path = row.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = pathParams[segment.slice(1)];
      return value === undefined ? segment : encodeURIComponent(value);
    })
    .join('/');
  const query = new URLSearchParams(queryParams).toString();
  return query === '' ? path : `${path}?${query}`;
}
