/**
 * "Valida Menu & Genera Lista Spesa": the menu's meals with a recipe become its shopping list (with the same
 * diet checks as the planner's list), and only once the list is stored is the menu marked validated.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import type { CambusaRepositoryIsar } from '@features/cambusa/data/cambusa_repository.ts';
import type { MealPlanIsar, MenuIsar } from '@features/cambusa/domain/cambusa_records.ts';
import {
  GENERATOR_REFUSALS,
  generatePlannerShoppingList,
  type PlannerShoppingListOutcome,
} from '../planner/generate_planner_shopping_list.ts';
import { plannerShoppingListPorts } from '../planner/planner_ports.ts';

const TAG = 'CambusaHubV10';

/**
 * The middle kind carries text ready for the user; menuValidationMessage just puts "Errore: "
 * before it.
 */
export type MenuValidationOutcome =
  | { readonly kind: 'noMeals' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'validated'; readonly itemCount: number };

/**
 * Narrowed to the three repository calls the flow makes plus the generator, so it can run on small
 * fakes.
 */
export interface MenuValidationPorts {
  readonly repository: Pick<CambusaRepositoryIsar, 'requireCambusaAction' | 'getMealPlansForMenu' | 'validateMenu'>;
  readonly generate: (plans: readonly MealPlanIsar[], title: string) => Promise<PlannerShoppingListOutcome>;
}

/**
 * Binds the flow to the real store and repository. The planner's ports are built once here and
 * reused whenever generate is called.
 */
export function menuValidationPorts(
  store: AppStore,
  repository: CambusaRepositoryIsar,
  vimboId: string,
): MenuValidationPorts {
  // Every meal of a menu counts: the planner's per-day switches belong to the planner's own screen.
  const ports = plannerShoppingListPorts(store, vimboId, () => true);
  return {
    repository,
    generate: (plans, title) => generatePlannerShoppingList(ports, plans, title, { refuseUnresolved: true }),
  };
}

/**
 * Failures come back as a "failed" outcome instead of a rejection, so the caller has one result to
 * turn into a message. The steps run strictly one after another, and each early return leaves the
 * menu unvalidated.
 */
export async function validateMenuAndGenerateList(
  ports: MenuValidationPorts,
  menu: MenuIsar,
): Promise<MenuValidationOutcome> {
  try {
    // Throws when the role may not manage menus; the catch below turns that into a "failed"
    // outcome before any meal is read.
    await ports.repository.requireCambusaAction(menu.vimboId, 'manageMenu');
    const plans = await ports.repository.getMealPlansForMenu(menu.vimboId, menu.menuId);
    if (plans.length === 0) return { kind: 'noMeals' };
    const outcome = await ports.generate(plans, `Spesa - ${menu.name}`);
    // Same answer as for an empty menu: there were plans, but the generator had no recipe to work
    // from.
    if (outcome.kind === 'missingMenu') return { kind: 'noMeals' };
    if (outcome.kind === 'refused') {
      // Refusals listed in GENERATOR_REFUSALS get the exception name in front, so "Ricette non
      // risolvibili per la lista spesa" becomes "ShoppingListGenerationException: Ricette non
      // risolvibili per la lista spesa". Others, such as changed diet profiles, keep their own
      // wording.
      const message = GENERATOR_REFUSALS.has(outcome.message)
        ? `ShoppingListGenerationException: ${outcome.message}`
        : outcome.message;
      return { kind: 'failed', message };
    }
    // Reached just when the outcome is "saved". Moving this above the generation would mark a menu
    // validated that may have no list.
    await ports.repository.validateMenu(menu.vimboId, menu.menuId);
    appLogger.info(`INFO[${TAG}]: G6 — Menu "${menu.name}" validato, lista spesa con ${outcome.itemCount} ingredienti`);
    return { kind: 'validated', itemCount: outcome.itemCount };
  } catch (error) {
    appLogger.error(`ERROR[${TAG}]: G6 — Errore validazione menu: ${String(error)}`);
    return { kind: 'failed', message: userFacingMessageOf(error, 'CambusaHub') };
  }
}

/**
 * Turns an outcome into the notice's text and style; "failed" is the one kind shown as an error. A
 * new kind of outcome needs its own case here.
 */
export function menuValidationMessage(outcome: MenuValidationOutcome): { text: string; isError: boolean } {
  switch (outcome.kind) {
    case 'noMeals':
      return { text: 'Menu validato ma nessun pasto trovato', isError: false };
    case 'failed':
      return { text: `Errore: ${outcome.message}`, isError: true };
    case 'validated':
      return { text: `Menu validato! Lista spesa con ${outcome.itemCount} ingredienti generata`, isError: false };
  }
}
