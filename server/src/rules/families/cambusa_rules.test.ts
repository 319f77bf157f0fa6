/*
 * Runs the cambusa write and read rules against a fresh test environment, one small write or read
 * per assertion. Every test starts from the same seeded vimbo with one shopping list and one item;
 * a test that needs roles, expenses or consumed meals seeds those on top before acting. Cases then
 * act as a given uid and check only whether the call is accepted or refused, so a refused write is
 * built to be valid apart from the point it tests. Within a test, order matters wherever an
 * accepted write becomes the stored state for the next assertion.
 */
import { type DocumentData, encodeWriteData, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  asWrite,
  cambusaListDoc,
  inventoryItemDoc,
  mealPlanDoc,
  menuDoc,
  serverTime,
  shoppingItemDoc,
  shoppingListDoc,
} from '../../cambusa/testing/cambusa_test_fixtures.ts';
import { chatVimbo, MEMBER, OTHER_MEMBER, OWNER, STRANGER, VIMBO_ID } from '../../chat/testing/chat_test_fixtures.ts';
import { dinner } from '../../expenses/testing/expense_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
const base = `vimbos/${VIMBO_ID}`;
/**
 * Both are factories, called once per seeding, so a test can build the document anew rather than
 * share one object.
 */
const list = shoppingListDoc(VIMBO_ID, 'sl1');
const item = shoppingItemDoc(VIMBO_ID, 'sl1', 'si1');
/**
 * The role rule wants `updatedBy` to equal the caller, so a write made by anyone but OWNER must
 * pass `by`; otherwise it would be refused for its signature and prove nothing about roles.
 */
const roleOf = (role: string, by = OWNER): WriteData => ({ role, updatedAt: serverTime(), updatedBy: by });

beforeEach(async () => {
  // No role document is seeded, so default roles apply: OWNER acts as chef and MEMBER as buyer
  // until a test seeds `cambusa_roles/{uid}`.
  env = createRulesTestEnvironment();
  await env.seed({
    [base]: chatVimbo(),
    [`${base}/shopping_lists/sl1`]: list(),
    [`${base}/shopping_items/si1`]: item(),
  });
});
afterEach(() => env.close());

describe('the cambusa is read by the members of its vimbo only', () => {
  it.each(['shopping_lists/sl1', 'shopping_items/si1'])('%s', async (path) => {
    await assertSucceeds(as(MEMBER).get(`${base}/${path}`));
    await assertFails(as(STRANGER).get(`${base}/${path}`));
    await assertFails(env.unauthenticatedContext().get(`${base}/${path}`));
  });
});

