/**
 * The form every stored expense must have, checked before the rules look at who writes it: the record's keys and
 * types, money in whole cents that adds up exactly (the shared `checkExpenseMoney`), splits that are still open
 * unless the server settled them, and permission lists that are exactly the normalised ones. Answers why a
 * document is refused, or null.
 */
import {
  checkExpenseMoney,
  type DocumentData,
  EXPENSE_CATEGORIES,
  EXPENSE_LAST_EDIT_KEY,
  EXPENSE_REVISIONS_KEY,
  EXPENSE_STATUSES,
  expenseEditKeysWellFormed,
  isMoneyEuros,
  isPlainMap,
  normaliseExpensePermissions,
  SPLIT_STATUSES,
  samePermissionLists,
  Timestamp,
} from '@tarvelle/common';

/**
 * Exact, case-sensitive match.
 */
const isOneOf = (names: readonly string[], value: string) => names.includes(value);

/** The statuses whose shares are real debts, and so can be settled. */
export const PAYABLE_EXPENSE_STATUSES: readonly string[] = ['active', 'completed'];

/** Most shares one expense holds. */
export const MAX_EXPENSE_SPLITS = 200;
/**
 * Counted as string length, and the limit itself still passes.
 */
const MAX_TEXT = 2_000;
const LOCAL_ONLY_METADATA_KEY = '__localPendingOwnerId';

/**
 * An allow-list: one key outside it refuses the whole expense as `unknown_key`, so a new field has
 * to be added here before any client can store it.
 */
const EXPENSE_KEYS: readonly string[] = [
  'id',
  'vimboId',
  'title',
  'description',
  'amount',
  'amountCents',
  'currency',
  'paidById',
  'date',
  'splits',
  'category',
  'receipts',
  'status',
  'sourceEstimatedId',
  'estimatedAmount',
  'estimatedDate',
  'actualDate',
  'taxInfo',
  'createdAt',
  'updatedAt',
  'notes',
  'location',
  'metadata',
  'permissions',
  EXPENSE_REVISIONS_KEY,
  EXPENSE_LAST_EDIT_KEY,
];
const SPLIT_KEYS: readonly string[] = [
  'userId',
  'amount',
  'amountCents',
  'percentage',
  'status',
  'note',
  'exclusionReason',
];
const CURRENCY_KEYS: readonly string[] = ['code', 'symbol', 'name', 'rateToBase', 'rateUpdatedAt'];

/**
 * Empty text passes; a field that must not be empty needs its own test, as `isId` has.
 */
const isText = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max;
/**
 * From 1 to 128 characters. A slash is refused because ids become single segments of document
 * paths, and one inside an id would shift the segments after it.
 */
const isId = (value: unknown): value is string => isText(value, 128) && value.length > 0 && !value.includes('/');
/**
 * Absent and null both count as not given. `check` receives the value alone, so `isText` passed
 * here keeps its default limit of 2,000.
 */
const optional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || value === null || check(value);
/**
 * NaN and the infinities are numbers to `typeof`, hence the second test.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** The repository writes backend timestamps; older writers kept ISO text. */
const isDateValue = (value: unknown) => value instanceof Timestamp || isText(value, 64);
/**
 * Looks at names only: a missing key passes, and so does an empty map. Required fields are caught
 * by their own checks.
 */
const onlyKeys = (map: DocumentData, keys: readonly string[]) => Object.keys(map).every((key) => keys.includes(key));

export interface ExpenseCheckContext {
  /** The id of the document being written. */
  readonly documentId: string;
  /** The vimbo's organiser, as the stored permission lists name them. */
  readonly organiserId: string | null;
}

/**
 * The first failing check decides the reason, so reordering changes what a caller is told. The
 * order also carries guarantees forward: the ids and splits are proved well formed before the
 * money and permission steps use them.
 */
