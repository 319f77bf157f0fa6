/**
 * The request schemas of the payment callables, for the server's input checks and for tests that build
 * requests. Kept out of the package's main entry (import `@tarvelle/common/payments/schemas`), so the app's
 * first load never carries the schema library.
 */
import { z } from 'zod';
import { isValidSegment } from '../documents/document_path.ts';
import { MAX_EUROS } from '../money/cents.ts';
import {
  MAX_VIMBO_COIN_TRANSFER,
  MAX_VIMBO_COIN_TRANSFER_MESSAGE,
  PAYMENT_REQUEST_ID_PATTERN,
} from './payments_protocol.ts';

/** One path segment: never a slash, "." or "..", a reserved `__…__` id, nor blanks around it. */
const documentId = z
  .string()
  .min(1)
  .max(128)
  .refine((id) => isValidSegment(id) && id.trim() === id, 'not a document id');
const requestId = z.string().regex(PAYMENT_REQUEST_ID_PATTERN);
/** Whole numbers may arrive as 5 or 5.0 (JSON keeps no difference); 5.5 is refused. */
const wholeNumber = z.number().int();
/** A euro amount within the system's one money bound. */
const euros = z.number().finite().min(0).max(MAX_EUROS);

export const EMPTY_REQUEST = z.union([z.object({}).strict(), z.null()]);

export const CREATE_VIMBO_QUOTA_INTENT_REQUEST = z
  .object({ vimboId: documentId, requestId, amount: euros.optional() })
  .strict();

export const ABANDON_VIMBO_QUOTA_PAYMENT_REQUEST = z.object({ vimboId: documentId }).strict();

export const CONFIRM_DEMO_QUOTA_PAYMENT_REQUEST = z
  .object({ vimboId: documentId, paymentIntentId: z.string().min(1).max(200), requestId })
  .strict();

export const WALLET_TRANSFER_VIMBO_COINS_REQUEST = z
  .object({
    toUserId: documentId,
    amount: wholeNumber.min(1).max(MAX_VIMBO_COIN_TRANSFER),
    message: z.string().max(MAX_VIMBO_COIN_TRANSFER_MESSAGE).nullable(),
    requestId,
  })
  .strict();

export const WALLET_PAY_EVENT_ENTRY_REQUEST = z
  .object({ experienceId: documentId, amountVC: wholeNumber.min(1), requestId: requestId.optional() })
  .strict();

export const USER_ID_REQUEST = z.object({ userId: documentId }).strict();

export const ACCOUNT_REQUEST = z
  .object({ userId: documentId.nullable(), accountId: z.string().min(1).max(200) })
  .strict();

export const REQUEST_ORGANIZER_PAYOUT_REQUEST = z
  .object({ userId: documentId, amount: euros.positive(), requestId })
  .strict();

export const DECLARE_PARTITA_IVA_REQUEST = z.union([z.object({ userId: documentId.optional() }).strict(), z.null()]);
