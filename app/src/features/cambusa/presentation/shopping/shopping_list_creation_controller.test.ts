/*
 * Drives the creation controller with a fake save, then the card line with made-up items. The save
 * is passed in as a function, so a test can count its calls, hold it open or make it reject, and
 * check both the returned status and the saving flag. The card-line table feeds the result of
 * shoppingListCountsOf into listCardLineOf, so it covers counting, rounding and wording together.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  listCardLineOf,
  ShoppingListCreationController,
  shoppingListCountsOf,
} from './shopping_list_creation_controller.ts';

describe('ShoppingListCreationController', () => {
  it('refuses a blank name without calling the save', async () => {
    const persist = vi.fn(async () => {});
    expect(await new ShoppingListCreationController().create(persist, '   ')).toEqual({ status: 'invalidName' });
    expect(persist).not.toHaveBeenCalled();
  });

  it('saves the trimmed name once, answering a second tap while saving, then is free again', async () => {
    const controller = new ShoppingListCreationController();
    // The mock replaces this with its promise's resolve as soon as create calls persist, which
    // happens before create's first await; the test then decides when the save ends.
    let finish: () => void = () => {};
    const persist = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = controller.create(persist, '  Spesa sabato ');
    expect(controller.saving).toBe(true);
    expect(await controller.create(persist, 'Spesa sabato')).toEqual({ status: 'alreadySaving' });
    finish();
    expect(await first).toEqual({ status: 'created', name: 'Spesa sabato' });
    expect(persist).toHaveBeenCalledTimes(1);
    expect(persist).toHaveBeenCalledWith('Spesa sabato');
    expect(controller.saving).toBe(false);
  });

  it('reports a refused save as failed and lets the user try again', async () => {
    const controller = new ShoppingListCreationController();
    const refusal = new Error('ruolo');
    expect(await controller.create(() => Promise.reject(refusal), 'Spesa')).toEqual({
      status: 'failed',
      error: refusal,
    });
    expect(controller.saving).toBe(false);
    expect((await controller.create(async () => {}, 'Spesa')).status).toBe('created');
  });
});

describe('a list card line', () => {
  // Bought items fill the front and essentials the back: 8, 3, 2 marks indexes 0 to 2 as bought
  // and 6 and 7 as essential.
  const items = (total: number, purchased: number, base: number) =>
    Array.from({ length: total }, (_, index) => ({
      isPurchased: index < purchased,
      isBaseItem: index >= total - base,
    }));
  it.each([
    [8, 3, 2, '3/8 acquistati · 2 essenziali', 38],
    [8, 3, 0, '3/8 acquistati', 38],
    [0, 0, 0, 'Lista vuota', 0],
    [4, 4, 0, '4/4 acquistati', 100],
    [3, 1, 0, '1/3 acquistati', 33],
    [8, 1, 0, '1/8 acquistati', 13],
  ])('%s items, %s bought, %s essentials: %s (%s%%)', (total, purchased, base, line, percent) => {
    const counts = shoppingListCountsOf(items(total, purchased, base));
    expect(listCardLineOf(counts)).toBe(line);
    // Halves round up: 3/8 is 37.5 and gives 38, 1/8 is 12.5 and gives 13.
    expect(counts.percent).toBe(percent);
  });
});
