/**
 * The page map: route name → page builder, gathered once from the pages each feature declares (its
 * `presentation/<feature>_routes.tsx`) and the few the shell composes itself (`shell_route_pages.tsx`). Here the
 * shell hands each feature's pages what they draw of other features (`screen_parts.tsx`, `screen_handoffs.ts`, the
 * contacts' pickers) and the frame of a page without a bar of its own. A route no feature declares shows the
 * shared stand-in page. Only the entry gate and the sign-in screen are part of the first load: this map is a
 * chunk of its own (`route_page_map_loader.ts`), and each screen behind it loads when first shown.
 */

import * as routes from '@core/routing/app_routes.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import {
  placeholder,
  type RoutePageBuilder,
  type RoutePages,
  recordNeverCreated,
} from '@core/routing/route_page_builders.tsx';
import { betaRoutePages } from '@features/beta/presentation/beta_routes.tsx';
import { calendarRoutePages } from '@features/calendar/presentation/calendar_routes.tsx';
import { cambusaRoutePages } from '@features/cambusa/presentation/cambusa_routes.tsx';
import { chatRoutePages } from '@features/chat/presentation/chat_routes.tsx';
import { contactPickersOf } from '@features/contacts/presentation/contact_pickers.ts';
import { contactsRoutePages } from '@features/contacts/presentation/contacts_routes.tsx';
import { createMasterclassRoutePages } from '@features/create_masterclass/presentation/create_masterclass_routes.tsx';
import { createVimboRoutePages } from '@features/create_vimbo/presentation/create_vimbo_routes.tsx';
import { debugRoutePages } from '@features/debug/presentation/debug_routes.tsx';
import { expensesRoutePages } from '@features/expenses/presentation/expenses_routes.tsx';
import { favoritesRoutePages } from '@features/favorites/presentation/favorites_routes.tsx';
import { feedRoutePages } from '@features/feed/presentation/feed_routes.tsx';
import { feedbackRoutePages } from '@features/feedback/presentation/feedback_routes.tsx';
import { galleryRoutePages } from '@features/gallery/presentation/gallery_routes.tsx';
import { EmbeddedHubScreen, hubRoutePages } from '@features/hub/presentation/hub_routes.tsx';
import { myVimbosRoutePages } from '@features/my_vimbos/presentation/my_vimbos_routes.tsx';
import { notificationsRoutePages } from '@features/notifications/presentation/notifications_routes.tsx';
import { onboardingRoutePages } from '@features/onboarding/presentation/onboarding_routes.tsx';
import { packingRoutePages } from '@features/packing/presentation/packing_routes.tsx';
import { participantsRoutePages } from '@features/participants/presentation/participants_routes.tsx';
import { personalizationRoutePages } from '@features/personalization/presentation/personalization_routes.tsx';
import { privacyRoutePages } from '@features/privacy/presentation/privacy_routes.tsx';
import { profileRoutePages } from '@features/profile/presentation/profile_routes.tsx';
import { reviewsRoutePages } from '@features/reviews/presentation/reviews_routes.tsx';
import { ridesRoutePages } from '@features/rides/presentation/rides_routes.tsx';
import { rolesRoutePages } from '@features/roles/presentation/roles_routes.tsx';
import { searchRoutePages } from '@features/search/presentation/search_routes.tsx';
import { settingsRoutePages } from '@features/settings/presentation/settings_routes.tsx';
import { socialRoutePages } from '@features/social/presentation/social_routes.tsx';
import { socialGroupsRoutePages } from '@features/social_groups/presentation/social_groups_routes.tsx';
import { splashRoutePages } from '@features/splash/presentation/splash_routes.tsx';
import { testerSupportRoutePages } from '@features/tester_support/presentation/tester_support_routes.tsx';
import { transfersRoutePages } from '@features/transfers/presentation/transfers_routes.tsx';
import { vimboRoutePages } from '@features/vimbo/presentation/vimbo_routes.tsx';
import { vimboPageRoutePages } from '@features/vimbo_page/presentation/vimbo_page_routes.tsx';
import { walletRoutePages } from '@features/wallet/presentation/wallet_routes.tsx';
import type { ReactElement } from 'react';
import { SignInScreen } from '../entry/sign_in_screen.tsx';
import { WithPageBackPill } from './page_back_pill.tsx';
import { fileIntoSocialGroups, startVimboDraftAt } from './screen_handoffs.ts';
import {
  directExpenseBalance,
  LegalConsentRecoveryTile,
  paymentActivationSheet,
  vimboDetailParts,
} from './screen_parts.tsx';
import { shellRoutePages } from './shell_route_pages.tsx';