describe('shopping lists', () => {
  it('are created and changed by the chef (the organiser by default), not by a buyer', async () => {
    await assertSucceeds(as(OWNER).set(`${base}/shopping_lists/sl2`, asWrite(shoppingListDoc(VIMBO_ID, 'sl2')())));
    await assertFails(as(MEMBER).set(`${base}/shopping_lists/sl3`, asWrite(shoppingListDoc(VIMBO_ID, 'sl3')())));
    // A buyer may touch a list only to book it. A rename names no expense, so `books` stays false
    // in writeShoppingList and its last line refuses.
    await assertFails(as(MEMBER).update(`${base}/shopping_lists/sl1`, { name: 'Mia', updatedAt: serverTime() }));
  });

  it('follow a role document over the default: a member made chef creates, an organiser made viewer cannot', async () => {
    await env.seed({
      [`${base}/cambusa_roles/${MEMBER}`]: { role: 'chef', updatedBy: OWNER },
      [`${base}/cambusa_roles/${OWNER}`]: { role: 'viewer', updatedBy: OWNER },
    });
    await assertSucceeds(as(MEMBER).set(`${base}/shopping_lists/sl2`, asWrite(shoppingListDoc(VIMBO_ID, 'sl2')())));
    await assertFails(as(OWNER).set(`${base}/shopping_lists/sl3`, asWrite(shoppingListDoc(VIMBO_ID, 'sl3')())));
  });

  describe('a purchase is booked once, naming the expense it became', () => {
    // The defaults meet every condition of validBooking for MEMBER: this vimbo, list sl1, paid by
    // the caller, and 4250 cents matching the 42.5 in `booking`. Overrides are spread shallowly,
    // so `metadata: {}` drops the list id altogether.
    const expense = (overrides: DocumentData = {}) =>
      dinner(
        { id: 'cambusa_sl1', paidById: MEMBER, totalCents: 4250 },
        { category: 'cambusa', metadata: { shoppingListId: 'sl1' }, ...overrides },
      );
    // These four keys are exactly BOOKING_FIELDS; one more changed key turns a buyer's booking
    // into a refused write.
    const booking = (overrides: WriteData = {}): WriteData => ({
      expenseId: 'cambusa_sl1',
      actualSpent: 42.5,
      completionProgress: 1,
      updatedAt: serverTime(),
      ...overrides,
    });
    const listPath = `${base}/shopping_lists/sl1`;
    // Runs after the outer hook, which must already have created `env`.
    beforeEach(() => env.seed({ 'expenses_advanced/cambusa_sl1': expense() }));

    it('by the buyer who paid it, for its amount', async () => {
      await assertSucceeds(as(MEMBER).update(listPath, booking()));
    });

    // Each row holds a label, the caller, the write and, where the stored state has to differ,
    // documents to seed first.
    it.each<[string, string, WriteData, Record<string, DocumentData>?]>([
      ['an expense that does not exist', MEMBER, booking({ expenseId: 'no-such-expense' })],
      ['an amount other than the expense’s', MEMBER, booking({ actualSpent: -999999 })],
      ['an infinite amount', MEMBER, booking({ actualSpent: Number.POSITIVE_INFINITY })],
      ['NaN', MEMBER, booking({ actualSpent: Number.NaN })],
      ['1e308', MEMBER, booking({ actualSpent: 1e308 })],
      [
        'an expense of another vimbo',
        MEMBER,
        booking(),
        { 'expenses_advanced/cambusa_sl1': expense({ vimboId: 'v2' }) },
      ],
      ['an expense of another list', MEMBER, booking(), { 'expenses_advanced/cambusa_sl1': expense({ metadata: {} }) }],
      ['an expense somebody else paid', OTHER_MEMBER, booking()],
      ['a validation the buyer gives itself', MEMBER, booking({ isValidated: true, validatedBy: MEMBER })],
      ['the chef named as validator by the buyer', MEMBER, booking({ isValidated: true, validatedBy: OWNER })],
      ['another field beside the booking', MEMBER, booking({ name: 'Altro' })],
      ['an amount without an expense', MEMBER, { actualSpent: 42.5, updatedAt: serverTime() }],
      ['a viewer', MEMBER, booking(), { [`${base}/cambusa_roles/${MEMBER}`]: { role: 'viewer', updatedBy: OWNER } }],
      ['a stranger', STRANGER, booking()],
    ])('refused with %s', async (_label, uid, write, seed) => {
      // Must precede the write: a row seeding `expenses_advanced/cambusa_sl1` replaces the valid
      // expense the hook put at that path.
      if (seed) await env.seed(seed);
      await assertFails(as(uid).update(listPath, write));
    });

    it('a booked list keeps its expense and amount, for the buyer and the chef alike', async () => {
      // From here the stored list holds `cambusa_sl1` and 42.5, which the following updates are
      // compared with.
      await assertSucceeds(as(MEMBER).update(listPath, booking()));
      // This second expense has the same list, payer and amount, so the refusal below comes from
      // the list already being booked and not from a bad expense.
      await env.seed({ 'expenses_advanced/other': expense({ id: 'other' }) });
      for (const uid of [MEMBER, OWNER]) {
        await assertFails(as(uid).update(listPath, { expenseId: 'other', updatedAt: serverTime() }));
        await assertFails(as(uid).update(listPath, { actualSpent: 1, updatedAt: serverTime() }));
        // Unbooking counts as a change too: a null expense differs from the booked one, even for
        // the chef.
        await assertFails(as(uid).update(listPath, { expenseId: null, actualSpent: null, updatedAt: serverTime() }));
      }
      // The expense and amount stay as they were, so the chef's ordinary right to edit still
      // applies after booking.
      await assertSucceeds(as(OWNER).update(listPath, { name: 'Spesa grande', updatedAt: serverTime() }));
    });

    it('validation is the chef’s, who names themselves; clearing it clears who did', async () => {
      const validate = (validatedBy: string | null, isValidated = true): WriteData => ({
        isValidated,
        validatedBy,
        validatedAt: isValidated ? serverTime() : null,
        updatedAt: serverTime(),
      });
      // MEMBER names themselves correctly here; what fails is the missing chef's right, checked
      // before the name.
      await assertFails(as(MEMBER).update(listPath, validate(MEMBER)));
      await assertFails(as(OWNER).update(listPath, validate(STRANGER)));
      await assertFails(as(OWNER).update(listPath, validate(MEMBER)));
      await assertSucceeds(as(OWNER).update(listPath, validate(OWNER)));
      await assertFails(as(MEMBER).update(listPath, validate(STRANGER)));
      // Relies on the validation accepted two steps earlier: `isValidated` goes from true to
      // false, and then `validatedBy` must be null, so leaving OWNER there is refused.
      await assertFails(as(OWNER).update(listPath, validate(OWNER, false)));
      await assertSucceeds(as(OWNER).update(listPath, validate(null, false)));
    });

    it('the chef books through the same check', async () => {
      // The payer must be the caller for the chef as well, so the expense is seeded again as paid
      // by OWNER.
      await env.seed({ 'expenses_advanced/cambusa_sl1': expense({ paidById: OWNER }) });
      await assertFails(as(OWNER).update(listPath, booking({ expenseId: 'no-such-expense' })));
      await assertSucceeds(as(OWNER).update(listPath, booking()));
    });
  });

  it.each<[string, DocumentData]>([
    ['a negative spent amount', { actualSpent: -999999 }],
    ['a spent amount past the money bound', { actualSpent: 1e308 }],
    ['an infinite budget', { budgetEstimate: Number.POSITIVE_INFINITY }],
    ['a NaN budget', { budgetEstimate: Number.NaN }],
  ])('the chef cannot write %s', async (_label, overrides) => {
    // The same document without overrides is accepted from OWNER in the first test, so the refusal
    // is due to the overridden amount.
    await assertFails(
      as(OWNER).set(`${base}/shopping_lists/sl2`, { ...asWrite(shoppingListDoc(VIMBO_ID, 'sl2')()), ...overrides }),
    );
  });

  it.each<[string, DocumentData]>([
    ['an id unlike the path', { shoppingListId: 'other' }],
    ['another vimbo', { vimboId: 'v2' }],
    ['a number where text goes', { name: 7 }],
    ['an unknown key', { hack: true }],
    ['a client-chosen update time', { updatedAt: 5 }],
  ])('refuse %s', async (_label, overrides) => {
    await assertFails(
      as(OWNER).set(`${base}/shopping_lists/sl2`, {
        ...asWrite(shoppingListDoc(VIMBO_ID, 'sl2')()),
        ...overrides,
      } as WriteData),
    );
  });

  it('are never removed', async () => {
    // The shopping list rules define no delete handler, so not even the organiser gets through.
    await assertFails(as(OWNER).delete(`${base}/shopping_lists/sl1`));
  });
});

