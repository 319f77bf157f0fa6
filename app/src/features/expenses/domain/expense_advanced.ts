/**
 * `ExpenseAdvanced`: one expense of a vimbo. Money is held in whole cents (`amountCents`, and each split's), with
 * the cent-exact euro value beside it; the currency carries the rate to the base currency frozen at creation.
 * The JSON form is the layout of an `expenses_advanced` document: every key written, absent values as null.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { deepEquals } from '@core/utils/deep_equals.ts';
import { frozenCopy } from '@core/utils/frozen_copy.ts';
import { type BalanceExpenseInput, type CentsShare, centsToEuros, isPersonalExpenseData } from '@tarvelle/common';
import {
  type ExpenseCategory,
  type ExpenseStatus,
  expenseCategoryReader,
  expenseStatusReader,
} from './expense_enums.ts';
import {
  dateText,
  type Json,
  readDate,
  readList,
  readMap,
  readMapItem,
  readOptionalDate,
  readOptionalList,
  readOptionalMap,
  readOptionalNumber,
  readOptionalText,
  readText,
} from './expense_json_readers.ts';
import {
  type ExpenseSplitAdvanced,
  expenseSplit,
  expenseSplitFromJson,
  expenseSplitToJson,
  readMoney,
} from './expense_split_advanced.ts';
import {
  type CurrencyInfo,
  currencyInfoFromJson,
  currencyInfoToJson,
  type ExpensePermissions,
  expensePermissionsFromJson,
  expensePermissionsToJson,
  type LocationInfo,
  locationInfoFromJson,
  locationInfoToJson,
  type ReceiptAttachment,
  receiptAttachmentFromJson,
  receiptAttachmentToJson,
  type TaxInfo,
  taxInfoFromJson,
  taxInfoToJson,
} from './expense_sub_records.ts';

export interface ExpenseAdvanced {
  readonly id: string;
  readonly vimboId: string;
  readonly title: string;
  readonly description: string | null;
  /** Euros, always `amountCents / 100`. */
  readonly amount: number;
  readonly amountCents: number;
  readonly currency: CurrencyInfo;
  readonly paidById: string;
  readonly date: Date;
  /** In participant order; their cents add up to `amountCents` exactly. */
  readonly splits: readonly ExpenseSplitAdvanced[];
  readonly category: ExpenseCategory;
  /** Null and an empty list are different values. */
  readonly receipts: readonly ReceiptAttachment[] | null;
  readonly status: ExpenseStatus;
  readonly sourceEstimatedId: string | null;
  readonly estimatedAmount: number | null;
  readonly estimatedDate: Date | null;
  readonly actualDate: Date | null;
  readonly taxInfo: TaxInfo | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly notes: string | null;
  readonly location: LocationInfo | null;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly permissions: ExpensePermissions;
  /**
   * The id of the edit that last changed each field group, as the server holds them: an edit names the ones
   * it started from, so the server can refuse it over a newer change. Written only by the edit itself.
   */
  readonly revisions: Readonly<Record<string, string>>;
}

type OptionalKeys =
  | 'description'
  | 'receipts'
  | 'sourceEstimatedId'
  | 'estimatedAmount'
  | 'estimatedDate'
  | 'actualDate'
  | 'taxInfo'
  | 'notes'
  | 'location'
  | 'metadata'
  | 'revisions';

export type ExpenseAdvancedFields = Omit<ExpenseAdvanced, OptionalKeys | 'amount'> &
  Partial<Pick<ExpenseAdvanced, OptionalKeys>>;

/** Builds a frozen expense; the euro amount follows the cents. */
export function expenseAdvanced(fields: ExpenseAdvancedFields): ExpenseAdvanced {
  return Object.freeze({
    id: fields.id,
    vimboId: fields.vimboId,
    title: fields.title,
    description: fields.description ?? null,
    amount: centsToEuros(fields.amountCents),
    amountCents: fields.amountCents,
    currency: Object.freeze({ ...fields.currency }),
    paidById: fields.paidById,
    date: fields.date,
    splits: Object.freeze(fields.splits.map((split) => expenseSplit(split))),
    category: fields.category,
    receipts: fields.receipts ? Object.freeze(fields.receipts.map((receipt) => Object.freeze({ ...receipt }))) : null,
    status: fields.status,
    sourceEstimatedId: fields.sourceEstimatedId ?? null,
    estimatedAmount: fields.estimatedAmount ?? null,
    estimatedDate: fields.estimatedDate ?? null,
    actualDate: fields.actualDate ?? null,
    taxInfo: fields.taxInfo ? Object.freeze({ ...fields.taxInfo }) : null,
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
    notes: fields.notes ?? null,
    location: fields.location ? Object.freeze({ ...fields.location }) : null,
    metadata: frozenCopy({ ...(fields.metadata ?? {}) }),
    permissions: frozenCopy({
      canView: [...fields.permissions.canView],
      canEdit: [...fields.permissions.canEdit],
      canDelete: [...fields.permissions.canDelete],
      isPublic: fields.permissions.isPublic,
    }),
    revisions: frozenCopy({ ...(fields.revisions ?? {}) }),
  });
}

export function copyExpenseAdvanced(
  expense: ExpenseAdvanced,
  changes: Partial<Omit<ExpenseAdvancedFields, 'id'>>,
): ExpenseAdvanced {
  return expenseAdvanced({ ...expense, ...changes });
}

