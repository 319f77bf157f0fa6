/**
 * The meal plans this device keeps for a vimbo, loaded once per vimbo and extended in place when a plan is
 * created here: the list is not read again, so a screen that just added a plan sees it at once.
 */
import { type AppStore, type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { MealPlanRepository } from '@features/cambusa/data/meal_plan_repository.ts';
import { mealPlanRepositoryProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import type { MealPlan } from '@features/cambusa/domain/meal_plan.ts';

export class MealPlansState {
  constructor(
    private readonly repository: MealPlanRepository,
    private readonly vimboId: string,
    private readonly read: () => AsyncValue<MealPlan[]>,
    private readonly write: (value: AsyncValue<MealPlan[]>) => void,
  ) {}

  get state(): AsyncValue<MealPlan[]> {
    return this.read();
  }

  async load(): Promise<void> {
    try {
      this.write(AsyncValue.data(await this.repository.getPlans(this.vimboId)));
    } catch (error) {
      this.write(AsyncValue.error(error));
    }
  }

  /** Stores the plan and appends it; a failure of the store reaches the caller and changes nothing. */
  async create(plan: MealPlan): Promise<MealPlan> {
    const stored = await this.repository.create(plan);
    const current = this.read();
    this.write(AsyncValue.data([...(current.kind === 'data' ? current.value : []), stored]));
    return stored;
  }
}

export interface MealPlansEntry {
  readonly state: Atom<AsyncValue<MealPlan[]>>;
  readonly notifier: Atom<MealPlansState>;
}

const entries = new Map<string, MealPlansEntry>();

/** One entry per vimbo, as a provider family keeps it; its state lives in each store that reads it. */
export function mealPlansProvider(vimboId: string): MealPlansEntry {
  const known = entries.get(vimboId);
  if (known !== undefined) return known;
  const entry = mealPlansEntry(vimboId);
  entries.set(vimboId, entry);
  return entry;
}

function mealPlansEntry(vimboId: string): MealPlansEntry {
  const value = atom<AsyncValue<MealPlan[]>>(AsyncValue.loading<MealPlan[]>());
  const holder = atom<{ notifier: MealPlansState | null }>({ notifier: null });
  holder.INTERNAL_onInit = (store: AppStore) => {
    const notifier = new MealPlansState(
      store.get(mealPlanRepositoryProvider),
      vimboId,
      () => store.get(value),
      (next) => store.set(value, next),
    );
    store.set(holder, { notifier });
    void notifier.load();
  };
  const notifier = atom((get) => {
    const created = get(holder).notifier;
    if (created === null) throw new Error('meal plans notifier read before the store created it');
    return created;
  });
  return {
    state: atom((get) => {
      get(holder);
      return get(value);
    }),
    notifier,
  };
}
