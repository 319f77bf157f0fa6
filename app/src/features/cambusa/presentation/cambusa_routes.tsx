/** The cambusa's pages: its hubs, the recipes and the shopping lists, each rebuilt from its address after a reload. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  defaults,
  type RoutePages,
  requiredPath,
  vimboIdFromPath,
  vimboPages,
  withArgs,
} from '@core/routing/route_page_builders.tsx';

/**
 * The import sits inside a function, so the screen's module is not loaded together with this route
 * table. The string must match the name the module exports; a rename there has to be repeated
 * here.
 */
const ShoppingListsScreen = lazyScreen(
  () => import('@features/cambusa/presentation/shopping/shopping_lists_screen.tsx'),
  'ShoppingListsScreen',
);
const ShoppingListDetailScreen = lazyScreen(
  () => import('@features/cambusa/presentation/shopping/shopping_list_detail_screen.tsx'),
  'ShoppingListDetailScreen',
);
// The hubs and the recipes.
const CambusaHubScreenV10 = lazyScreen(
  () => import('@features/cambusa/presentation/hub/cambusa_hub_screen.tsx'),
  'CambusaHubScreenV10',
);
const RecipeCatalogScreen = lazyScreen(
  () => import('@features/cambusa/presentation/recipes/recipe_catalog_screen.tsx'),
  'RecipeCatalogScreen',
);
const RecipeEditScreen = lazyScreen(
  () => import('@features/cambusa/presentation/recipes/recipe_edit_screen.tsx'),
  'RecipeEditScreen',
);
/**
 * The only screen here whose route reads no vimbo from the address; its arguments come from
 * `defaults`.
 */
const CambusaGlobalHubV10Screen = lazyScreen(
  () => import('@features/cambusa/presentation/hub/cambusa_global_hub_screen.tsx'),
  'CambusaGlobalHubV10Screen',
);

/**
 * Maps route names to page builders. Most entries pair an argument class with a function that
 * rebuilds the arguments from the address, used when no tap supplied them. Ids come from the path
 * through `requiredPath`, optional values from the query. `onlyDrinks` is true only for the exact
 * text 'true': '1', 'TRUE' or a missing value give false. Missing query values are turned into
 * undefined before they reach the screens. A new entry should carry in its address whatever a
 * reload needs.
 */
export const cambusaRoutePages: RoutePages = {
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
  ShoppingListDetailRoute: withArgs(
    routes.ShoppingListDetailRouteArgs,
    (data) => ({ vimboId: requiredPath(data, 'vimboId'), shoppingListId: requiredPath(data, 'shoppingListId') }),
    'ShoppingListDetailScreen',
    (args) => <ShoppingListDetailScreen vimboId={args.vimboId} shoppingListId={args.shoppingListId} />,
  ),
  ...vimboPages({ ShoppingListsRoute: [routes.ShoppingListsRouteArgs, ShoppingListsScreen] }),
};
