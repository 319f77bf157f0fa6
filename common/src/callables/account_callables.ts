/**
 * The account callables: the phone index, usernames, the e-mail identity check at sign-in, an account's
 * verified facts, and the account's own deletion (scheduled 30 days ahead, its status and cancellation, or at
 * once). Each acts for the caller of the ID token; a request that names a user must name the caller.
 */
import { z } from 'zod';
import { type EmailIdentityReply, readEmailIdentityReply } from '../functions/email_identity_protocol.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { callable } from './callable_contract.ts';
import { EMPTY_REPLY, readBy } from './callable_fields.ts';

const PHONE_REQUEST = z.object({ phoneNumber: z.string().max(64) });
const USERNAME_REQUEST = z.object({ username: z.string().max(64) });
const CLAIMED_HANDLE = z.object({ ok: z.boolean(), handle: z.string() });
const uidField = z.string().min(1).max(128);
const noData = z.object({}).strict().nullish();

/** The version of the cancellation request the server takes. */
export const ACCOUNT_DELETION_CANCELLATION_VERSION = 1;

export const ACCOUNT_CALLABLES = {
  claimPhoneNumber: callable(FUNCTION_NAMES.claimPhoneNumber, { request: PHONE_REQUEST, reply: EMPTY_REPLY }),
  checkPhoneAvailability: callable(FUNCTION_NAMES.checkPhoneAvailability, {
    request: PHONE_REQUEST,
    reply: z.object({ taken: z.boolean(), ownedByCaller: z.boolean() }),
  }),
  resolveCurrentUserEmailIdentity: callable(FUNCTION_NAMES.resolveCurrentUserEmailIdentity, {
    request: z.union([z.object({}), z.null(), z.undefined()]),
    reply: readBy<EmailIdentityReply>(readEmailIdentityReply),
  }),
  checkUsername: callable(FUNCTION_NAMES.checkUsername, {
    request: USERNAME_REQUEST,
    /** Other free handles, when the one asked for is taken; none read when absent. */
    reply: z.object({ ok: z.boolean(), available: z.boolean(), suggestions: z.array(z.string()).default([]) }),
  }),
  claimUsername: callable(FUNCTION_NAMES.claimUsername, { request: USERNAME_REQUEST, reply: CLAIMED_HANDLE }),
  renameUsername: callable(FUNCTION_NAMES.renameUsername, { request: USERNAME_REQUEST, reply: CLAIMED_HANDLE }),
  /** The caller's verified facts written to their user document from the account, at once. */
  refreshAccountFacts: callable(FUNCTION_NAMES.refreshAccountFacts, {
    request: noData,
    reply: z.object({ changed: z.array(z.string()) }),
  }),
  scheduleAccountDeletion: callable(FUNCTION_NAMES.scheduleAccountDeletion, {
    request: z.object({ expectedUserUid: uidField }).strict(),
    reply: z.object({ success: z.boolean(), executeAt: z.string(), alreadyScheduled: z.boolean() }),
  }),
  getAccountDeletionStatusOriginal: callable(FUNCTION_NAMES.getAccountDeletionStatusOriginal, {
    request: noData,
    reply: z.union([
      z.object({
        state: z.string(),
        executeAt: z.string(),
        /** The request as the server names it, sent back unchanged to cancel only that one. */
        cancellationOriginal: z.object({
          schemaVersion: z.number(),
          ownerUid: z.string(),
          seconds: z.number(),
          nanoseconds: z.number(),
        }),
      }),
      z.object({ state: z.string() }),
    ]),
  }),
  cancelScheduledAccountDeletionOriginal: callable(FUNCTION_NAMES.cancelScheduledAccountDeletionOriginal, {
    request: z
      .object({
        schemaVersion: z.literal(ACCOUNT_DELETION_CANCELLATION_VERSION),
        expectedUserUid: uidField,
        original: z
          .object({
            seconds: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
            nanoseconds: z.number().int().min(0).max(999_999_999),
          })
          .strict(),
      })
      .strict(),
    reply: z.object({
      schemaVersion: z.number(),
      uid: z.string(),
      success: z.boolean(),
      original: z.object({ seconds: z.number(), nanoseconds: z.number() }),
      cancelled: z.boolean(),
      reason: z.string().optional(),
    }),
  }),
  deleteUserAccount: callable(FUNCTION_NAMES.deleteUserAccount, {
    request: z.object({ expectedUserUid: uidField }).strict(),
    reply: z.object({ success: z.boolean(), uid: z.string() }),
  }),
};
