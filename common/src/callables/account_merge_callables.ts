/**
 * The account merge callables: an account merged into the one a verified phone number already belongs to,
 * begun by the source, authorised for the target's session, confirmed, resumed after an interruption, and
 * finished once an Apple ID is linked where the source had one.
 */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';

const OPERATION_ID = z.string().regex(/^[0-9a-f]{64}$/);
const TOKEN = z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i);

/** Where a merge stands once the server moved it on: done, waiting a moment, or waiting for an Apple link. */
const MERGE_PROGRESS = z.union([
  z.object({ actionRequired: z.literal('apple_link'), operationId: z.string(), success: z.boolean() }),
  z.object({ pending: z.literal(true), retryAtMillis: z.number(), success: z.boolean() }),
  z.object({ success: z.boolean() }),
]);

export const ACCOUNT_MERGE_CALLABLES = {
  beginAccountMerge: callable(FUNCTION_NAMES.beginAccountMerge, {
    request: z.object({ confirmationToken: TOKEN }),
    reply: z.object({ operationId: z.string() }),
  }),
  authorizeAccountMergeTarget: callable(FUNCTION_NAMES.authorizeAccountMergeTarget, {
    request: z.object({
      operationId: OPERATION_ID,
      confirmationToken: TOKEN,
      targetIdToken: z.string().min(1).max(8192),
    }),
    reply: z.object({ success: z.boolean(), targetUid: z.string(), sessionTransferToken: z.string() }),
  }),
  confirmAccountMerge: callable(FUNCTION_NAMES.confirmAccountMerge, {
    request: z.object({ operationId: OPERATION_ID, confirmationToken: TOKEN }),
    reply: MERGE_PROGRESS,
  }),
  resumeAccountMerge: callable(FUNCTION_NAMES.resumeAccountMerge, {
    request: z.union([
      z.object({ operationId: OPERATION_ID }).strict(),
      z.object({}).strict(),
      z.null(),
      z.undefined(),
    ]),
    reply: z.intersection(MERGE_PROGRESS, z.object({ found: z.boolean() })),
  }),
  finalizeAppleAccountMerge: callable(FUNCTION_NAMES.finalizeAppleAccountMerge, {
    request: z.object({ operationId: OPERATION_ID }),
    reply: z.object({ success: z.boolean(), alreadyCompleted: z.boolean() }),
  }),
};
