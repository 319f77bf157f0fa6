/** The packing list's pages, each rebuilt from its address after a reload. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import { type RoutePages, requiredQuery, withArgs } from '@core/routing/route_page_builders.tsx';

// The packing list and a category of it.
const PackingListScreen = lazyScreen(
  () => import('@features/packing/presentation/packing_list_screen.tsx'),
  'PackingListScreen',
);
/**
 * Loaded on demand; the string must match the export's name in that module.
 */
const CategoryDetailScreen = lazyScreen(
  () => import('@features/packing/presentation/category_detail_screen.tsx'),
  'CategoryDetailScreen',
);

/** The category page's vimbo and category: from the address, else from the records a caller carried. */
function packingCategoryOf(args: {
  vimboId?: string | null;
  categoryId?: string | null;
  packingList?: unknown;
  category?: unknown;
}): { vimboId: string; categoryId: string } {
  // The carried records are typed unknown, so the casts promise nothing and the `typeof` checks
  // below decide whether an id can be used.
  const list = args.packingList as { vimboId?: unknown } | null | undefined;
  const category = args.category as { id?: unknown } | null | undefined;
  // `||` rather than `??`, so an empty id in the address also falls back to the record: '' with a
  // list whose `vimboId` is 'v1' gives 'v1'.
  const vimboId = args.vimboId || (typeof list?.vimboId === 'string' ? list.vimboId : '');
  const categoryId = args.categoryId || (typeof category?.id === 'string' ? category.id : '');
  // Checked before the category, so when both ids are missing the error names `vimboId`.
  if (vimboId === '') throw RouteBuildError.missingParameter('vimboId');
  if (categoryId === '') throw RouteBuildError.missingParameter('categoryId');
  return { vimboId, categoryId };
}

/**
 * The list route demands its `vimboId` while the address is read. The category route lets both ids
 * through even when absent, because `packingCategoryOf` can still find them in the carried records
 * and throws if it cannot.
 */
export const packingRoutePages: RoutePages = {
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
};
