/**
 * The cambusa: the organiser cooks, another member buys; a stored item is checked on the keys it changes;
 * a bought list is booked once.
 */
import { type DocumentData, MAX_EUROS, type WriteData } from '@tarvelle/common';
import { asWrite, inventoryItemDoc, menuDoc, shoppingListDoc } from '../../../cambusa/testing/cambusa_test_fixtures.ts';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { dinner } from '../../../expenses/testing/expense_test_fixtures.ts';
import type { CallerName } from '../access_rows.ts';
import type { CaseWrite, WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

/**
 * Lists writes around one vimbo, `vw`, with the outcome expected of each, 'ok' or 'refused'. A
 * case pairs the documents in place beforehand with a caller and a write; seeds and writes are
 * functions, so uids and fixtures are resolved when a case runs and not while the list is built.
 * Many cases come in pairs that differ in one detail, so a change to one side can empty the other
 * of its meaning. The booking cases come from an inner builder, since they share a list and an
 * expense, and are spread in last.
 */
export function cambusaWriteCases({ A, B, withB, merge, create }: WriteWorld): WriteCase[] {
  // Works on one list, `slw`, and one expense, `cambusa_slw`. The booking cases start from a valid
  // booking and spoil it through the seed, the caller or the written fields.
  const shoppingBookingCases = (): WriteCase[] => {
    const listPath = 'vimbos/vw/shopping_lists/slw';
    // The expense fits the booking by its payer b, its vimbo, its metadata naming the list and its
    // total, and cases below break these one by one. Overrides are spread last and replace whole
    // values: `metadata: {}` passes on no shoppingListId at all.
    const expense = (overrides: DocumentData = {}) =>
      dinner(
        { id: 'cambusa_slw', paidById: B(), totalCents: 4250, participants: [A(), B()], organiserId: A() },
        { vimboId: 'vw', category: 'cambusa', metadata: { shoppingListId: 'slw' }, ...overrides },
      );
    // `extra` is spread last, so a case swaps the list or the expense by repeating its path.
    const world = (extra: Record<string, DocumentData> = {}) => ({
      'vimbos/vw': withB(),
      [listPath]: shoppingListDoc('vw', 'slw')(),
      'expenses_advanced/cambusa_slw': expense(),
      ...extra,
    });
    // The list counts euros and the expense counts cents: 4250 cents are 42.5 euros, so the two
    // agree. The first case sends this booking unchanged and expects 'ok', so a refusal below can
    // be put down to what that row changes.
    const booking = (overrides: WriteData = {}): CaseWrite =>
      merge(listPath, {
        expenseId: 'cambusa_slw',
        actualSpent: 42.5,
        completionProgress: 1,
        updatedAt: serverTime(),
        ...overrides,
      });
    // The list as it stands after a booking, with its expense and amount already stored, for the
    // rows that try to alter them afterwards.
    const booked = () =>
      world({ [listPath]: shoppingListDoc('vw', 'slw')({ expenseId: 'cambusa_slw', actualSpent: 42.5 }) });
    // Fixes the outcome at 'refused'; accepted cases are written out in full. Without `as const`
    // the outcome would widen to string and no longer fit WriteCase.
    const row = (label: string, as: CallerName, seed: () => Record<string, DocumentData>, write: () => CaseWrite) =>
      ({ label, seed, as, write, expect: 'refused' }) as const;
    // Creates `slx`, a list the seed does not hold, so the budget rows test a create while the
    // bookings merge into the stored `slw`.
    const chefList = (fields: WriteData) => () =>
      create('vimbos/vw/shopping_lists/slx', asWrite(shoppingListDoc('vw', 'slx')(fields as DocumentData)));
    return [
      {
        label: 'a buyer books the list under the expense they paid',
        seed: world,
        as: 'b',
        write: booking,
        expect: 'ok',
      },
      row('a buyer books under an expense that does not exist, validated as the chef, for -999999', 'b', world, () =>
        booking({ expenseId: 'no-such-expense', isValidated: true, validatedBy: A(), actualSpent: -999999 }),
      ),
      row('a buyer books under an expense that does not exist', 'b', world, () =>
        booking({ expenseId: 'no-such-expense' }),
      ),
      row('a buyer books for an amount other than the expense', 'b', world, () => booking({ actualSpent: 1 })),
      row('a buyer books for an infinite amount', 'b', world, () => booking({ actualSpent: Number.POSITIVE_INFINITY })),
      row('a buyer books for NaN', 'b', world, () => booking({ actualSpent: Number.NaN })),
      row(
        'a buyer books under an expense of another list',
        'b',
        () => world({ 'expenses_advanced/cambusa_slw': expense({ metadata: {} }) }),
        booking,
      ),
      row(
        'a buyer books under an expense of another vimbo',
        'b',
        () => world({ 'expenses_advanced/cambusa_slw': expense({ vimboId: 'vx' }) }),
        booking,
      ),
      row('the chef books under the expense a buyer paid', 'a', world, booking),
      row('a buyer rewrites the spent amount of a booked list', 'b', booked, () =>
        merge(listPath, { actualSpent: -999999, updatedAt: serverTime() }),
      ),
      row('a buyer names a stranger as validator of a booked list', 'b', booked, () =>
        merge(listPath, { isValidated: true, validatedBy: 'stranger_uid', updatedAt: serverTime() }),
      ),
      row('the chef replaces the expense of a booked list', 'a', booked, () =>
        merge(listPath, { expenseId: 'other', updatedAt: serverTime() }),
      ),
      row('the chef validates in a buyer’s name', 'a', world, () =>
        merge(listPath, { isValidated: true, validatedBy: B(), validatedAt: serverTime(), updatedAt: serverTime() }),
      ),
      {
        label: 'the chef validates in their own name',
        seed: world,
        as: 'a',
        // Sends the same fields as the refused row before it, with a in place of b as validatedBy,
        // so the validator's name is what decides.
        write: () =>
          merge(listPath, { isValidated: true, validatedBy: A(), validatedAt: serverTime(), updatedAt: serverTime() }),
        expect: 'ok',
      },
      ...(
        [
          ['1e308', 1e308],
          ['infinity', Number.POSITIVE_INFINITY],
          ['minus infinity', Number.NEGATIVE_INFINITY],
          ['NaN', Number.NaN],
          ['a negative amount', -0.01],
        ] as const
      ).map(([label, value]) =>
        row(`the chef writes a budget of ${label}`, 'a', world, chefList({ budgetEstimate: value })),
      ),
      {
        label: 'the chef writes a budget at the money bound',
        seed: world,
        as: 'a',
        write: chefList({ budgetEstimate: MAX_EUROS }),
        expect: 'ok',
      },
      row('the anonymous account books the list', 'anonymous', world, booking),
    ];
  };

  return [
    // The cambusa: the organiser cooks, another member buys; roles are the organiser's to give.
    {
      label: 'a buyer plans a menu',
      // No role document is seeded for b, so this shows what a member may do before the organiser
      // gives them a role.
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'refused',
    },
    {
      label: 'a buyer stocks the inventory',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'ok',
    },
    {
      label: 'a buyer stocks the inventory with a field the schema lacks',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      // `price` is added after asWrite has run, so the item is otherwise the one accepted in the
      // case above and the extra key alone decides.
      write: () => create('vimbos/vw/cambusa_items/iw', { ...asWrite(inventoryItemDoc('vw', 'iw')()), price: 3 }),
      expect: 'refused',
    },
    // A stored item is checked on the keys an update changes; no key outside the schema comes in.
    ...(
      [
        ['a buyer changes the quantity of a stored item', { currentQuantity: 4 }, 'ok'],
        ['a buyer adds a key the schema lacks to a stored item', { price: 3 }, 'refused'],
        ['a buyer sets the quantity of a stored item to a text', { currentQuantity: 'four' }, 'refused'],
        [
          'a buyer sets the quantity of a stored item to infinity',
          { currentQuantity: Number.POSITIVE_INFINITY },
          'refused',
        ],
        ['a buyer names a stored item with a number', { name: 5 }, 'refused'],
        ['a buyer writes notes on a stored item as a list', { notes: ['x'] as WriteData[string] }, 'refused'],
        ['a buyer names a stored item at the text bound', { name: 'x'.repeat(2000) }, 'ok'],
        ['a buyer names a stored item past the text bound', { name: 'x'.repeat(2001) }, 'refused'],
        // Keys the update leaves alone are not asked again, even one stored out of its kind.
        ['a buyer changes the quantity of an item whose stored notes are a number', { currentQuantity: 4 }, 'ok', 7],
      ] as const satisfies readonly (readonly [string, WriteData, 'ok' | 'refused', number?])[]
    ).map(
      ([label, fields, expect, storedNotes]): WriteCase => ({
        label,
        // Only the last tuple sets storedNotes: its item is stored with notes 7, a number, while
        // the update sends currentQuantity and leaves notes alone. For the other tuples it is
        // undefined and the fixture gets no overrides.
        seed: () => ({
          'vimbos/vw': withB(),
          'vimbos/vw/cambusa_items/iw': inventoryItemDoc(
            'vw',
            'iw',
          )(storedNotes === undefined ? {} : { notes: storedNotes }),
        }),
        as: 'b',
        // updatedAt joins the tuple's own fields, so the first row changes two keys,
        // currentQuantity and updatedAt. The text bound is tried on both sides: a name of 2000
        // characters passes, one of 2001 does not.
        write: () => merge('vimbos/vw/cambusa_items/iw', { ...fields, updatedAt: serverTime() }),
        expect,
      }),
    ),
    {
      label: 'a member the organiser made a viewer stocks the inventory',
      // The role document is keyed by b's uid. With viewer stored there, the create that b may
      // make without a role document is expected to be refused, so a role can take rights away as
      // well as give them.
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'viewer', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'refused',
    },
    {
      label: 'a member with an unknown role stocks the inventory',
      // 'Chef' differs from 'chef' by its capital, so roles match exactly. An unknown value must
      // not fall back to the rights of a member without a role document, who may stock the
      // inventory.
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'Chef', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/cambusa_items/iw', asWrite(inventoryItemDoc('vw', 'iw')())),
      expect: 'refused',
    },
    {
      label: 'a buyer makes themselves chef',
      seed: () => ({ 'vimbos/vw': withB() }),
      as: 'b',
      // b truthfully names themselves in updatedBy, so the refusal is about who may give a role
      // and not about a false author.
      write: () => create(`vimbos/vw/cambusa_roles/${B()}`, { role: 'chef', updatedBy: B(), updatedAt: serverTime() }),
      expect: 'refused',
    },
    {
      label: 'a buyer the organiser made chef plans a menu',
      // Same caller and same menu as the first case; the role document is the one addition, and it
      // turns 'refused' into 'ok'.
      seed: () => ({
        'vimbos/vw': withB(),
        [`vimbos/vw/cambusa_roles/${B()}`]: { role: 'chef', updatedBy: A(), updatedAt: now() },
      }),
      as: 'b',
      write: () => create('vimbos/vw/menus/mw', asWrite(menuDoc('vw', 'mw')())),
      expect: 'ok',
    },
    // A bought list is booked once, under the expense it became; validation is the chef's; money is bounded.
    ...shoppingBookingCases(),
  ];
}
