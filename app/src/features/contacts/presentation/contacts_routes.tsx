/**
 * The contacts' pages: the contacts and their hub, a social category, the groups and the pick of a person to write
 * to.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  optionalInt,
  plainPages,
  type RoutePages,
  requiredPath,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import { SOCIAL_CATEGORY_NAMES, type SocialCategoryName } from '@tarvelle/common';

/**
 * Connects the contacts' route names to their screens. Each screen is declared through lazyScreen
 * with an import inside a function, so this table can be loaded without loading the screens
 * themselves, and the second argument names the export to take from the module. Two routes first
 * turn the address into typed args through withArgs, then build their screen from them; the other
 * four take no args and go through plainPages. Renaming a screen's export means changing its name
 * here too.
 */
const NeuContactsScreen = lazyScreen(
  () => import('@features/contacts/presentation/contacts_home/contacts_screen.tsx'),
  'NeuContactsScreen',
);
const SelectUserForChatScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/select_user_for_chat_screen.tsx'),
  'SelectUserForChatScreen',
);
const SocialGroupsScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/social_groups_screen.tsx'),
  'SocialGroupsScreen',
);
const UnifiedContactsHubScreen = lazyScreen(
  () => import('@features/contacts/presentation/hub/unified_contacts_hub_screen.tsx'),
  'UnifiedContactsHubScreen',
);
const SocialCategoryDetailScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/social_category_detail_screen.tsx'),
  'SocialCategoryDetailScreen',
);
const ContactGroupsScreen = lazyScreen(
  () => import('@features/contacts/presentation/screens/contact_groups_screen.tsx'),
  'ContactGroupsScreen',
);

/** The category page falls back to the first social category when the id is none of them. */
export function socialCategoryForId(categoryId: string): SocialCategoryName {
  // The match is exact, so an id in different letter case also falls back. Returning the found
  // entry and not the id itself is what gives the result its narrow type.
  return SOCIAL_CATEGORY_NAMES.find((name) => name === categoryId) ?? SOCIAL_CATEGORY_NAMES[0];
}

/**
 * The keys must equal the route names. For the hub, a missing initialTab becomes 0, and a null
 * category name becomes undefined, so that the screen sees it as not given. The category page
 * requires its id in the path and keeps it raw in the args; socialCategoryForId maps it only when
 * the screen is built, so an unknown id still opens a page.
 */
export const contactsRoutePages: RoutePages = {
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
  ...plainPages({
    NeuContactsRoute: NeuContactsScreen,
    SelectUserForChatRoute: SelectUserForChatScreen,
    SocialGroupsRoute: SocialGroupsScreen,
    ContactGroupsRoute: ContactGroupsScreen,
  }),
};
