/**
 * The one walk on Cloud Functions that moves the personal expenses recorded among the group's to their owners'
 * own lists (the local server does the same each time it starts; `expenses/stranded_personal_expenses.ts`). It
 * goes through the group's expenses in path order, a page per pass, keeping its place in its mark; once through,
 * it only reads the mark: the group's rules refuse a new expense recorded as personal.
 */
import { encodeData } from '@tarvelle/common';
import { EXPENSES_PER_MOVE_PAGE, movedLine, moveStrandedPage } from '../expenses/stranded_personal_expenses.ts';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';

/** Where the walk stands: server-only (no rule matches `follower_marks`). */
export const PERSONAL_EXPENSE_MOVE_MARK = 'follower_marks/personal_expense_move';

export async function movePersonalExpenses(
  services: ServerServices,
  log: (line: string) => void,
  page = EXPENSES_PER_MOVE_PAGE,
): Promise<void> {
  const data = adminDataOf(services.documents);
  const [stored] = await data.get([PERSONAL_EXPENSE_MOVE_MARK]);
  const mark = stored?.data ?? null;
  if (mark?.done === true) return;
  const after = typeof mark?.afterPath === 'string' && mark.afterPath !== '' ? mark.afterPath : null;
  const { counts, last, done } = await moveStrandedPage(data, after, page);
  // The place moves only once the page is moved: a pass cut short does its page again, which finds the moved
  // ones gone from it.
  await data.commit([{ kind: 'set', path: PERSONAL_EXPENSE_MOVE_MARK, data: encodeData({ afterPath: last, done }) }]);
  if (counts.moved + counts.shared + counts.taken > 0 || done) log(movedLine(counts, done));
}
