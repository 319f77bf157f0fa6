/**
 * The allow/deny cases of every collection family, as data: the documents a case stands on, `a`'s path, a
 * valid create and update, and who must succeed per operation. The local server's matrix and the Firestore
 * emulator's run the same rows, so the two engines' rules cannot drift apart. Each family's rows live in
 * `families/`; this gathers them.
 */
import { firestoreNotes } from './access_firestore_notes.ts';
import type { DocumentFamilyRow } from './access_rows.ts';
import { accessWorldKit } from './access_world.ts';
import { accountsAccessRows } from './families/accounts_access_rows.ts';
import { appAccessRows } from './families/app_access_rows.ts';
import { cambusaAccessRows } from './families/cambusa_access_rows.ts';
import { chatAccessRows } from './families/chat_access_rows.ts';
import { expensesAccessRows } from './families/expenses_access_rows.ts';
import { feedAccessRows } from './families/feed_access_rows.ts';
import { masterclassesAccessRows } from './families/masterclasses_access_rows.ts';
import { paymentsAccessRows } from './families/payments_access_rows.ts';
import { planningAccessRows } from './families/planning_access_rows.ts';
import { ridesAccessRows } from './families/rides_access_rows.ts';
import { socialAccessRows } from './families/social_access_rows.ts';
import { vimbosAccessRows } from './families/vimbos_access_rows.ts';

export * from './access_rows.ts';
export * from './seat_loss_cases.ts';

const FAMILIES = [
  accountsAccessRows,
  vimbosAccessRows,
  chatAccessRows,
  ridesAccessRows,
  planningAccessRows,
  expensesAccessRows,
  masterclassesAccessRows,
  appAccessRows,
  feedAccessRows,
  paymentsAccessRows,
  socialAccessRows,
  cambusaAccessRows,
];

/** The matrix's world around `a`, whose uid `A` answers once the accounts exist. */
export function accessWorld(A: () => string) {
  const world = accessWorldKit(A);
  const notes = firestoreNotes(A);
  const rows: DocumentFamilyRow[] = FAMILIES.flatMap((family) => family(world));
  const { ownVimbo, ownRoom, hostedVimbo, withHost, hostExpense, sharedExpense, hostDeclaration } = world;
  return {
    ownVimbo,
    ownRoom,
    hostedVimbo,
    withHost,
    hostExpense,
    sharedExpense,
    hostDeclaration,
    documentFamilies: rows.map((row) => ({ ...row, ...notes[row.family] })),
  };
}
