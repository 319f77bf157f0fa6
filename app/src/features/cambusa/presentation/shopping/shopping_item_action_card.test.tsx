// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { ShoppingItemActionCard } from './shopping_item_action_card.tsx';

// Renders a shopping row and checks it through the roles, names and text a user or screen reader
// meets. The `item` helper supplies a record that differs just in purchased state, quantity and
// unit, and mock callbacks count the taps. Each rendered row is removed after its test, so the
// role queries find a single match.
afterEach(cleanup);

/**
 * `isPurchased` is written after the spread, so it replaces whatever value the record factory
 * returns.
 */
const item = (isPurchased: boolean, quantity = 2, unit = 'kg') => ({
  ...createShoppingItemIsar({
    vimboId: 'v1',
    shoppingListId: 'l1',
    shoppingItemId: 'i1',
    name: 'Mele',
    category: 'fruit',
    quantity,
    unit,
    sortOrder: 0,
  }),
  isPurchased,
});

describe('ShoppingItemActionCard', () => {
  // The label names the coming action and so reads opposite to the state: an item not yet bought
  // offers "come acquistato".
  it.each([
    [false, 'Segna Mele come acquistato', 'Il prodotto resta nella lista'],
    [true, 'Segna Mele come da acquistare', 'Ripristina il prodotto tra quelli da acquistare'],
  ])('purchased %s: the box says what a tap does and reports the state as checked', (bought, label, hint) => {
    const onToggle = vi.fn();
    render(<ShoppingItemActionCard item={item(bought)} onToggle={onToggle} onDelete={() => {}} />);
    const box = screen.getByRole('checkbox', { name: label });
    expect((box as HTMLInputElement).checked).toBe(bought);
    expect(box.getAttribute('aria-description')).toBe(hint);
    fireEvent.click(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('names the remove button after the item and runs the delete action', () => {
    const onDelete = vi.fn();
    render(<ShoppingItemActionCard item={item(false)} onToggle={() => {}} onDelete={onDelete} />);
    const remove = screen.getByRole('button', { name: 'Rimuovi Mele dalla lista' });
    expect(remove.getAttribute('aria-description')).toBe('Elimina il prodotto dalla lista');
    fireEvent.click(remove);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // Expected texts use a decimal comma and at most three decimals, so 1/3 reads "0,333". Whole
  // numbers get no decimals, and a quantity of 0 is still shown.
  it.each([
    [2, 'pz', '2 pz'],
    [1, 'bottiglia', '1 bottiglia'],
    [1.25, 'kg', '1,25 kg'],
    [0.5, 'l', '0,5 l'],
    [1 / 3, 'l', '0,333 l'],
    [0, 'pz', '0 pz'],
  ])('the quantity chip of %s %s reads %s', (quantity, unit, shown) => {
    render(<ShoppingItemActionCard item={item(false, quantity, unit)} onToggle={() => {}} onDelete={() => {}} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
