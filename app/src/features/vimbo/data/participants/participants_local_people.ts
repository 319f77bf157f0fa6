/**
 * The people a vimbo's expenses kept on this device name, for when the vimbo itself names nobody: the payers
 * of its expenses, then the payers and payees of its reimbursements, each once. No profile is at hand here,
 * so a person reads as "Utente" and the start of their id, and the current user as "Tu".
 */
import { isarExpenses } from '@core/db/expense_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { isarTransactions } from '@core/db/transaction_table.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import type { ParticipantPerson } from '../../domain/participants/participant_row_model.ts';

const TAG = '[_buildUsersMapFromIsar]';

/** A current-user id some expense screens read; nothing sets it unless a caller does. */
export const currentUserIdStateProvider: PrimitiveAtom<string | null> = atom<string | null>(null);

export interface LocalPeopleViewer {
  /** The id the "Tu" card stands for; null for nobody. */
  readonly currentUserId: string | null;
  /** The signed-in user's photo, for that card. */
  readonly avatarUrl: string | null;
}

/** "Utente " and the first six characters of a longer id, or the whole of a shorter one. */
export function localPersonName(userId: string): string {
  return `Utente ${userId.length > 6 ? userId.slice(0, 6) : userId}`;
}

/** Fails only when the stored expenses cannot be read; an unopenable database gives nobody. */
export async function peopleFromLocalExpenses(
  open: () => Promise<LocalDatabase>,
  vimboId: string,
  viewer: LocalPeopleViewer,
): Promise<Map<string, ParticipantPerson>> {
  appLogger.warn(`⚠️ ${TAG} fallback locale attivo per il vimbo ${vimboId}`);
  let db: LocalDatabase;
  try {
    db = await open();
  } catch (error) {
    appLogger.warn(`⚠️ ${TAG} database locale non disponibile: ${String(error)}`);
    return new Map();
  }
  const expenses = await isarExpenses(db).query().equalTo('vimboId', vimboId).findAll();
  const transactions = await isarTransactions(db).query().equalTo('vimboId', vimboId).findAll();
  const ids = new Set<string>();
  for (const expense of expenses) if (!expense.isDeleted && expense.payerId !== '') ids.add(expense.payerId);
  for (const transaction of transactions) {
    if (transaction.payerId !== '') ids.add(transaction.payerId);
    if (transaction.payeeId !== '') ids.add(transaction.payeeId);
  }
  appLogger.debug(`${TAG} ${ids.size} persone trovate nelle spese locali di ${vimboId}`);
  const people = new Map<string, ParticipantPerson>();
  for (const id of ids) {
    const isMe = viewer.currentUserId !== null && viewer.currentUserId === id;
    people.set(
      id,
      isMe ? { displayName: 'Tu', avatarUrl: viewer.avatarUrl } : { displayName: localPersonName(id), avatarUrl: null },
    );
  }
  return people;
}
