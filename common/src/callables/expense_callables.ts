/**
 * The expense callables: settling one debtor's share of an expense (its status, a payment made outside the
 * app declared, confirmed, rejected or withdrawn, a card intent and the demo card payment), and what the two
 * people of a direct conversation owe each other. Requests carry ids and the declaration the caller saw, never
 * an amount: the server binds amounts to the debtor's split. A refusal carries its settlement code in
 * `details.error`.
 */
import { z } from 'zod';
import {
  EXPENSE_SETTLEMENT_FUNCTIONS,
  EXTERNAL_SETTLEMENT_METHODS,
  MAX_SETTLEMENT_STATUS_BATCH,
  SETTLEMENT_DECLARATION_ID_PATTERN,
} from '../expenses/settlement_protocol.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { PAYMENT_REQUEST_ID_PATTERN } from '../payments/payments_protocol.ts';
import { callable } from './callable_contract.ts';
import { plainId, shortId } from './callable_fields.ts';

const REQUEST_ID = z.string().regex(PAYMENT_REQUEST_ID_PATTERN);
const declaration = {
  declarationId: z.string().regex(SETTLEMENT_DECLARATION_ID_PATTERN),
  revision: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
};

/** One share's state as the server shows it to the caller, read by the app's settlement snapshot reader. */
const SETTLEMENT_SNAPSHOT = z.record(z.string(), z.unknown());

/** A command done (`success`), with no error; each call adds what it tells. */
const done = { success: z.boolean(), error: z.null().optional() };

export const EXPENSE_CALLABLES = {
  getStatus: callable(EXPENSE_SETTLEMENT_FUNCTIONS.getStatus, {
    request: z.object({ expenseId: shortId, debtorUid: shortId }),
    reply: z.object({
      ...done,
      capabilities: z.object({ externalEnabled: z.boolean(), stripeEnabled: z.boolean() }).optional(),
      settlement: SETTLEMENT_SNAPSHOT.nullish(),
    }),
  }),
  getStatuses: callable(EXPENSE_SETTLEMENT_FUNCTIONS.getStatuses, {
    request: z.object({
      items: z.array(z.object({ expenseId: shortId, debtorUid: shortId })).max(MAX_SETTLEMENT_STATUS_BATCH),
    }),
    reply: z.object({
      ...done,
      /** Each pair the caller asked for once, checked against the request by the app. */
      settlements: z.array(
        z.object({ expenseId: z.string(), debtorUid: z.string(), settlement: SETTLEMENT_SNAPSHOT.nullish() }),
      ),
    }),
  }),
  declareExternal: callable(EXPENSE_SETTLEMENT_FUNCTIONS.declareExternal, {
    request: z.object({ expenseId: shortId, externalMethod: z.enum(EXTERNAL_SETTLEMENT_METHODS) }),
    reply: z.object({ ...done, declarationId: z.string().optional(), revision: z.number().optional() }),
  }),
  confirmExternal: callable(EXPENSE_SETTLEMENT_FUNCTIONS.confirmExternal, {
    request: z.object({ expenseId: shortId, debtorUid: shortId, ...declaration }),
    reply: z.object(done),
  }),
  rejectExternal: callable(EXPENSE_SETTLEMENT_FUNCTIONS.rejectExternal, {
    request: z.object({ expenseId: shortId, debtorUid: shortId, ...declaration }),
    reply: z.object(done),
  }),
  withdrawExternal: callable(EXPENSE_SETTLEMENT_FUNCTIONS.withdrawExternal, {
    request: z.object({ expenseId: shortId, ...declaration }),
    reply: z.object(done),
  }),
  /**
   * The card intent of the caller's own share, for its stored amount. `requestId` (optional: older apps send
   * only the expense) makes a retried request answer its first reply. Strict: a request that names an amount
   * is refused, never charged.
   */
  createIntent: callable(EXPENSE_SETTLEMENT_FUNCTIONS.createIntent, {
    request: z.object({ expenseId: shortId, requestId: REQUEST_ID.optional() }).strict(),
    reply: z.object({
      ...done,
      clientSecret: z.string(),
      paymentIntentId: z.string(),
      amountCents: z.number(),
      currency: z.string().optional(),
      /** The server runs the honest demo: no money moves. */
      demo: z.boolean(),
    }),
  }),
  /** The test-mode card sheet's "payment succeeded"; answered only by a server in demo mode. */
  confirmDemoCardPayment: callable(EXPENSE_SETTLEMENT_FUNCTIONS.confirmDemoCardPayment, {
    request: z.object({ expenseId: shortId, paymentIntentId: shortId, requestId: REQUEST_ID.optional() }),
    reply: z.object({ ...done, state: z.string().optional(), settlement: SETTLEMENT_SNAPSHOT.nullish() }),
  }),
  /** Euros from the caller's side: positive when the other person owes the caller, negative when the caller owes. */
  getDmExpenseBalance: callable(FUNCTION_NAMES.getDmExpenseBalance, {
    request: z.object({ otherUserId: plainId }).strict(),
    reply: z.object({ balance: z.number() }),
  }),
};
