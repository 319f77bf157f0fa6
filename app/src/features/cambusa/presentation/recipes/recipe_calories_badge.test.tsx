// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the file's other statements, so the map their factory reads is
 * created through vi.hoisted. Each test fills it before rendering, because the mocked provider
 * looks its id up when it runs; an id with no entry resolves to null.
 */
const estimates = vi.hoisted(() => new Map<string, unknown>());
vi.mock('@features/cambusa/data/providers/recipe_nutrition_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    recipeNutritionProvider: atomFamily((id: string) => futureProvider(async () => estimates.get(id) ?? null)),
  };
});

const { RecipeCaloriesBadge } = await import('./recipe_calories_badge.tsx');
/**
 * The badge imports the same mocked module, so this family hands the test the very atom that the
 * badge subscribes to.
 */
const { recipeNutritionProvider } = await import('@features/cambusa/data/providers/recipe_nutrition_providers.ts');

afterEach(cleanup);

const summary = (calories: number) => ({ calories, protein: 1, fat: 1, carbs: 1, matchedCount: 1, totalCount: 1 });

describe('RecipeCaloriesBadge', () => {
  it('shows the rounded estimate with its spoken label', async () => {
    estimates.set('r-known', summary(459.4));
    render(
      <Provider store={createStore()}>
        <RecipeCaloriesBadge recipeId="r-known" />
      </Provider>,
    );
    // The provider resolves asynchronously, so the query waits for the badge. 459.4 rounds down to
    // 459 in both the label and the text.
    expect((await screen.findByRole('img', { name: 'circa 459 chilocalorie stimate' })).textContent).toBe('~459 kcal');
  });

  it.each([
    ['no estimate', null],
    ['nothing matched', summary(0)],
  ])('shows nothing, not a zero, for %s', async (_, value) => {
    estimates.set('r-none', value);
    // The store is kept in a variable because an empty card looks the same while loading; only its
    // state tells that the estimate has arrived.
    const store = createStore();
    const { container } = render(
      <Provider store={store}>
        <RecipeCaloriesBadge recipeId="r-none" />
      </Provider>,
    );
    // Drawn from the loaded estimate, not from the wait for it.
    await vi.waitFor(() => expect(store.get(recipeNutritionProvider('r-none')).kind).toBe('data'));
    // An empty act flushes the React updates still pending, so the assertion reads the render made
    // with the loaded value.
    await act(async () => {});
    expect(container.textContent).toBe('');
  });
});