export type { RoutePageBuilder } from '@core/routing/route_page_builders.tsx';

/** The screen a row shows by default: its class name with the last "Route" made "Screen". */
export function defaultScreenName(routeName: string): string {
  const at = routeName.lastIndexOf('Route');
  return at < 0 ? routeName : `${routeName.slice(0, at)}Screen${routeName.slice(at + 'Route'.length)}`;
}

/** Rows whose record no code creates: opening one always fails with the missing-record error. */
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

/** Every declared page, feature by feature, with what the shell hands each. */
const declaredPages: readonly RoutePages[] = [
  shellRoutePages,
  betaRoutePages,
  calendarRoutePages,
  cambusaRoutePages,
  chatRoutePages({ contactPickersOf, WithBackPill: WithPageBackPill }),
  contactsRoutePages,
  createMasterclassRoutePages({ contactPickersOf }),
  createVimboRoutePages({ paymentActivationSheet, contactPickersOf }),
  debugRoutePages,
  expensesRoutePages,
  favoritesRoutePages,
  feedRoutePages,
  feedbackRoutePages,
  galleryRoutePages,
  hubRoutePages({ startDraftAt: startVimboDraftAt, WithBackPill: WithPageBackPill }),
  myVimbosRoutePages({
    renderHub: () => <EmbeddedHubScreen startDraftAt={startVimboDraftAt} />,
    WithBackPill: WithPageBackPill,
  }),
  notificationsRoutePages,
  onboardingRoutePages({ renderSignIn: () => <SignInScreen /> }),
  packingRoutePages,
  participantsRoutePages({ contactPickersOf }),
  personalizationRoutePages,
  privacyRoutePages,
  profileRoutePages({ expenseBalance: directExpenseBalance }),
  reviewsRoutePages,
  ridesRoutePages,
  rolesRoutePages,
  searchRoutePages,
  settingsRoutePages({ consentRecoveryRow: <LegalConsentRecoveryTile /> }),
  socialRoutePages({ fileIntoGroups: fileIntoSocialGroups }),
  socialGroupsRoutePages,
  splashRoutePages,
  testerSupportRoutePages,
  transfersRoutePages,
  vimboRoutePages,
  vimboPageRoutePages({ vimboDetailParts, paymentActivationSheet }),
  walletRoutePages({ contactPickersOf }),
  Object.fromEntries(unusableRows.map((name) => [name, recordNeverCreated(name)])),
];

/**
 * One builder per route: the one declared, else the stand-in page. A route declared twice, or a page declared
 * for a name that is no route, is a wiring fault and fails at once rather than leaving a page unreachable.
 */
export function gatherRoutePages(
  declared: readonly RoutePages[],
  routeNames: readonly string[],
): ReadonlyMap<string, RoutePageBuilder> {
  const known = new Set(routeNames);
  const found = new Map<string, RoutePageBuilder>();
  for (const pages of declared) {
    for (const [name, builder] of Object.entries(pages)) {
      if (!known.has(name)) throw new Error(`the page ${name} is declared for no route`);
      if (found.has(name)) throw new Error(`the route ${name} is declared twice`);
      found.set(name, builder);
    }
  }
  const map = new Map<string, RoutePageBuilder>();
  for (const name of routeNames) map.set(name, found.get(name) ?? placeholder(defaultScreenName(name)));
  return map;
}

export const routePageMap: ReadonlyMap<string, RoutePageBuilder> = gatherRoutePages(
  declaredPages,
  routes.allRouteNames,
);

/** Builds the page of a matched route; throws a `RouteBuildError` when it cannot. */
export function buildRoutePage(data: RouteData): ReactElement {
  const builder = routePageMap.get(data.name);
  if (!builder) throw RouteBuildError.unknownRoute(data.name);
  return builder(data);
}
