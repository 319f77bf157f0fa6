// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueRecipes } from '../../data/recipe_catalogue.ts';
import { createMealPlanIsar, type MealPlanIsar } from '../../domain/cambusa_records.ts';
import { PlanRecipeSheet } from './plan_recipe_sheet.tsx';

/**
 * State shared by the mocked providers, hoisted so that the vi.mock factories can reach it. The
 * atoms read it when a store first evaluates them, so a test has to fill it before calling open().
 */
const fake = vi.hoisted(() => ({
  profiles: [] as unknown[],
  vimbo: null as { participants: string[] } | null,
  plans: [] as unknown[],
  saved: [] as unknown[],
}));

// The repository is reduced to saveMealPlan, which records the plan in fake.saved; the other
// exports stay real.
vi.mock('@features/cambusa/data/providers/cambusa_data_providers.ts', async (importOriginal) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    cambusaRepositoryIsarProvider: jotai.atom(() => ({
      saveMealPlan: async (plan: unknown) => {
        fake.saved.push(plan);
        return plan;
      },
    })),
  };
});
vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', async (importOriginal) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    // Month index 5 is June, so the schedule is the single day 7 June 2027. With one day, each
    // meal appears once and a label such as "Cena del ..." matches one button.
    cambusaVimboScheduleProvider: () => jotai.atom(() => ({ startDate: new Date(2027, 5, 7), days: 1 })),
    mealPlansStreamProvider: () => jotai.atom(() => ({ kind: 'data' as const, value: fake.plans })),
  };
});
// This module and the next are replaced whole, without importOriginal, so an export the sheet
// newly imports from them has to be added here too.
vi.mock('@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    vimboParticipantProfilesProvider: () => jotai.atom(() => ({ kind: 'data' as const, value: fake.profiles })),
  };
});
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { vimboByIdProvider: () => jotai.atom(() => ({ kind: 'data' as const, value: fake.vimbo })) };
});

// Unmounts first and then restores the empty defaults, so neither a dialog nor a saved plan leaks
// into the next test.
afterEach(() => {
  cleanup();
  fake.profiles = [];
  fake.vimbo = null;
  fake.plans = [];
  fake.saved = [];
});

const recipe = catalogueRecipes('v1')[0];
// Stops the file with a clear message if the catalogue has no recipe, rather than failing later in
// an unrelated assertion.
if (recipe === undefined) throw new Error('catalogue is empty');

function open() {
  const onClose = vi.fn();
  render(
    <Provider store={createStore()}>
      <PlanRecipeSheet vimboId="v1" recipe={recipe as NonNullable<typeof recipe>} onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

describe('planning a recipe into a slot', () => {
  // The rows follow the head count: profiles win when there are any, the roster counts otherwise,
  // and with neither the suffix disappears while servings still come out as 1. The "one person"
  // row has a roster of two to prove that a single profile outranks it, and it covers the singular
  // "persona".
  it.each([
    ['three profiles', [{}, {}, {}], null, ' · per 3 persone', 3],
    ['profiles not there yet: the vimbo roster', [], { participants: ['a', 'b'] }, ' · per 2 persone', 2],
    ['one person', [{}], { participants: ['a', 'b'] }, ' · per 1 persona', 1],
    ['nobody known', [], null, '', 1],
  ])('%s', async (_, profiles, vimbo, suffix, servings) => {
    fake.profiles = profiles;
    fake.vimbo = vimbo;
    const onClose = open();
    expect(screen.getByText(`${recipe?.name}${suffix}`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Cena del .*, libero$/ }));
    // Saving is asynchronous, so the close call arrives after the click has returned.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // toMatchObject compares only the listed fields, which leaves the random mealPlanId out of it.
    expect(fake.saved).toMatchObject([{ mealType: 'dinner', servings, recipeId: recipe?.id, menuId: null }]);
  });

  it('replaces a taken slot only after confirmation, keeping the plan’s menu and servings', async () => {
    // The hour is 19 but the meal type is lunch, and the plan is expected under "Pranzo": the type
    // decides the slot, not the time. Six servings differ from the 1 a new plan would get here
    // with no profiles and no roster.
    const taken: MealPlanIsar = {
      ...createMealPlanIsar({
        mealPlanId: 'p1',
        vimboId: 'v1',
        cambusaListId: 'v1',
        date: new Date(2027, 5, 7, 19),
        dishName: 'Pizza',
        mealType: 'lunch',
        servings: 6,
        menuId: 'menu_1',
      }),
    };
    fake.plans = [taken];
    const onClose = open();
    fireEvent.click(screen.getByRole('button', { name: /^Pranzo del .*, occupato da Pizza$/ }));
    expect(screen.getByText(`Sostituire "Pizza" con ${recipe?.name}?`)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    // Cancelling must leave the repository untouched; the same slot is then tapped again to go
    // through with the replacement.
    expect(fake.saved).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /^Pranzo del .*, occupato da Pizza$/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Sostituisci' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The same mealPlanId shows that the existing record is updated rather than a second one
    // added.
    expect(fake.saved).toMatchObject([{ mealPlanId: 'p1', menuId: 'menu_1', servings: 6, dishName: recipe?.name }]);
  });
});
