/**
 * Field-level edits of a shared expense. An expense's fields fall into edit groups (the money and its shares
 * move together, since they must add up; the title, the date and so on each alone). The document keeps, per
 * group, the id of the edit that last changed it (`revisions`), and every edit names the revisions it was based
 * on (`lastEdit.based`). An edit writes only the groups it changed; the server takes it when each group it
 * changes is still at the revision the edit saw, so edits of different groups both land, and an edit made on a
 * stale copy of a group someone else changed meanwhile is refused instead of silently undoing that change.
 * The app and the server decide "changed" with this one code.
 */
import { type DocumentData, type DocumentValue, isPlainMap } from '../documents/document_values.ts';
import { valuesEqual } from '../documents/value_order.ts';

/** The metadata key that holds the split mode: it belongs with the shares it describes. */
const SPLIT_TYPE_KEY = '_splitType';

/** Each group and the top-level fields it holds; `metadata` is every metadata key but the split mode. */
export const EXPENSE_EDIT_GROUPS = {
  title: ['title'],
  date: ['date'],
  category: ['category'],
  status: ['status', 'sourceEstimatedId', 'estimatedAmount', 'estimatedDate', 'actualDate'],
  shares: ['amount', 'amountCents', 'paidById', 'splits', 'permissions'],
  description: ['description'],
  notes: ['notes'],
  receipts: ['receipts'],
  taxInfo: ['taxInfo'],
  location: ['location'],
  metadata: [],
} as const satisfies Record<string, readonly string[]>;

export type ExpenseEditGroup = keyof typeof EXPENSE_EDIT_GROUPS;
export const EXPENSE_EDIT_GROUP_NAMES = Object.keys(EXPENSE_EDIT_GROUPS) as ExpenseEditGroup[];

/** The document keys of the protocol itself. */
export const EXPENSE_REVISIONS_KEY = 'revisions';
export const EXPENSE_LAST_EDIT_KEY = 'lastEdit';
const MAX_EDIT_ID = 64;

export interface ExpenseEditStamp {
  /** A new id for this edit (the revision every group it changes takes). */
  readonly id: string;
  /** The revision of each group the edit changes, as the editing device saw it ("" for none yet). */
  readonly based: Readonly<Partial<Record<ExpenseEditGroup, string>>>;
}

const orNull = (value: unknown): DocumentValue => (value === undefined ? null : (value as DocumentValue));

function metadataOf(doc: DocumentData): DocumentData {
  return isPlainMap(doc.metadata) ? doc.metadata : {};
}

/** The values of a group in a document, as one comparable list. */
function groupValue(doc: DocumentData, group: ExpenseEditGroup): DocumentValue[] {
  if (group === 'metadata') {
    const { [SPLIT_TYPE_KEY]: _mode, ...rest } = metadataOf(doc);
    return [rest];
  }
  const values = EXPENSE_EDIT_GROUPS[group].map((field) => orNull(doc[field]));
  if (group === 'shares') values.push(orNull(metadataOf(doc)[SPLIT_TYPE_KEY]));
  return values;
}

/** The groups whose values differ between two forms of one expense. */
export function changedExpenseGroups(before: DocumentData, after: DocumentData): ExpenseEditGroup[] {
  return EXPENSE_EDIT_GROUP_NAMES.filter((group) => {
    const was = groupValue(before, group);
    const now = groupValue(after, group);
    return was.some((value, index) => !valuesEqual(value, now[index] ?? null));
  });
}

/**
 * The field paths (dotted) an edit of these groups writes, with their values taken from `edited`. Metadata is
 * written key by key (a key the edit removed becomes null), so the split mode stays with the shares.
 */
export function expenseGroupFields(
  base: DocumentData,
  edited: DocumentData,
  groups: readonly ExpenseEditGroup[],
): Array<[string, DocumentValue]> {
  const fields: Array<[string, DocumentValue]> = [];
  for (const group of groups) {
    if (group === 'metadata') {
      const was = metadataOf(base);
      const now = metadataOf(edited);
      for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
        if (key === SPLIT_TYPE_KEY || valuesEqual(orNull(was[key]), orNull(now[key]))) continue;
        fields.push([`metadata.${key}`, orNull(now[key])]);
      }
      continue;
    }
    for (const field of EXPENSE_EDIT_GROUPS[group]) fields.push([field, orNull(edited[field])]);
    if (group === 'shares') fields.push([`metadata.${SPLIT_TYPE_KEY}`, orNull(metadataOf(edited)[SPLIT_TYPE_KEY])]);
  }
  return fields;
}