export function checkExpenseDocument(expense: DocumentData, context: ExpenseCheckContext): string | null {
  if (!onlyKeys(expense, EXPENSE_KEYS)) return 'unknown_key';
  // A missing id fails here too, since undefined never equals the document's id.
  if (expense.id !== context.documentId) return 'id_mismatch';
  if (!isId(expense.vimboId) || !isId(expense.paidById)) return 'invalid_reference';
  if (!isText(expense.title, 200)) return 'invalid_title';
  if (!optional(expense.description, isText) || !optional(expense.notes, isText)) return 'invalid_text';
  if (!isText(expense.category) || !isOneOf(EXPENSE_CATEGORIES, expense.category)) return 'invalid_category';
  if (!isText(expense.status) || !isOneOf(EXPENSE_STATUSES, expense.status)) return 'invalid_status';
  if (!isDateValue(expense.date) || !isDateValue(expense.createdAt) || !isDateValue(expense.updatedAt)) {
    return 'invalid_date';
  }
  if (!optional(expense.estimatedDate, isDateValue) || !optional(expense.actualDate, isDateValue))
    return 'invalid_date';
  if (!optional(expense.sourceEstimatedId, isText) || !optional(expense.estimatedAmount, isMoneyEuros)) {
    return 'invalid_estimate';
  }
  for (const key of ['receipts']) if (!optional(expense[key], Array.isArray)) return 'invalid_receipts';
  for (const key of ['taxInfo', 'location']) if (!optional(expense[key], isPlainMap)) return `invalid_${key}`;
  if (!optional(expense.metadata, isPlainMap)) return 'invalid_metadata';
  if (!expenseEditKeysWellFormed(expense)) return 'invalid_revisions';
  // `in` tests for presence, so the key is refused even when its value is null.
  if (isPlainMap(expense.metadata) && LOCAL_ONLY_METADATA_KEY in expense.metadata) return 'local_metadata';
  const currency = expense.currency;
  if (!isPlainMap(currency) || !onlyKeys(currency, CURRENCY_KEYS)) return 'invalid_currency';
  if (!isText(currency.symbol, 8) || !isText(currency.name, 64) || !optional(currency.rateUpdatedAt, isDateValue)) {
    return 'invalid_currency';
  }
  // 200 splits pass and 201 are refused; an empty list gets through this step.
  if (!Array.isArray(expense.splits) || expense.splits.length > MAX_EXPENSE_SPLITS) return 'invalid_splits';
  // Serves twice: it catches a member listed in two splits, and afterwards it supplies the split
  // members from which the permission lists are worked out.
  const seen = new Set<string>();
  for (const split of expense.splits) {
    // The map test comes first because the later ones read properties of `split`. A repeated
    // `userId` refuses the expense instead of being merged.
    if (!isPlainMap(split) || !onlyKeys(split, SPLIT_KEYS) || !isId(split.userId) || seen.has(split.userId)) {
      return 'invalid_splits';
    }
    seen.add(split.userId);
    if (!isFiniteNumber(split.percentage) || !isText(split.status) || !isOneOf(SPLIT_STATUSES, split.status)) {
      return 'invalid_splits';
    }
    if (!optional(split.note, isText) || !optional(split.exclusionReason, isText)) return 'invalid_splits';
  }
  // The shared check's own reason is passed on unchanged.
  const money = checkExpenseMoney(expense);
  if (money !== null) return money;
  const permissions = expense.permissions;
  if (!isPlainMap(permissions)) return 'invalid_permissions';
  // The expected lists are rebuilt from the payer, the split members and the organiser, never from
  // the lists that were sent. Changing who shares an expense therefore means sending matching
  // permissions in the same write.
  const wanted = normaliseExpensePermissions({
    paidById: expense.paidById,
    splitUserIds: [...seen],
    organiserId: context.organiserId,
  });
  const stored = {
    canView: permissions.canView,
    canEdit: permissions.canEdit,
    canDelete: permissions.canDelete,
    isPublic: permissions.isPublic,
  };
  if (!onlyKeys(permissions, ['canView', 'canEdit', 'canDelete', 'isPublic'])) return 'invalid_permissions';
  // Must run before the comparison below, whose cast tells the compiler that these are lists
  // without testing it.
  if (![stored.canView, stored.canEdit, stored.canDelete].every((list) => Array.isArray(list)))
    return 'invalid_permissions';
  if (!samePermissionLists(stored as Parameters<typeof samePermissionLists>[0], wanted))
    return 'permissions_not_normalised';
  return null;
}

/**
 * A reduced view of a split, with its share in whole cents.
 */
export interface StoredSplit {
  readonly userId: string;
  readonly amountCents: number;
  readonly status: string;
}

/** The splits of a stored (checked) expense. */
export function storedSplits(expense: DocumentData | null): StoredSplit[] {
  // A missing expense simply has no splits, so callers can pass a null document without testing
  // for it first.
  if (expense === null || !Array.isArray(expense.splits)) return [];
  // Entries that are not maps or have no text `userId` are dropped without an error. `amountCents`
  // is only cast, not tested, so its type rests on the expense having passed
  // `checkExpenseDocument` when it was written.
  return expense.splits.flatMap((split) =>
    isPlainMap(split) && typeof split.userId === 'string'
      ? [{ userId: split.userId, amountCents: split.amountCents as number, status: String(split.status) }]
      : [],
  );
}
