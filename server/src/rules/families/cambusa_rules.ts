/**
 * A vimbo's cambusa, `vimbos/{vimboId}/<family>/{id}`: every member reads it; writes follow the cambusa roles
 * (`server/src/cambusa/cambusa_access.ts`). Records are soft-deleted, never removed. Every document keeps the
 * shape the app's readers expect, its ids equal to the path's, and `updatedAt` the server's time.
 *
 * - cambusa lists: any member; inventory items: whoever may edit the inventory (chef, buyer).
 * - shopping lists: the chef; a member who may add expenses may only book the purchase, once: name the
 *   expense it became (of this vimbo, for this list, paid by them) and the amount it was for. Validation is
 *   the chef's, and a booked list keeps its expense and amount.
 * - shopping items: any member adds, ticks and removes lines, of a list of the same vimbo.
 * - menus and meal plans: the chef; a consumed meal keeps its consumption time.
 * - roles: the organiser gives them, to members, naming themselves as the writer.
 */
import {
  CAMBUSA_SUBCOLLECTIONS,
  type CambusaAction,
  isCambusaRoleName,
  shoppingListDocumentPath,
} from '@tarvelle/common';
import { isCambusaOrganiser, mayPerformCambusaAction, takesPartInCambusa } from '../../cambusa/cambusa_access.ts';
import {
  CAMBUSA_ITEM_SCHEMA,
  CAMBUSA_LIST_SCHEMA,
  CAMBUSA_ROLE_SCHEMA,
  type CambusaSchema,
  fitsCambusaSchema,
  MEAL_PLAN_SCHEMA,
  MENU_SCHEMA,
  SHOPPING_ITEM_SCHEMA,
  SHOPPING_LIST_SCHEMA,
} from '../../cambusa/cambusa_document_schema.ts';
import { expensePath } from '../../expenses/expense_paths.ts';
import { changedKeys } from '../../vimbos/document_field_checks.ts';
import type { CollectionRules, ReadRuleContext, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const readByMembers = ({ caller, params, db }: ReadRuleContext) =>
  takesPartInCambusa(params.vimboId ?? '', callerUid(caller), db);

function wellFormed(context: WriteRuleContext, schema: CambusaSchema, idKey: string): boolean {
  const { after, params, before, requestTime } = context;
  if (after === null) return false;
  return fitsCambusaSchema(after, {
    schema,
    ids: { [idKey]: params.id ?? '', vimboId: params.vimboId ?? '' },
    requestTime,
    before,
  });
}

function allowedTo(context: WriteRuleContext, action: CambusaAction | 'member'): boolean {
  const uid = callerUid(context.caller);
  const vimboId = context.params.vimboId ?? '';
  return action === 'member'
    ? takesPartInCambusa(vimboId, uid, context.db)
    : mayPerformCambusaAction(vimboId, uid, action, context.db);
}

/** A family whose every write needs one action and the family's shape. */
function cambusaFamily(
  subcollection: string,
  schema: CambusaSchema,
  idKey: string,
  action: CambusaAction | 'member',
): CollectionRules {
  const write = (context: WriteRuleContext) => allowedTo(context, action) && wellFormed(context, schema, idKey);
  return { match: `vimbos/{vimboId}/${subcollection}/{id}`, read: readByMembers, create: write, update: write };
}

/** What a booking writes: the expense, the amount it was for, and the list's progress. */
const BOOKING_FIELDS = ['expenseId', 'actualSpent', 'completionProgress', 'updatedAt'];
const VALIDATION_FIELDS = ['isValidated', 'validatedAt', 'validatedBy'];

const bookedExpenseOf = (data: Readonly<Record<string, unknown>> | null) =>
  typeof data?.expenseId === 'string' && data.expenseId !== '' ? data.expenseId : null;
const isDocumentId = (id: string) =>
  id.length <= 128 && !id.includes('/') && id !== '.' && id !== '..' && id.trim() === id;

/**
 * A list is booked once, by naming the expense its purchase became: an expense of the same vimbo, recorded for
 * this list, paid by the caller, for the amount the list now says was spent. The expense itself is written
 * through the server's checked path, so a booking can only point at money that passed the expense checks.
 */
function validBooking(context: WriteRuleContext, expenseId: string): boolean {
  const { after, params, dbAfter } = context;
  if (!isDocumentId(expenseId) || !allowedTo(context, 'addExpense')) return false;
  const expense = dbAfter.get(expensePath(expenseId));
  const metadata = expense?.metadata as Readonly<Record<string, unknown>> | undefined;
  return (
    expense !== null &&
    expense.vimboId === params.vimboId &&
    metadata?.shoppingListId === params.id &&
    expense.paidById === callerUid(context.caller) &&
    after?.actualSpent === expense.amount
  );
}

/** Whoever validates names themselves; clearing the validation clears who did it. */
function validationOwnedBy(context: WriteRuleContext): boolean {
  const { before, after } = context;
  const changed = changedKeys(before, after);
  if (!changed.some((key) => VALIDATION_FIELDS.includes(key))) return true;
  if (!allowedTo(context, 'createShoppingList')) return false;
  if (!changed.includes('isValidated') && !changed.includes('validatedBy')) return true;
  return after?.isValidated === true ? after.validatedBy === callerUid(context.caller) : after?.validatedBy == null;
}

function writeShoppingList(context: WriteRuleContext): boolean {
  if (!wellFormed(context, SHOPPING_LIST_SCHEMA, 'shoppingListId')) return false;
  const { before, after } = context;
  const booked = bookedExpenseOf(before);
  const booking = bookedExpenseOf(after);
  // A new list is nobody's purchase yet.
  if (before === null && (after?.expenseId ?? null) !== null) return false;
  // A booked list keeps its expense and the amount it was booked for, whoever writes.
  if (booked !== null && (booking !== booked || after?.actualSpent !== before?.actualSpent)) return false;
  const books = booked === null && (booking !== null || (after?.expenseId ?? null) !== (before?.expenseId ?? null));
  if (books && (booking === null || !validBooking(context, booking))) return false;
  if (!validationOwnedBy(context)) return false;
  if (allowedTo(context, 'createShoppingList')) return true;
  return books && changedKeys(before, after).every((key) => BOOKING_FIELDS.includes(key));
}

function writeShoppingItem(context: WriteRuleContext): boolean {
  if (!allowedTo(context, 'member') || !wellFormed(context, SHOPPING_ITEM_SCHEMA, 'shoppingItemId')) return false;
  const { after, before, params, dbAfter } = context;
  const listId = after?.shoppingListId;
  if (typeof listId !== 'string' || listId === '') return false;
  if (before !== null && before.shoppingListId !== listId) return false;
  const list = dbAfter.get(shoppingListDocumentPath(params.vimboId ?? '', listId));
  return list !== null && list.vimboId === params.vimboId;
}

function consumedAtOf(data: Readonly<Record<string, unknown>> | null): unknown {
  if (data === null || typeof data.ingredientsJson !== 'string') return undefined;
  try {
    const container: unknown = JSON.parse(data.ingredientsJson);
    return typeof container === 'object' && container !== null
      ? (container as Record<string, unknown>)._consumedAt
      : undefined;
  } catch {
    return undefined;
  }
}

function writeMealPlan(context: WriteRuleContext): boolean {
  if (!allowedTo(context, 'manageMenu') || !wellFormed(context, MEAL_PLAN_SCHEMA, 'mealPlanId')) return false;
  const consumed = consumedAtOf(context.before);
  return typeof consumed !== 'string' || consumedAtOf(context.after) === consumed;
}

function writeRole(context: WriteRuleContext): boolean {
  const { after, caller, db, params, requestTime, before } = context;
  const uid = callerUid(caller);
  const vimboId = params.vimboId ?? '';
  if (after === null || !isCambusaOrganiser(vimboId, uid, db)) return false;
  if (!takesPartInCambusa(vimboId, params.id ?? null, db)) return false;
  return (
    isCambusaRoleName(after.role) &&
    after.updatedBy === uid &&
    fitsCambusaSchema(after, { schema: CAMBUSA_ROLE_SCHEMA, ids: {}, requestTime, before })
  );
}

export const CAMBUSA_LIST_RULES = cambusaFamily(
  CAMBUSA_SUBCOLLECTIONS.cambusaLists,
  CAMBUSA_LIST_SCHEMA,
  'listId',
  'member',
);
export const CAMBUSA_ITEM_RULES = cambusaFamily(
  CAMBUSA_SUBCOLLECTIONS.cambusaItems,
  CAMBUSA_ITEM_SCHEMA,
  'itemId',
  'editInventory',
);
export const MENU_RULES = cambusaFamily(CAMBUSA_SUBCOLLECTIONS.menus, MENU_SCHEMA, 'menuId', 'manageMenu');

export const SHOPPING_LIST_RULES: CollectionRules = {
  match: `vimbos/{vimboId}/${CAMBUSA_SUBCOLLECTIONS.shoppingLists}/{id}`,
  read: readByMembers,
  create: (context) => allowedTo(context, 'createShoppingList') && writeShoppingList(context),
  update: writeShoppingList,
};

export const SHOPPING_ITEM_RULES: CollectionRules = {
  match: `vimbos/{vimboId}/${CAMBUSA_SUBCOLLECTIONS.shoppingItems}/{id}`,
  read: readByMembers,
  create: writeShoppingItem,
  update: writeShoppingItem,
};

export const MEAL_PLAN_RULES: CollectionRules = {
  match: `vimbos/{vimboId}/${CAMBUSA_SUBCOLLECTIONS.mealPlans}/{id}`,
  read: readByMembers,
  create: writeMealPlan,
  update: writeMealPlan,
};

export const CAMBUSA_ROLE_RULES: CollectionRules = {
  match: `vimbos/{vimboId}/${CAMBUSA_SUBCOLLECTIONS.cambusaRoles}/{id}`,
  read: readByMembers,
  create: writeRole,
  update: writeRole,
  delete: ({ caller, db, params }) => isCambusaOrganiser(params.vimboId ?? '', callerUid(caller), db),
};

export const CAMBUSA_RULES: readonly CollectionRules[] = [
  CAMBUSA_LIST_RULES,
  CAMBUSA_ITEM_RULES,
  SHOPPING_LIST_RULES,
  SHOPPING_ITEM_RULES,
  MENU_RULES,
  MEAL_PLAN_RULES,
  CAMBUSA_ROLE_RULES,
];
