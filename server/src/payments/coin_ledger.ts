/**
 * The VimboCoin ledger. Every change of a balance is a `vimbo_coin_transactions` movement written in the same
 * transaction as the new `users/{uid}.vimboCoinsBalance`, so the movements of a user always add up to their
 * balance. Movements run one after another in this server (a queue), and each transaction is still pinned to
 * what it read, so concurrent requests neither fail for contention nor spend a coin twice.
 */
import {
  BLOCKED_USERS_COLLECTION,
  type DocumentData,
  PAYMENTS_TEXTS,
  VIMBO_COIN_TRANSACTIONS_COLLECTION,
  type VimboCoinTransactionType,
  type WriteDescriptor,
} from '@tarvelle/common';
import { type AdminDocument, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';

/** A balance the server wrote: a whole number of coins, 0 when absent. Anything else is refused, never guessed. */
export function coinBalanceOf(user: DocumentData | null): number {
  const value = user?.vimboCoinsBalance;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new HttpsError('failed-precondition', 'Saldo VimboCoin non leggibile: contatta il supporto.', {
    reason: 'balance_unreadable',
  });
}

export const coinMovementPath = (id: string) => `${VIMBO_COIN_TRANSACTIONS_COLLECTION}/${id}`;

export interface CoinMovement {
  /** Deterministic per effect (derived from the request's receipt), so a replay can only rewrite the same movement. */
  id: string;
  userId: string;
  type: VimboCoinTransactionType;
  amountVC: number;
  extra?: Record<string, string | null>;
}

/** The writes of movements over users already read: each user's balance moves by the sum of their movements. */
export function movementWrites(read: ReadonlyMap<string, AdminDocument>, movements: readonly CoinMovement[]) {
  const balances = new Map<string, number>();
  const writes: WriteDescriptor[] = [];
  for (const movement of movements) {
    const user = read.get(userPath(movement.userId))?.data ?? null;
    if (user === null)
      throw new HttpsError('not-found', PAYMENTS_TEXTS.recipientNotFound, { reason: 'user_not_found' });
    const before = balances.get(movement.userId) ?? coinBalanceOf(user);
    const after = before + movement.amountVC;
    if (after < 0) {
      throw new HttpsError('failed-precondition', PAYMENTS_TEXTS.insufficientBalance, {
        reason: 'insufficient_balance',
      });
    }
    balances.set(movement.userId, after);
    writes.push(
      setDocument(coinMovementPath(movement.id), {
        userId: movement.userId,
        type: movement.type,
        amountVC: movement.amountVC,
        balanceAfter: after,
        ...movement.extra,
        createdAt: serverNow(),
      }),
    );
  }
  for (const [uid, balance] of balances) {
    writes.push(updateFields(userPath(uid), { vimboCoinsBalance: balance, lastVimboCoinUpdate: serverNow() }));
  }
  return { writes, balances };
}

const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

export function blockPathsBetween(a: string, b: string): string[] {
  return [blockPath(a, b), blockPath(b, a)];
}

/** A full block in either direction (a mere restriction does not count). */
export function fullyBlocked(read: ReadonlyMap<string, AdminDocument>, a: string, b: string): boolean {
  return blockPathsBetween(a, b).some((path) => {
    const block = read.get(path)?.data;
    return block !== undefined && block !== null && block.blockType !== 'restriction';
  });
}

export class CoinLedger {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly documents: DocumentService) {}

  /**
   * Runs one ledger transaction after the ones before it. `decide` sees the documents of `paths` and answers
   * the movements and the result; a movement of a user it did not read (or who does not exist) is refused.
   */
  transact<T>(
    paths: readonly string[],
    decide: (read: ReadonlyMap<string, AdminDocument>) => {
      movements: CoinMovement[];
      /** More writes of the same commit (a receipt), knowing the balances the movements leave. */
      writes?: (balances: ReadonlyMap<string, number>) => WriteDescriptor[];
      result: (balances: ReadonlyMap<string, number>) => T;
    },
  ): Promise<T> {
    const run = () =>
      runAdminTransaction(this.documents, paths, (read) => {
        const decided = decide(read);
        const { writes, balances } = movementWrites(read, decided.movements);
        return { writes: [...writes, ...(decided.writes?.(balances) ?? [])], result: decided.result(balances) };
      });
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
