// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Recipe } from '../../domain/recipe.ts';
import { RecipeEditScreen } from './recipe_edit_screen.tsx';

/**
 * Checks how the edit screen for a stored recipe behaves while the read is pending, after it fails
 * and after it succeeds. The mocked repositories look up their answers on `fake` when they are
 * called, so a test sets them before it renders. `open` installs the recipe read and mounts the
 * screen in a new store, which keeps provider values from passing between tests.
 */
const fake = vi.hoisted(() => ({
  read: null as null | (() => Promise<unknown>),
  update: vi.fn(async () => {}),
  ingredients: (async () => Promise.reject(new Error('offline'))) as () => Promise<unknown[]>,
}));

// Vitest moves this call above the imports, so the factory can use `fake` just because
// `vi.hoisted` creates it even earlier. The atom module is imported inside for the same reason.
vi.mock('../../data/providers/cambusa_data_providers.ts', async (importOriginal) => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    recipeRepositoryProvider: jotai.atom(() => ({
      getById: () => fake.read?.() ?? Promise.resolve(null),
      update: fake.update,
      create: fake.update,
    })),
    ingredientRepositoryProvider: jotai.atom(() => ({ getAll: () => fake.ingredients() })),
  };
});

// `read` needs no reset because `open` sets it on each call. The ingredient answer goes back to
// failing, so a test that needs the list must set it first.
afterEach(() => {
  cleanup();
  fake.update.mockClear();
  fake.ingredients = async () => Promise.reject(new Error('offline'));
});

const stored = {
  id: 'rcp_1',
  vimboId: 'v1',
  name: 'Frittata',
  description: null,
  instructions: null,
  ingredients: [{ ingredientId: 'uova', quantityPerPerson: 2, note: null }],
  prepMinutes: null,
  cookMinutes: null,
  tags: [],
  dietaryInfo: [],
  difficulty: null,
  allergens: [],
  category: 'altro',
  isFavorite: false,
} as unknown as Recipe;

function open(read: () => Promise<unknown>) {
  fake.read = read;
  render(
    <Provider store={createStore()}>
      <RecipeEditScreen vimboId="v1" recipeId="rcp_1" />
    </Provider>,
  );
}

describe('RecipeEditScreen, editing a stored recipe', () => {
  it('shows no form while the recipe is read, so nothing empty can be saved over it', async () => {
    // A promise that stays pending holds the screen in its reading state for the whole test.
    open(() => new Promise(() => {}));
    expect(screen.getByRole('progressbar', { name: 'Caricamento ricetta' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Nome' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    expect(fake.update).not.toHaveBeenCalled();
  });

  it('tells a failed read instead of the form', async () => {
    open(() => Promise.reject(new Error('disco pieno')));
    expect(await screen.findByText('Errore caricamento: Error: disco pieno')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Nome' })).toBeNull();
  });

  it('fills the form once read; a row whose ingredient the list lacks keeps its id as its name', async () => {
    fake.ingredients = async () => [];
    open(async () => stored);
    expect(await screen.findByDisplayValue('Frittata')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Caricamento ricetta' })).toBeNull();
    // With an empty list the id `uova` finds no name, so the id itself ends up in the field's
    // label.
    expect(await screen.findByRole('textbox', { name: 'Quantità uova' })).toBeTruthy();
  });

  it('says the ingredient list failed in place of the rows, and the rest of the form still works', async () => {
    open(async () => stored);
    expect(await screen.findByDisplayValue('Frittata')).toBeTruthy();
    expect(await screen.findByText('Errore ingredienti: Error: offline')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Quantità uova' })).toBeNull();
  });
});
