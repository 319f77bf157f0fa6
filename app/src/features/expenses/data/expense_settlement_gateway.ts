/**
 * The client of the settlement callables. Every operation answers with a result, never throws: a refusal
 * carries the server's reason (`details.error`, else the call's code).
 */
import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import type { CallableContract, CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { EXPENSE_CALLABLES } from '@tarvelle/common/callables/expense_callables';
import {
  type ExpenseSettlementSnapshot,
  type ExternalSettlementMethod,
  readExpenseSettlementSnapshot,
} from '../domain/expense_settlement_snapshot.ts';
import {
  MAX_SETTLEMENT_STATUS_BATCH,
  SETTLEMENT_PAYMENTS_UNAVAILABLE,
  SETTLEMENT_STATUS_UNAVAILABLE,
} from '../domain/expense_settlement_wire.ts';

/**
 * Each flag is true only where the reply holds exactly `true`; a failed call reports both as
 * false.
 */
export interface ExpenseSettlementCapabilities {
  readonly externalEnabled: boolean;
  readonly stripeEnabled: boolean;
}

/**
 * `error` may be null beside `success: false`: the reply was not a success and gave no reason as
 * text.
 */
export interface ExpenseSettlementStatusResult {
  readonly success: boolean;
  readonly capabilities: ExpenseSettlementCapabilities;
  readonly settlement: ExpenseSettlementSnapshot | null;
  readonly error: string | null;
}

/**
 * The optional fields are left out, not set to null, when the reply carries neither a settlement
 * nor a payment intent.
 */
export interface ExpenseSettlementCommandResult {
  readonly success: boolean;
  readonly clientSecret: string | null;
  readonly error: string | null;
  /** Of a card intent: the provider's intent, the share's cents, and whether the server runs the honest demo. */
  readonly paymentIntentId?: string | null;
  readonly amountCents?: number | null;
  readonly demo?: boolean;
  /** Of a card payment's confirmation: the share's state after it. */
  readonly settlement?: ExpenseSettlementSnapshot | null;
}

/**
 * One debtor's share of one expense; the two ids together identify it.
 */
export interface ExpenseSettlementKey {
  readonly expenseId: string;
  readonly debtorUid: string;
}

export interface ExpenseSettlementBatchItem extends ExpenseSettlementKey {
  readonly settlement: ExpenseSettlementSnapshot | null;
}

/**
 * `items` is empty whenever `success` is false. On success it follows the reply's order, and a
 * requested pair the reply leaves out simply has no item, so look items up by pair and not by
 * position.
 */
export interface ExpenseSettlementBatchResult {
  readonly success: boolean;
  readonly items: readonly ExpenseSettlementBatchItem[];
  readonly error: string | null;
}

/**
 * Frozen because every failed `getStatus` hands out this same object.
 */
const NO_CAPABILITIES: ExpenseSettlementCapabilities = Object.freeze({ externalEnabled: false, stripeEnabled: false });

/**
 * Null, arrays and primitives become an empty map, so the readers can look up fields of any reply
 * without throwing and find them undefined.
 */
const asMap = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
/**
 * An empty string counts as no text, which lets the `??` chain in `failureCode` move on to its
 * next source.
 */
const errorText = (value: unknown): string | null => (typeof value === 'string' && value.length > 0 ? value : null);
/**
 * JSON quoting keeps different pairs apart: joined with a dash, ("a-b", "c") and ("a", "b-c")
 * would both give "a-b-c".
 */
const pairKey = (expenseId: string, debtorUid: string) => JSON.stringify([expenseId, debtorUid]);

/** The reason of a failed call: the server's `details.error`, else the call's code. */
function failureCode(error: unknown, fallback: string): string {
  // An error of another kind carries no server reason, so the caller's fallback tells whether a
  // status or a payment failed.
  if (!isFunctionsError(error)) return fallback;
  return errorText(asMap(error.details).error) ?? errorText(error.code) ?? SETTLEMENT_PAYMENTS_UNAVAILABLE;
}

/**
 * Flags are compared with `=== true`, so 1 or "true" reads as false. A reply that is no object
 * comes out as a failure without capabilities or error text.
 */
export function readStatusResult(data: unknown): ExpenseSettlementStatusResult {
  const map = asMap(data);
  const capabilities = asMap(map.capabilities);
  return {
    success: map.success === true,
    capabilities: {
      externalEnabled: capabilities.externalEnabled === true,
      stripeEnabled: capabilities.stripeEnabled === true,
    },
    settlement: readExpenseSettlementSnapshot(map.settlement),
    error: errorText(map.error),
  };
}

/**
 * Yields one of three shapes: the bare result, the result with a settlement, or the result with
 * the intent's fields. A settlement wins: when the reply has both, the intent's fields are not
 * read.
 */
export function readCommandResult(data: unknown): ExpenseSettlementCommandResult {
  const map = asMap(data);
  const result = {
    success: map.success === true,
    clientSecret: errorText(map.clientSecret),
    error: errorText(map.error),
  };
  // A settlement that is present but that the snapshot reader turns into null still sets the
  // field, and `success` stays as the reply gave it.
  if (map.settlement !== undefined && map.settlement !== null) {
    return { ...result, settlement: readExpenseSettlementSnapshot(map.settlement) };
  }
  const paymentIntentId = errorText(map.paymentIntentId);
  if (paymentIntentId === null) return result;
  // Only positive whole cents pass: 3333 is kept, while 0, -5, 33.33 and "3333" become null. The
  // intent id is returned either way.
  const cents = map.amountCents;
  return {
    ...result,
    paymentIntentId,
    amountCents: Number.isSafeInteger(cents) && (cents as number) > 0 ? (cents as number) : null,
    demo: map.demo === true,
  };
}

/**
 * A batch reply is taken whole or not at all: a pair that was not asked for, a pair twice, or a snapshot of
 * another debtor fails it.
 */
export function readBatchResult(
  data: unknown,
  requests: readonly ExpenseSettlementKey[],
): ExpenseSettlementBatchResult {
  // Every failure leaves through here, so items already collected are dropped. A null error means
  // the reply itself was malformed or gave no reason.
  const failed = (error: string | null = null): ExpenseSettlementBatchResult => ({ success: false, items: [], error });
  const map = asMap(data);
  if (map.success !== true) return failed(errorText(map.error));
  if (!Array.isArray(map.settlements)) return failed();
  // A pair requested twice collapses into one key here and expects a single item, whereas a pair
  // answered twice fails the reply.
  const asked = new Set(requests.map((r) => pairKey(r.expenseId, r.debtorUid)));
  const seen = new Set<string>();
  const items: ExpenseSettlementBatchItem[] = [];
  for (const element of map.settlements) {
    const entry = asMap(element);
    const { expenseId, debtorUid } = entry;
    // An element that is no object was turned into an empty map above and fails here too.
    if (typeof expenseId !== 'string' || expenseId === '' || typeof debtorUid !== 'string' || debtorUid === '') {
      return failed();
    }
    const key = pairKey(expenseId, debtorUid);
    // Asked for (e1, bea), a reply with (e1, cleo) fails at once, and one with (e1, bea) twice
    // fails at the second.
    if (!asked.has(key) || seen.has(key)) return failed();
    seen.add(key);
    let settlement: ExpenseSettlementSnapshot | null = null;
    // No settlement is a valid answer and stays null. One that is present but unreadable fails the
    // batch, so that it cannot pass for a share without a settlement.
    if (entry.settlement !== undefined && entry.settlement !== null) {
      settlement = readExpenseSettlementSnapshot(entry.settlement);
      if (settlement === null || settlement.debtorUid !== debtorUid) return failed();
    }
    items.push({ expenseId, debtorUid, settlement });
  }
  return { success: true, items, error: null };
}

export class ExpenseSettlementGateway {
  constructor(private readonly functions: CallableHandle) {}

  /**
   * The debtor comes first here, but `expenseId` comes first in `ExpenseSettlementKey`. Both are
   * strings, so the compiler does not notice a swap.
   */
  async getStatus(debtorUid: string, expenseId: string): Promise<ExpenseSettlementStatusResult> {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // escape the `catch`.
      return readStatusResult(await this.call(EXPENSE_CALLABLES.getStatus, { expenseId, debtorUid }));
    } catch (error) {
      return {
        success: false,
        capabilities: NO_CAPABILITIES,
        settlement: null,
        error: failureCode(error, SETTLEMENT_STATUS_UNAVAILABLE),
      };
    }
  }

  /** One call of at most 50 pairs. */
  async getStatuses(requests: readonly ExpenseSettlementKey[]): Promise<ExpenseSettlementBatchResult> {
    try {
      // Rebuilt field by field so that only the two ids are sent, even when the caller passes
      // objects with more fields, such as batch items.
      const items = requests.map((r) => ({ expenseId: r.expenseId, debtorUid: r.debtorUid }));
      return readBatchResult(await this.call(EXPENSE_CALLABLES.getStatuses, { items }), requests);
    } catch (error) {
      return { success: false, items: [], error: failureCode(error, SETTLEMENT_STATUS_UNAVAILABLE) };
    }
  }

  /** Any number of pairs, 50 a call; one failed call fails the whole answer. */
  async getStatusesInBatches(requests: readonly ExpenseSettlementKey[]): Promise<ExpenseSettlementBatchResult> {
    const items: ExpenseSettlementBatchItem[] = [];
    // Calls run one after another: 120 pairs go out as 0–49, 50–99 and 100–119. No pairs means no
    // call and a successful empty answer. Duplicates are not removed across calls, so a pair in
    // two slices yields two items.
    for (let start = 0; start < requests.length; start += MAX_SETTLEMENT_STATUS_BATCH) {
      const batch = await this.getStatuses(requests.slice(start, start + MAX_SETTLEMENT_STATUS_BATCH));
      // The first failure ends the loop: later slices are not asked for, and the items of earlier
      // ones are discarded.
      if (!batch.success) return { success: false, items: [], error: batch.error };
      items.push(...batch.items);
    }
    return { success: true, items, error: null };
  }

  /**
   * The payload names no debtor, unlike confirming and rejecting: the debtor declares their own
   * share.
   */
  declareExternal(expenseId: string, method: ExternalSettlementMethod): Promise<ExpenseSettlementCommandResult> {
    return this.command(EXPENSE_CALLABLES.declareExternal, { expenseId, externalMethod: method });
  }

  /**
   * `declarationId` and `revision` come from a snapshot read beforehand with `getStatus`. The
   * three ids are all strings, so their order matters: debtor, declaration, expense.
   */
  confirmExternal(
    debtorUid: string,
    declarationId: string,
    expenseId: string,
    revision: number,
  ): Promise<ExpenseSettlementCommandResult> {
    return this.command(EXPENSE_CALLABLES.confirmExternal, { expenseId, debtorUid, declarationId, revision });
  }

  /**
   * Takes the same arguments in the same order as `confirmExternal`.
   */
  rejectExternal(
    debtorUid: string,
    declarationId: string,
    expenseId: string,
    revision: number,
  ): Promise<ExpenseSettlementCommandResult> {
    return this.command(EXPENSE_CALLABLES.rejectExternal, { expenseId, debtorUid, declarationId, revision });
  }

  /**
   * No debtor is passed here, so the arguments start with the declaration.
   */
  withdrawExternal(
    declarationId: string,
    expenseId: string,
    revision: number,
  ): Promise<ExpenseSettlementCommandResult> {
    return this.command(EXPENSE_CALLABLES.withdrawExternal, { expenseId, declarationId, revision });
  }

  /** `requestId` is made once per tap of "pay" and reused on a retry, so a repeat is one intent. */
  createStripeIntent(expenseId: string, requestId?: string): Promise<ExpenseSettlementCommandResult> {
    // An undefined or empty `requestId` leaves the key out of the payload altogether.
    return this.command(EXPENSE_CALLABLES.createIntent, requestId ? { expenseId, requestId } : { expenseId });
  }

  /** The test-mode card sheet's "Paga (prova)": the server settles the share as the provider's event would. */
  confirmDemoCardPayment(expenseId: string, paymentIntentId: string): Promise<ExpenseSettlementCommandResult> {
    return this.command(EXPENSE_CALLABLES.confirmDemoCardPayment, { expenseId, paymentIntentId });
  }

  /**
   * The shared path of every command: it sends the payload, reads the reply and turns any throw
   * into a failed result. `Contract` ties the payload's type to the callable, so a wrong field
   * fails at compile time.
   */
  private async command<Contract extends CallableContract>(
    contract: Contract,
    payload: CallableRequest<Contract>,
  ): Promise<ExpenseSettlementCommandResult> {
    try {
      return readCommandResult(await this.call(contract, payload));
    } catch (error) {
      return { success: false, clientSecret: null, error: failureCode(error, SETTLEMENT_PAYMENTS_UNAVAILABLE) };
    }
  }

  /** The reply as its contract reads it; the readers above then judge what it says. */
  private call<Contract extends CallableContract>(contract: Contract, payload: CallableRequest<Contract>) {
    return callFunction(this.functions, contract, payload);
  }
}
