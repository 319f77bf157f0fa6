/** The expenses' pages: an expense, its creation, the feed's filters, the bin, the lists, the scanner and the hub. */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import { plainPages, type RoutePages, withArgs } from '@core/routing/route_page_builders.tsx';

/**
 * Ties the expense route names to the pages that show them. Each screen is wrapped in `lazyScreen`
 * around a dynamic import, so the route table can name a screen without importing its module up
 * front. Routes that carry arguments go through `withArgs`, which gets the argument class, a
 * reader for the address (or `'required'` in its place) and a builder that turns the arguments
 * into props. Routes without arguments are listed in `plainPages` and spread into the same table.
 */
const FiltersScreen = lazyScreen(
  () => import('@features/expenses/presentation/feed/filters_screen.tsx'),
  'FiltersScreen',
);
const ExpenseDetailScreen = lazyScreen(
  () => import('@features/expenses/presentation/detail/expense_detail_screen.tsx'),
  'ExpenseDetailScreen',
);
const ExpenseTrashScreen = lazyScreen(
  () => import('@features/expenses/presentation/trash/expense_trash_screen.tsx'),
  'ExpenseTrashScreen',
);
const ExpenseHubScreen = lazyScreen(
  () => import('@features/expenses/presentation/hub/expense_hub_screen.tsx'),
  'ExpenseHubScreen',
);
const ExpensesListScreen = lazyScreen(
  () => import('@features/expenses/presentation/list/expenses_list_screen.tsx'),
  'ExpensesListScreen',
);
const ExpenseScannerScreen = lazyScreen(
  () => import('@features/expenses/presentation/scanner/expense_scanner_screen.tsx'),
  'ExpenseScannerScreen',
);
const AllExpensesScreen = lazyScreen(
  () => import('@features/expenses/presentation/trash/all_expenses_screen.tsx'),
  'AllExpensesScreen',
);
const ExpenseCreationScreen = lazyScreen(
  () => import('@features/expenses/presentation/creation/expense_creation_screen.tsx'),
  'ExpenseCreationScreen',
);

/** The expense detail's id: the record's, else that of the expense it carries. */
function expenseIdOf(args: { expenseId?: string | null; expense?: unknown }): string {
  // A truthiness test, so null, undefined and the empty string all fall through to the carried
  // expense: `{ expenseId: '', expense: { id: 'e1' } }` gives 'e1'.
  if (args.expenseId) return args.expenseId;
  // The carried expense is typed `unknown`, so the cast assumes no more than a possible `id`. The
  // check below then proves at run time that it is a non-empty string; a numeric id is not
  // accepted.
  const carried = args.expense as { id?: unknown } | null | undefined;
  if (typeof carried?.id === 'string' && carried.id !== '') return carried.id;
  // With no usable id the build fails here, before the detail screen could be created with an
  // empty one.
  throw RouteBuildError.missingParameter('expenseId');
}

/**
 * The keys are route names, and each builder bridges loose arguments and strict props. For
 * creation, `type` falls back to 'group' twice: when the address has none, and when the argument
 * is not a string. Absent optional values become null for the screen, while `allowZeroAmount` is
 * passed as it is. The address reader supplies `type`, `vimboId` and `expenseId`; the `initial…`
 * values come from the route arguments alone.
 */
export const expensesRoutePages: RoutePages = {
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
  ...plainPages({
    ExpenseTrashRoute: ExpenseTrashScreen,
    AllExpensesRoute: AllExpensesScreen,
    ExpenseScannerRoute: ExpenseScannerScreen,
    ExpensesListRoute: ExpensesListScreen,
    ExpenseHubRoute: ExpenseHubScreen,
  }),
};