export function expensesEqual(a: ExpenseAdvanced, b: ExpenseAdvanced): boolean {
  return deepEquals(expenseAdvancedToJson(a), expenseAdvancedToJson(b));
}

/** Only well-formed entries: a revision that does not read is one no edit can be based on. */
function revisionsFromJson(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Fails with a type or argument error naming the key when the JSON is not an expense. */
export function expenseAdvancedFromJson(json: Json): ExpenseAdvanced {
  const receipts = readOptionalList(json, 'receipts');
  const taxInfo = readOptionalMap(json, 'taxInfo');
  const location = readOptionalMap(json, 'location');
  return expenseAdvanced({
    id: readText(json, 'id'),
    vimboId: readText(json, 'vimboId'),
    title: readText(json, 'title'),
    description: readOptionalText(json, 'description'),
    amountCents: readMoney(json),
    currency: currencyInfoFromJson(readMap(json, 'currency')),
    paidById: readText(json, 'paidById'),
    date: readDate(json, 'date'),
    splits: readList(json, 'splits').map((item, index) => expenseSplitFromJson(readMapItem(item, `splits[${index}]`))),
    category: expenseCategoryReader.read(json.category),
    receipts:
      receipts?.map((item, index) => receiptAttachmentFromJson(readMapItem(item, `receipts[${index}]`))) ?? null,
    status: expenseStatusReader.read(json.status),
    sourceEstimatedId: readOptionalText(json, 'sourceEstimatedId'),
    estimatedAmount: readOptionalNumber(json, 'estimatedAmount'),
    estimatedDate: readOptionalDate(json, 'estimatedDate'),
    actualDate: readOptionalDate(json, 'actualDate'),
    taxInfo: taxInfo ? taxInfoFromJson(taxInfo) : null,
    createdAt: readDate(json, 'createdAt'),
    updatedAt: readDate(json, 'updatedAt'),
    notes: readOptionalText(json, 'notes'),
    location: location ? locationInfoFromJson(location) : null,
    metadata: readOptionalMap(json, 'metadata') ?? {},
    permissions: expensePermissionsFromJson(readMap(json, 'permissions')),
    revisions: revisionsFromJson(json.revisions),
  });
}

export function expenseAdvancedToJson(expense: ExpenseAdvanced): Record<string, unknown> {
  return {
    id: expense.id,
    vimboId: expense.vimboId,
    title: expense.title,
    description: expense.description,
    amount: centsToEuros(expense.amountCents),
    amountCents: expense.amountCents,
    currency: currencyInfoToJson(expense.currency),
    paidById: expense.paidById,
    date: dateText(expense.date),
    splits: expense.splits.map(expenseSplitToJson),
    category: expense.category,
    receipts: expense.receipts?.map(receiptAttachmentToJson) ?? null,
    status: expense.status,
    sourceEstimatedId: expense.sourceEstimatedId,
    estimatedAmount: expense.estimatedAmount,
    estimatedDate: dateText(expense.estimatedDate),
    actualDate: dateText(expense.actualDate),
    taxInfo: expense.taxInfo ? taxInfoToJson(expense.taxInfo) : null,
    createdAt: dateText(expense.createdAt),
    updatedAt: dateText(expense.updatedAt),
    notes: expense.notes,
    location: expense.location ? locationInfoToJson(expense.location) : null,
    metadata: { ...expense.metadata },
    permissions: expensePermissionsToJson(expense.permissions),
  };
}

/** The backend document: the JSON form with `date`, `createdAt` and `updatedAt` as backend timestamps. */
export function expenseAdvancedToDocument(expense: ExpenseAdvanced): Record<string, unknown> {
  return {
    ...expenseAdvancedToJson(expense),
    date: Timestamp.fromDate(expense.date),
    createdAt: Timestamp.fromDate(expense.createdAt),
    updatedAt: Timestamp.fromDate(expense.updatedAt),
  };
}

/** Reads a stored document; its id is the document's id whatever the data says. */
export function expenseAdvancedFromDocument(id: string, data: Json): ExpenseAdvanced {
  return expenseAdvancedFromJson({ ...data, id });
}

/**
 * A personal expense: its owner's alone, kept apart from the group's (`users/{uid}/personal_expenses`), never
 * in the vimbo's balances.
 */
export const isPersonalExpense = (expense: Pick<ExpenseAdvanced, 'metadata'>): boolean =>
  isPersonalExpenseData(expense);

/** The expense as the shared balance engine reads it. */
export function balanceInputOfExpense(expense: ExpenseAdvanced): BalanceExpenseInput {
  return {
    id: expense.id,
    paidById: expense.paidById,
    status: expense.status,
    rateToBase: expense.currency.rateToBase,
    splits: expense.splits.map((split) => ({
      userId: split.userId,
      amountCents: split.amountCents,
      status: split.status,
    })),
  };
}

/** Splits of the splitter's shares, each with its percentage of the total (0 for a total of zero). */
export function splitsOfShares(shares: readonly CentsShare[], totalCents: number): ExpenseSplitAdvanced[] {
  return shares.map((share) =>
    expenseSplit({
      userId: share.userId,
      amountCents: share.cents,
      percentage: totalCents === 0 ? 0 : (share.cents * 100) / totalCents,
    }),
  );
}
