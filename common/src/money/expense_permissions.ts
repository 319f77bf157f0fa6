/**
 * Who may see, edit and delete an expense. These lists are not the client's choice: the server's rule accepts an
 * expense only when its permissions are exactly the ones computed here from its payer, its split users and the
 * vimbo's organiser, so the app computes them with this same function.
 */

export interface ExpensePermissionLists {
  readonly canView: readonly string[];
  readonly canEdit: readonly string[];
  readonly canDelete: readonly string[];
  readonly isPublic: boolean;
}

export interface ExpensePermissionSubjects {
  readonly paidById: string;
  /** In the expense's split order. */
  readonly splitUserIds: readonly string[];
  /** The vimbo's organiser, who may edit and delete every expense of the vimbo; null when not known. */
  readonly organiserId: string | null;
}

/**
 * Payer first, then the split users in order, then the organiser; each id once. Only the payer and the organiser
 * edit or delete; no expense is public.
 */
export function normaliseExpensePermissions(subjects: ExpensePermissionSubjects): ExpensePermissionLists {
  const managers = unique([subjects.paidById, subjects.organiserId]);
  return {
    canView: unique([subjects.paidById, ...subjects.splitUserIds, subjects.organiserId]),
    canEdit: managers,
    canDelete: [...managers],
    isPublic: false,
  };
}

/** Whether a user may edit (and delete) the expense: its payer or the vimbo's organiser. */
export function mayManageExpense(userId: string, expense: { paidById: string }, organiserId: string | null): boolean {
  return userId.length > 0 && (userId === expense.paidById || userId === organiserId);
}

export function samePermissionLists(a: ExpensePermissionLists, b: ExpensePermissionLists): boolean {
  return (
    a.isPublic === b.isPublic &&
    sameList(a.canView, b.canView) &&
    sameList(a.canEdit, b.canEdit) &&
    sameList(a.canDelete, b.canDelete)
  );
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

function unique(ids: readonly (string | null)[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (id) seen.add(id);
  return [...seen];
}
