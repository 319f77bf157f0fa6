/*
 * Exercises the path from a proposed menu to a stored shopping list and a validated menu, using
 * fake ports instead of a repository and generator. The cases check the order that matters: the
 * menu is validated after a list was saved, and stays untouched after an empty menu, a refusal or
 * a missing permission. The resulting outcomes are also passed through the message function to
 * check the text the user reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { CambusaAuthorizationException } from '../../domain/cambusa_errors.ts';
import { createMealPlanIsar, createMenuIsar, createShoppingListIsar } from '../../domain/cambusa_records.ts';
import type { PlannerShoppingListOutcome } from '../planner/generate_planner_shopping_list.ts';
import { menuValidationMessage, validateMenuAndGenerateList } from './validate_menu_flow.ts';

const menu = createMenuIsar({ vimboId: 'v1', menuId: 'm1', name: 'Weekend' } as Parameters<typeof createMenuIsar>[0]);

/**
 * By default the role is allowed, the menu has one meal and the generator answers "missingMenu",
 * so a test states just what differs. The two spies are returned beside the ports for the
 * assertions.
 */
function ports(options: { allowed?: boolean; plans?: number; outcome?: PlannerShoppingListOutcome }) {
  const plan = createMealPlanIsar({ vimboId: 'v1', menuId: 'm1' } as Parameters<typeof createMealPlanIsar>[0]);
  const validateMenu = vi.fn(async () => {});
  const generate = vi.fn(
    async (_plans: unknown, _title: string) => options.outcome ?? { kind: 'missingMenu' as const, counts: new Map() },
  );
  return {
    validateMenu,
    generate,
    ports: {
      repository: {
        requireCambusaAction: async () => {
          if (options.allowed === false) throw new CambusaAuthorizationException('manageMenu');
        },
        // Repeats the same plan as often as asked; the flow under test looks at how many there are
        // and passes them on.
        getMealPlansForMenu: async () => Array.from({ length: options.plans ?? 1 }, () => plan),
        validateMenu,
      },
      generate,
    },
  };
}

/**
 * The one outcome that leads to validation; its count of 7 has to reappear in the result and in
 * the message.
 */
const saved: PlannerShoppingListOutcome = {
  kind: 'saved',
  list: createShoppingListIsar({ shoppingListId: 'sl', vimboId: 'v1', cambusaListId: 'v1', name: 'Spesa - Weekend' }),
  itemCount: 7,
};

describe('validateMenuAndGenerateList', () => {
  // The title handed to the generator is "Spesa - " followed by the menu's name, so "Weekend"
  // gives "Spesa - Weekend".
  it('stores the list under the menu name, then validates the menu', async () => {
    const made = ports({ outcome: saved });
    const outcome = await validateMenuAndGenerateList(made.ports as never, menu);
    expect(outcome).toEqual({ kind: 'validated', itemCount: 7 });
    expect(made.generate.mock.calls[0]?.[1]).toBe('Spesa - Weekend');
    expect(made.validateMenu).toHaveBeenCalledWith('v1', 'm1');
    expect(menuValidationMessage(outcome)).toEqual({
      text: 'Menu validato! Lista spesa con 7 ingredienti generata',
      isError: false,
    });
  });

  // The last row pairs a forbidden role with a generator that would succeed, so its failure can
  // come just from the permission check. The first two rows reach "noMeals" by different ways: no
  // plans at all, and plans the generator finds nothing in.
  it.each([
    ['no meals', { plans: 0 }, 'noMeals'],
    ['no meal with a recipe', { outcome: { kind: 'missingMenu', counts: new Map() } }, 'noMeals'],
    ['a diet refusal', { outcome: { kind: 'refused', message: 'I profili alimentari sono cambiati' } }, 'failed'],
    ['a role that may not manage menus', { allowed: false, outcome: saved }, 'failed'],
  ] as const)('leaves the menu proposed after %s', async (_, options, kind) => {
    const made = ports(options as Parameters<typeof ports>[0]);
    const outcome = await validateMenuAndGenerateList(made.ports as never, menu);
    expect(outcome.kind).toBe(kind);
    expect(made.validateMenu).not.toHaveBeenCalled();
    if (outcome.kind === 'failed') expect(menuValidationMessage(outcome).isError).toBe(true);
  });

  // The first refusal is one of the generator's own and gains the exception name as a prefix; the
  // second, about diet profiles, passes through unchanged after "Errore: ".
  it.each([
    [
      'Ricette non risolvibili per la lista spesa',
      'Errore: ShoppingListGenerationException: Ricette non risolvibili per la lista spesa',
    ],
    [
      'I profili alimentari sono cambiati: rigenera la lista spesa.',
      'Errore: I profili alimentari sono cambiati: rigenera la lista spesa.',
    ],
  ])('writes the refusal %s as %s', async (message, text) => {
    const made = ports({ outcome: { kind: 'refused', message } });
    expect(menuValidationMessage(await validateMenuAndGenerateList(made.ports as never, menu)).text).toBe(text);
  });
});
