/**
 * "Rigenera": the list made again from the vimbo's meals eaten in the cambusa (those of the list's menu when it
 * has one). The role is checked and the new items replace the old ones in one commit, so a refused or failed
 * regeneration leaves the list as it was; the list's validation is cleared and its update time moves, which
 * makes it the vimbo's newest list again.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { CambusaRepositoryIsar } from '../../data/cambusa_repository.ts';
import { ShoppingListGenerationException } from '../../domain/cambusa_errors.ts';
import { createShoppingItemIsar, type ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { inferCategoryFromName } from '../../domain/infer_category_from_name.ts';
import { toDomainMealPlan } from '../../domain/meal_plan.ts';
import {
  type IngredientLookup,
  type RecipeLookup,
  ShoppingListGeneratorService,
} from '../../domain/shopping_list_generator_service.ts';

const DAY_MS = 86_400_000;

/** Whole days from start to end, kept within 1 and 30; none without both dates. */
export function vimboDaysOf(vimbo: Pick<Vimbo, 'startDate' | 'endDate'> | null): number | undefined {
  if (!vimbo?.startDate || !vimbo.endDate) return undefined;
  const days = Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY_MS);
  return Math.min(30, Math.max(1, days));
}

export interface RegenerationInput {
  readonly cambusa: CambusaRepositoryIsar;
  readonly recipes: RecipeLookup;
  readonly ingredients: IngredientLookup;
  readonly vimboId: string;
  readonly shoppingListId: string;
  readonly currentItems: readonly ShoppingItemIsar[];
  readonly vimbo: Vimbo | null;
  readonly loadProfiles: () => Promise<readonly UnifiedUserProfile[]>;
  readonly newId?: () => string;
}

/** Answers whether the list was replaced (false: no meal of the cambusa with a recipe). */
export async function regenerateShoppingList(input: RegenerationInput): Promise<boolean> {
  const { cambusa, vimboId, vimbo } = input;
  const newId = input.newId ?? (() => crypto.randomUUID());
  const list = await cambusa.getShoppingListById(vimboId, input.shoppingListId);
  if (list === null) return false;
  const plans =
    list.menuId !== null && list.menuId !== ''
      ? await cambusa.getMealPlansForMenu(vimboId, list.menuId)
      : await cambusa.getMealPlans(vimboId);
  const kept = plans.filter(
    (plan) => plan.attendanceType === 'inCambusa' && (plan.recipeId ?? '') !== '' && !plan.isDeleted,
  );
  if (kept.length === 0) return false;
  let profiles: readonly UnifiedUserProfile[];
  try {
    profiles = await input.loadProfiles();
  } catch {
    throw new ShoppingListGenerationException('Impossibile caricare i partecipanti');
  }
  const fromProfiles = profiles.map((profile) => profile.id).filter((id) => id !== '');
  const participantIds =
    fromProfiles.length > 0
      ? fromProfiles
      : vimbo === null
        ? []
        : [...new Set([vimbo.ownerId, ...vimbo.confirmedParticipantIds])].filter((id) => id !== '');
  if (participantIds.length === 0) {
    throw new ShoppingListGenerationException('Nessun partecipante disponibile per la lista spesa');
  }
  const generated = await new ShoppingListGeneratorService(input.recipes, input.ingredients).generateFor({
    vimboId,
    legacyCategory: vimbo?.category ?? null,
    categoryId: vimbo?.categoryId ?? null,
    subcategoryId: vimbo?.subcategoryId ?? null,
    ...(vimboDaysOf(vimbo) === undefined ? {} : { days: vimboDaysOf(vimbo) }),
    mealPlans: kept.map(toDomainMealPlan),
    participantProfiles: profiles,
    participantIds,
    createdBy: 'regenerate',
    title: 'Spesa Rigenerata',
    includeBaseChecklist: true,
  });
  const items = generated.shoppingList.items.map((item, index) =>
    createShoppingItemIsar({
      vimboId,
      shoppingListId: list.shoppingListId,
      shoppingItemId: newId(),
      name: item.name,
      category: inferCategoryFromName(item.name),
      quantity: item.quantity,
      unit: item.unit,
      sortOrder: index,
      isBaseItem: item.metadata?.isBaseItem === true,
    }),
  );
  await cambusa.saveGeneratedShoppingList(
    { ...list, isValidated: false, validatedAt: null, validatedBy: null },
    items,
    input.currentItems.map((item) => item.shoppingItemId),
  );
  return true;
}
