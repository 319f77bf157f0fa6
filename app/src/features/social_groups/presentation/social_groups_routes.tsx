/** The social groups' pages: the list and a group. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { plainPages, type RoutePages, requiredPath, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * The module is imported dynamically, and the string repeats the name of its export, so renaming
 * the component means changing both.
 */
const GroupsScreen = lazyScreen(() => import('@features/social_groups/presentation/groups_screen.tsx'), 'GroupsScreen');
const GroupDetailScreen = lazyScreen(
  () => import('@features/social_groups/presentation/group_detail_screen.tsx'),
  'GroupDetailScreen',
);

/**
 * A group's page needs the `groupId` from its path, turned into typed args before the screen is
 * built; the list page takes no arguments.
 */
export const socialGroupsRoutePages: RoutePages = {
  GroupDetailRoute: withArgs(
    routes.GroupDetailRouteArgs,
    (data) => ({ groupId: requiredPath(data, 'groupId') }),
    'GroupDetailScreen',
    (args) => <GroupDetailScreen groupId={args.groupId} />,
  ),
  ...plainPages({ GroupsRoute: GroupsScreen }),
};