describe('shopping items', () => {
  it('are added and ticked by any member, into a list of the same vimbo', async () => {
    await assertSucceeds(
      as(MEMBER).set(`${base}/shopping_items/si2`, asWrite(shoppingItemDoc(VIMBO_ID, 'sl1', 'si2')())),
    );
    await assertSucceeds(
      as(OTHER_MEMBER).update(`${base}/shopping_items/si1`, { isPurchased: true, updatedAt: serverTime() }),
    );
    await assertFails(
      as(STRANGER).update(`${base}/shopping_items/si1`, { isPurchased: true, updatedAt: serverTime() }),
    );
    // No list `ghost` exists, so the lookup in writeShoppingItem yields null and the item is
    // refused.
    await assertFails(
      as(MEMBER).set(`${base}/shopping_items/si3`, asWrite(shoppingItemDoc(VIMBO_ID, 'ghost', 'si3')())),
    );
  });

  it('keep their list', async () => {
    // The target list is real and in the same vimbo, which leaves the change of `shoppingListId`
    // as the reason for refusal.
    await env.seed({ [`${base}/shopping_lists/sl9`]: shoppingListDoc(VIMBO_ID, 'sl9')() });
    await assertFails(
      as(MEMBER).update(`${base}/shopping_items/si1`, { shoppingListId: 'sl9', updatedAt: serverTime() }),
    );
  });

  it('land with their list in one commit', async () => {
    const writes = [
      { path: `${base}/shopping_lists/sl5`, data: asWrite(shoppingListDoc(VIMBO_ID, 'sl5')()) },
      { path: `${base}/shopping_items/si5`, data: asWrite(shoppingItemDoc(VIMBO_ID, 'sl5', 'si5')()) },
    ];
    // The item rule looks its list up in `dbAfter`, the state with the whole commit applied.
    // Reading `db` instead would miss sl5, which exists only through this commit.
    await assertSucceeds(
      as(OWNER).commit(writes.map(({ path, data }) => ({ kind: 'set', path, data: encodeWriteData(data) }))),
    );
  });
});

