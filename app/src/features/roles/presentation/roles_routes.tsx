/** The roles' pages: a person's expertise and the skills marketplace. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { defaults, plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';

// Staff roles: the catalogue, the user's candidacies and the verified experts.
const RoleExpertiseScreen = lazyScreen(
  () => import('@features/roles/presentation/role_expertise_screen.tsx'),
  'RoleExpertiseScreen',
);
const SkillsMarketplaceScreen = lazyScreen(
  () => import('@features/roles/presentation/skills_marketplace_screen.tsx'),
  'SkillsMarketplaceScreen',
);

export const rolesRoutePages: RoutePages = {
  RoleExpertiseRoute: withArgs(routes.RoleExpertiseRouteArgs, defaults, 'RoleExpertiseScreen', (args) => (
    <RoleExpertiseScreen {...(args.vimboId === undefined ? {} : { vimboId: args.vimboId })} />
  )),
  ...plainPages({ SkillsMarketplaceRoute: SkillsMarketplaceScreen }),
};