/** The revision of each group a document holds ("" for a group no edit has changed). */
export function expenseRevisionsOf(doc: DocumentData | null): Record<ExpenseEditGroup, string> {
  const stored = doc !== null && isPlainMap(doc[EXPENSE_REVISIONS_KEY]) ? doc[EXPENSE_REVISIONS_KEY] : {};
  const revisions = {} as Record<ExpenseEditGroup, string>;
  for (const group of EXPENSE_EDIT_GROUP_NAMES) {
    const value = stored[group];
    revisions[group] = typeof value === 'string' ? value : '';
  }
  return revisions;
}

function editStampOf(doc: DocumentData): ExpenseEditStamp | null {
  const stamp = doc[EXPENSE_LAST_EDIT_KEY];
  if (!isPlainMap(stamp) || typeof stamp.id !== 'string' || !isPlainMap(stamp.based)) return null;
  if (stamp.id === '' || stamp.id.length > MAX_EDIT_ID) return null;
  const based: Partial<Record<ExpenseEditGroup, string>> = {};
  for (const [group, revision] of Object.entries(stamp.based)) {
    if (!(group in EXPENSE_EDIT_GROUPS) || typeof revision !== 'string') return null;
    based[group as ExpenseEditGroup] = revision;
  }
  return { id: stamp.id, based };
}

/** Whether the protocol's own keys have their form (both are optional: an expense no one has edited has none). */
export function expenseEditKeysWellFormed(doc: DocumentData): boolean {
  const revisions = doc[EXPENSE_REVISIONS_KEY];
  if (revisions !== undefined && revisions !== null) {
    if (!isPlainMap(revisions)) return false;
    for (const [group, revision] of Object.entries(revisions)) {
      if (!(group in EXPENSE_EDIT_GROUPS) || typeof revision !== 'string' || revision.length > MAX_EDIT_ID)
        return false;
    }
  }
  const stamp = doc[EXPENSE_LAST_EDIT_KEY];
  return stamp === undefined || stamp === null || editStampOf(doc) !== null;
}

export type ExpenseEditRefusal = 'unstamped_edit' | 'stale_revision' | 'revisions_mismatch';

/**
 * Why an update of a stored expense breaks the edit protocol, or null when it keeps it: every group whose values
 * change must be claimed by a new edit stamp based on the group's current revision; every claimed group takes
 * the edit's id as its revision and every other group keeps its own.
 */
export function expenseEditRefusal(before: DocumentData, after: DocumentData): ExpenseEditRefusal | null {
  const changed = changedExpenseGroups(before, after);
  const was = expenseRevisionsOf(before);
  const now = expenseRevisionsOf(after);
  const previous = editStampOf(before);
  const stamp = editStampOf(after);
  const fresh = stamp !== null && stamp.id !== previous?.id ? stamp : null;
  if (changed.length > 0 && fresh === null) return 'unstamped_edit';
  for (const group of changed) {
    const based = fresh?.based[group];
    if (based === undefined) return 'unstamped_edit';
    if (based !== was[group]) return 'stale_revision';
  }
  for (const group of EXPENSE_EDIT_GROUP_NAMES) {
    const expected = fresh !== null && fresh.based[group] !== undefined ? fresh.id : was[group];
    if (now[group] !== expected) return 'revisions_mismatch';
  }
  return null;
}

/** The groups of an edit whose base is no longer the stored revision: what a refused edit conflicts on. */
export function staleExpenseGroups(
  stored: DocumentData,
  based: Readonly<Partial<Record<ExpenseEditGroup, string>>>,
): ExpenseEditGroup[] {
  const revisions = expenseRevisionsOf(stored);
  return EXPENSE_EDIT_GROUP_NAMES.filter((group) => based[group] !== undefined && based[group] !== revisions[group]);
}
