/** Planned meals kept on this device as `MealPlan` JSON ("meal_plan_" + id, "meal_plan_index_" + vimbo). */
import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { MealPlanRepositoryException } from '../domain/cambusa_errors.ts';
import { type MealPlan, mealPlanFromJson, mealPlanToJson } from '../domain/meal_plan.ts';
import type { RecipeKeyValues } from './recipe_repository.ts';

/**
 * Each plan sits under its own key and a separate index per vimbo lists the plan ids in the order
 * they were added. `getPlans` follows that index, while `getById` goes straight to the plan's key
 * and needs no vimbo.
 */
export class MealPlanRepository {
  constructor(
    private readonly store: RecipeKeyValues = LocalKeyValueStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async create(plan: MealPlan): Promise<MealPlan> {
    const stored = { ...plan, id: plan.id === '' ? `mpl_${this.now().getTime()}` : plan.id };
    // The plan is written before the index, so a refused write throws here and the index never
    // gains an id for a plan that was not stored.
    if (!(await this.store.setJson(`meal_plan_${stored.id}`, mealPlanToJson(stored)))) {
      throw new MealPlanRepositoryException('Persistenza meal plan fallita');
    }
    const ids = this.indexOf(stored.vimboId);
    // Creating a plan under an id already listed replaces its JSON but leaves the index as it was,
    // so the plan keeps its place and is returned once.
    if (!ids.includes(stored.id))
      await this.store.setJson(`meal_plan_index_${stored.vimboId}`, { list: [...ids, stored.id] });
    return stored;
  }

  async getPlans(vimboId: string): Promise<MealPlan[]> {
    // An indexed id whose plan is absent or cannot be parsed adds nothing to the result, so one
    // broken entry does not hide the others.
    return this.indexOf(vimboId).flatMap((id) => this.read(id) ?? []);
  }

  async getById(id: string): Promise<MealPlan | null> {
    return this.read(id);
  }

  private indexOf(vimboId: string): string[] {
    const list = this.store.getJson(`meal_plan_index_${vimboId}`)?.list;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('meal plan index is not a list');
    return list.filter((id): id is string => typeof id === 'string');
  }

  private read(id: string): MealPlan | null {
    const json = this.store.getJson(`meal_plan_${id}`);
    if (json === null) return null;
    try {
      return mealPlanFromJson(json, this.now);
    } catch (error) {
      appLogger.debug(`Parse MealPlan fallito: ${String(error)}`);
      return null;
    }
  }
}