describe('menus and meal plans', () => {
  it('are the chef’s', async () => {
    await assertSucceeds(as(OWNER).set(`${base}/menus/m1`, asWrite(menuDoc(VIMBO_ID, 'm1')())));
    await assertFails(as(MEMBER).set(`${base}/menus/m2`, asWrite(menuDoc(VIMBO_ID, 'm2')())));
    await assertSucceeds(as(OWNER).set(`${base}/meal_plans/p1`, asWrite(mealPlanDoc(VIMBO_ID, 'p1')())));
    await assertFails(as(MEMBER).set(`${base}/meal_plans/p2`, asWrite(mealPlanDoc(VIMBO_ID, 'p2')())));
  });

  it('keep a consumed meal’s consumption time', async () => {
    const consumed = JSON.stringify({ _c: 'primo', _consumedAt: '2026-12-27T20:00:00' });
    await env.seed({ [`${base}/meal_plans/p1`]: mealPlanDoc(VIMBO_ID, 'p1')({ ingredientsJson: consumed }) });
    // With null JSON consumedAtOf returns undefined, which no longer equals the stored time, so a
    // consumed meal cannot be reset this way.
    await assertFails(as(OWNER).update(`${base}/meal_plans/p1`, { ingredientsJson: null, updatedAt: serverTime() }));
    // Only `_consumedAt` is held fixed; the rest of the JSON may change, here `_c` from primo to
    // secondo.
    await assertSucceeds(
      as(OWNER).update(`${base}/meal_plans/p1`, {
        ingredientsJson: JSON.stringify({ _c: 'secondo', _consumedAt: '2026-12-27T20:00:00' }),
        updatedAt: serverTime(),
      }),
    );
  });
});

describe('the inventory and the cambusa list', () => {
  it('the inventory is changed by chef and buyer, not by a viewer; the list by any member', async () => {
    await env.seed({ [`${base}/cambusa_roles/${OTHER_MEMBER}`]: { role: 'viewer', updatedBy: OWNER } });
    const doc = asWrite(inventoryItemDoc(VIMBO_ID, 'i1')());
    await assertSucceeds(as(MEMBER).set(`${base}/cambusa_items/i1`, doc));
    await assertFails(as(OTHER_MEMBER).set(`${base}/cambusa_items/i2`, asWrite(inventoryItemDoc(VIMBO_ID, 'i2')())));
    // The viewer just refused on the inventory succeeds here, because the list family asks only
    // for membership.
    await assertSucceeds(
      as(OTHER_MEMBER).set(
        `${base}/cambusa_lists/cambusa_${VIMBO_ID}`,
        asWrite(cambusaListDoc(VIMBO_ID, `cambusa_${VIMBO_ID}`)()),
      ),
    );
  });
});

describe('cambusa roles', () => {
  it('are given by the organiser only, to members, with a known role, naming the writer', async () => {
    await assertSucceeds(as(OWNER).set(`${base}/cambusa_roles/${MEMBER}`, roleOf('viewer')));
    // Signed by MEMBER as the rule wants, so it fails on the caller not being the organiser.
    await assertFails(as(MEMBER).set(`${base}/cambusa_roles/${MEMBER}`, roleOf('chef', MEMBER)));
    // The document id is the uid receiving the role, and it must take part in the vimbo.
    await assertFails(as(OWNER).set(`${base}/cambusa_roles/${STRANGER}`, roleOf('buyer')));
    await assertFails(as(OWNER).set(`${base}/cambusa_roles/${OTHER_MEMBER}`, roleOf('admin')));
    await assertFails(as(OWNER).set(`${base}/cambusa_roles/${OTHER_MEMBER}`, roleOf('buyer', MEMBER)));
  });

  it('a member made chef still cannot give roles', async () => {
    await env.seed({ [`${base}/cambusa_roles/${MEMBER}`]: { role: 'chef', updatedBy: OWNER } });
    // Role writes check for the organiser, not for a cambusa role, so being chef gives no right to
    // hand roles on.
    await assertFails(as(MEMBER).set(`${base}/cambusa_roles/${OTHER_MEMBER}`, roleOf('chef', MEMBER)));
  });
});
