// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecipeCrewCompatibility } from '../../domain/dietary_filter.ts';
import { recipeFromJson } from '../../domain/recipe.ts';

// The card renders the calories badge, which reads this provider. Resolving to null for any id
// keeps the badge empty, so no calorie text mixes with what these tests look for.
vi.mock('@features/cambusa/data/providers/recipe_nutrition_providers.ts', async () => {
  const { atomFamily } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return { recipeNutritionProvider: atomFamily(() => futureProvider(async () => null)) };
});

const { RecipeCard } = await import('./recipe_card.tsx');

afterEach(cleanup);

/**
 * The overrides are spread last, so a test replaces just the fields it names. The defaults carry
 * three dietary labels, one more than a card shows, and a "Vegan" tag that differs from the
 * "vegan" label only in case.
 */
const recipe = (overrides: Record<string, unknown> = {}) =>
  recipeFromJson({
    id: 'r1',
    vimboId: 'v1',
    name: 'Pasta fredda',
    category: 'primo',
    ingredients: [{ ingredientId: 'ing_pasta', quantityPerPerson: 100 }],
    dietaryInfo: ['vegan', 'glutenFree', 'lactoseFree'],
    tags: ['Vegan', 'estiva'],
    ...overrides,
  });

/**
 * Builds a crew of three with the given number of conflicts, none of them critical: crew(true, 2)
 * yields participants p0 and p1. The cast lets the short conflict objects stand in for the full
 * type.
 */
const crew = (hasProfiles: boolean, conflicts = 0): RecipeCrewCompatibility => ({
  crewSize: 3,
  conflicts: Array.from({ length: conflicts }, (_, i) => ({
    participantId: `p${i}`,
    reasons: ['diet_conflict'],
    isSafetyCritical: false,
  })) as never,
  hasProfiles,
  hasSafetyCritical: false,
});

/**
 * Renders one card inside a list, as its root is an li, and records the callbacks by name in the
 * order they fire.
 */
function show(props: { overrides?: Record<string, unknown>; compatibility?: RecipeCrewCompatibility | null } = {}) {
  const calls: string[] = [];
  const { container } = render(
    <Provider store={createStore()}>
      <ul>
        <RecipeCard
          recipe={recipe(props.overrides)}
          crew={props.compatibility ?? null}
          onOpen={() => calls.push('open')}
          onFavorite={() => calls.push('favorite')}
          onMore={() => calls.push('more')}
          onPlan={() => calls.push('plan')}
        />
      </ul>
    </Provider>,
  );
  return { calls, card: container.querySelector('li') as HTMLElement };
}

describe('RecipeCard', () => {
  // The columns are the case name, the crew, the badge text expected (null for no badge) and the
  // dietary chips expected. A badge and dietary chips exclude each other, so the last two columns
  // are never both filled.
  it.each<[string, RecipeCrewCompatibility | null, string | null, string[]]>([
    ['no crew known', null, null, ['vegan', 'glutenFree']],
    ['a crew without profiles', crew(false), null, ['vegan', 'glutenFree']],
    ['a crew that can eat it', crew(true), 'Va bene per tutti e 3', []],
    ['a crew with two diet conflicts', crew(true, 2), '2 persone non la mangiano', []],
  ])('with %s shows the crew badge or the first two dietary labels', (_label, compatibility, badge, diets) => {
    const { card } = show({ compatibility });
    // Without a badge, the test looks for the words that the badge texts are built from, so a
    // badge of another wording or count would be caught too.
    if (badge === null) expect(card.textContent).not.toMatch(/per tutti|persone|persona/);
    else expect(card.textContent).toContain(badge);
    // "lactoseFree" is third in the recipe and expected in none of the rows, which checks the cut
    // after two labels.
    for (const diet of ['vegan', 'glutenFree', 'lactoseFree']) {
      // Compares a span's whole text exactly, so "vegan" is not satisfied by "Vegan" or by an
      // outer span holding several chips.
      const shown = [...card.querySelectorAll('span')].some((span) => span.textContent === diet);
      expect(shown, diet).toBe(diets.includes(diet));
    }
    // The tag repeating a dietary label in another case is never a chip of its own.
    expect([...card.querySelectorAll('span')].filter((span) => span.textContent === 'Vegan')).toHaveLength(0);
    expect(card.textContent).toContain('estiva');
  });

  it.each([
    ['primo', false],
    ['cocktail', true],
    ['softDrink', true],
  ])('tints the %s tile as a drink: %s', (category, drink) => {
    const { card } = show({ overrides: { category } });
    // The presence of the attribute is what counts: a food card must lack it altogether, not carry
    // it with the value "false".
    expect(card.hasAttribute('data-drink')).toBe(drink);
  });

  it('runs each action from its own control and names them after the recipe', () => {
    const { calls } = show({ overrides: { isFavorite: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Pianifica Pasta fredda' }));
    const star = screen.getByRole('button', { name: 'Rimuovi Pasta fredda dai preferiti' });
    expect(star.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(star);
    fireEvent.click(screen.getByRole('button', { name: 'Altre azioni per Pasta fredda' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apri Pasta fredda' }));
    // The exact list also proves that the actions stay apart: had a click on the star or on
    // "Pianifica" opened the recipe as well, an extra "open" would appear.
    expect(calls).toEqual(['plan', 'favorite', 'more', 'open']);
  });
});
