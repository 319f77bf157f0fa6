// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IngredientPickerSheet } from './ingredient_picker_sheet.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the data their factories use has to be created
 * with vi.hoisted. Two of the names share "oli" and the third does not, which lets a search show
 * both a match and a miss; one category is null to cover a row without that line.
 */
const fake = vi.hoisted(() => ({
  ingredients: [
    { id: 'olio', name: 'Olio extra vergine', category: 'condimenti' },
    { id: 'olive', name: 'Olive nere', category: null },
    { id: 'pasta', name: 'Pasta', category: 'cereali' },
  ] as unknown[],
}));

// Only ingredientsProvider is replaced; the other exports of the module stay real through
// importOriginal. The atom answers with data at once, so the list is there on the first render and
// the tests need no waiting.
vi.mock('@features/cambusa/data/providers/recipes_provider.ts', async (importOriginal) => {
  // Imported inside the factory because the factory cannot rely on the file's own top-level
  // imports being ready when it runs.
  const jotai = await import('@core/providers/app_jotai.ts');
  return {
    ...(await importOriginal<object>()),
    ingredientsProvider: jotai.atom(() => ({ kind: 'data' as const, value: fake.ingredients })),
  };
});

// Unmounts the sheet after each test; a leftover dialog would make the next getByRole find two
// matches and throw.
afterEach(cleanup);

/**
 * Renders with a fresh store, so no atom value carries over between tests, and hands back the spy
 * that receives the picked row.
 */
function open() {
  const onPicked = vi.fn();
  render(
    <Provider store={createStore()}>
      <IngredientPickerSheet onPicked={onPicked} />
    </Provider>,
  );
  return onPicked;
}

/**
 * Reads the name from the first span nested in another span, which leaves out the category in its
 * small element. queryAllByRole gives an empty array when no row is left, where getAllByRole would
 * throw.
 */
const shownNames = () =>
  within(screen.getByRole('list', { name: 'Ingredienti' }))
    .queryAllByRole('button')
    .map((row) => row.querySelector('span span')?.textContent);

describe('IngredientPickerSheet', () => {
  it.each([
    ['nothing', '', ['Olio extra vergine', 'Olive nere', 'Pasta']],
    ['only blanks', '   ', ['Olio extra vergine', 'Olive nere', 'Pasta']],
    ['a part in mixed case', 'OLI', ['Olio extra vergine', 'Olive nere']],
    ['two words with the space between them', 'olio extra ', ['Olio extra vergine']],
  ])('searching %s shows the matching ingredients', (_what, text, names) => {
    open();
    const field = screen.getByRole('textbox', { name: 'Cerca ingrediente' });
    fireEvent.change(field, { target: { value: text } });
    // What was typed stays in the field, blanks included, so a second word can follow.
    expect((field as HTMLInputElement).value).toBe(text);
    expect(shownNames()).toEqual(names);
  });

  it.each([
    ['1', 1, '1.0'],
    ['0,25', 0.25, '0.25'],
  ])('a quantity of %s gives the row %s', (typed, quantity, text) => {
    // Pasta is picked from the unfiltered list; the typed text then replaces the field's initial
    // "1".
    const onPicked = open();
    fireEvent.click(screen.getByText('Pasta'));
    const sheet = screen.getByRole('dialog', { name: 'Quantità per persona' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Quantità' }), { target: { value: typed } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Conferma quantità' }));
    expect(onPicked).toHaveBeenCalledWith({ ingredientId: 'pasta', name: 'Pasta', quantityPerPerson: quantity, text });
  });

  it('a quantity that is no number does nothing; "Annulla" goes back to the list with nothing added', () => {
    const onPicked = open();
    fireEvent.click(screen.getByText('Pasta'));
    const sheet = screen.getByRole('dialog', { name: 'Quantità per persona' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Quantità' }), { target: { value: 'due' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Conferma quantità' }));
    // "due" parses to null, so confirming must leave the quantity dialog open instead of closing
    // it or reporting a row.
    expect(screen.getByRole('dialog', { name: 'Quantità per persona' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('dialog', { name: 'Quantità per persona' })).toBeNull();
    // Cancelling the quantity only ends the second step. The list dialog stays, and onPicked is
    // not even called with null, which is reserved for closing the list itself.
    expect(screen.getByRole('dialog', { name: 'Seleziona ingrediente' })).toBeTruthy();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
