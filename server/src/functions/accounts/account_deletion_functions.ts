/**
 * The deletion of the caller's own account, at once or scheduled 30 days ahead, the status of a scheduled one
 * and its cancellation. An immediate deletion needs a sign-in of the last few minutes (the app confirms the
 * user's identity first); it removes the user and public profile documents, the handle and phone claims, a
 * scheduled request, then everything else of the person's as `account_remains.ts` says family by family (their
 * own collections, the far side of their follows, their posts, stories, requests and notifications, their seats
 * in other people's vimbos), every stored file below `users/{uid}/` and the story pictures below
 * `stories/{uid}/`, then the account and its sessions. What other people still need (shared vimbos, chats,
 * expenses) stays, and so do the files it names (chat media, vimbo pictures). The scheduled request
 * lives in `account_deletions/{uid}`, which only the server reads and writes; the moment it was asked for
 * (seconds and nanoseconds) names it, so a cancellation sent back with another moment cancels nothing.
 *
 * A due request is carried out by the server's purger (`due_account_deletions.ts`), with the same removals.
 *
 * A sign-in token stays good for file uploads until it expires (up to an hour on Firebase), even once its
 * account is gone: an upload racing the deletion can land after the files went. So a purge leaves the request
 * behind in the state "sweep", due when every token of the account has expired; the purger then empties the
 * account's folders once more and only then drops the request.
 */
import {
  ACCOUNT_DELETIONS_COLLECTION,
  encodeData,
  PUBLIC_PROFILES_COLLECTION,
  RECENT_LOGIN_SECONDS,
  type WriteDescriptor,
} from '@tarvelle/common';
import { ACCOUNT_CALLABLES, ACCOUNT_DELETION_CANCELLATION_VERSION } from '@tarvelle/common/callables/account_callables';
import type { DocumentService } from '../../store/document_service.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { removeAccountRemains } from './account_remains.ts';
import { readAdminDocuments, runAdminTransaction } from './admin_documents.ts';
import { leaveOwnMessages } from './chat_remains.ts';
import { type AccountFiles, removeOwnAccountFiles } from './remove_own_account_files.ts';

export const ACCOUNT_DELETION_DELAY_MS = 30 * 24 * 60 * 60 * 1000;
/** The schema of the original the status hands out; the cancellation request has its own (1). */
const ORIGINAL_SCHEMA_VERSION = 2;
const CANCELLATION_SCHEMA_VERSION = ACCOUNT_DELETION_CANCELLATION_VERSION;

export const deletionPath = (uid: string) => `${ACCOUNT_DELETIONS_COLLECTION}/${uid}`;
/** The state of a request whose account is gone and whose folders are swept once more when it falls due. */
export const SWEEP_STATE = 'sweep';
/** The longest a sign-in token lives, and a margin for clocks: a late upload has landed by then. */
export const LATE_UPLOAD_SWEEP_DELAY_MS = 65 * 60 * 1000;

interface ScheduledDeletion {
  readonly seconds: number;
  readonly nanoseconds: number;
  readonly executeAtMillis: number;
}

export function scheduledOf(data: Record<string, unknown> | null | undefined): ScheduledDeletion | null {
  if (data?.state !== 'scheduled') return null;
  const { requestedAtSeconds, requestedAtNanoseconds, executeAtMillis } = data;
  if (
    !Number.isSafeInteger(requestedAtSeconds) ||
    !Number.isSafeInteger(requestedAtNanoseconds) ||
    !Number.isSafeInteger(executeAtMillis)
  ) {
    return null;
  }
  return {
    seconds: requestedAtSeconds as number,
    nanoseconds: requestedAtNanoseconds as number,
    executeAtMillis: executeAtMillis as number,
  };
}

/** The request must name the caller: a call for somebody else is refused, never carried out for the caller. */
function requireSelf(ctx: CallContext, expectedUserUid: string): void {
  if (expectedUserUid !== ctx.uid) throw new HttpsError('permission-denied', 'expectedUserUid is not the caller');
}

export const scheduleAccountDeletion = defineFunction({
  contract: ACCOUNT_CALLABLES.scheduleAccountDeletion,
  async handler(ctx, { expectedUserUid }) {
    requireSelf(ctx, expectedUserUid);
    const path = deletionPath(ctx.uid);
    const now = ctx.now();
    const scheduled = await runAdminTransaction(ctx.documents, [path], (read) => {
      const existing = scheduledOf(read.get(path)?.data);
      if (existing !== null) return { writes: [], result: { ...existing, alreadyScheduled: true } };
      const fresh = {
        seconds: Math.floor(now / 1000),
        nanoseconds: (now % 1000) * 1_000_000,
        executeAtMillis: now + ACCOUNT_DELETION_DELAY_MS,
      };
      const data = encodeData({
        ownerUid: ctx.uid,
        state: 'scheduled',
        requestedAtSeconds: fresh.seconds,
        requestedAtNanoseconds: fresh.nanoseconds,
        executeAtMillis: fresh.executeAtMillis,
      });
      return { writes: [{ kind: 'set', path, data }], result: { ...fresh, alreadyScheduled: false } };
    });
    ctx.log.info('account deletion scheduled', { alreadyScheduled: scheduled.alreadyScheduled });
    return {
      success: true,
      executeAt: new Date(scheduled.executeAtMillis).toISOString(),
      alreadyScheduled: scheduled.alreadyScheduled,
    };
  },
});

export const getAccountDeletionStatusOriginal = defineFunction({
  contract: ACCOUNT_CALLABLES.getAccountDeletionStatusOriginal,
  async handler(ctx) {
    const [stored] = await readAdminDocuments(ctx.documents, [deletionPath(ctx.uid)]);
    const scheduled = scheduledOf(stored?.data);
    if (scheduled === null) return { state: 'none' };
    return {
      state: 'scheduled',
      executeAt: new Date(scheduled.executeAtMillis).toISOString(),
      cancellationOriginal: {
        schemaVersion: ORIGINAL_SCHEMA_VERSION,
        ownerUid: ctx.uid,
        seconds: scheduled.seconds,
        nanoseconds: scheduled.nanoseconds,
      },
    };
  },
});

export const cancelScheduledAccountDeletionOriginal = defineFunction({
  contract: ACCOUNT_CALLABLES.cancelScheduledAccountDeletionOriginal,
  async handler(ctx, { expectedUserUid, original }) {
    requireSelf(ctx, expectedUserUid);
    const path = deletionPath(ctx.uid);
    const cancelled = await runAdminTransaction(ctx.documents, [path], (read) => {
      const existing = scheduledOf(read.get(path)?.data);
      // Only the request the caller saw is cancelled: a newer one stays scheduled.
      const matches =
        existing !== null && existing.seconds === original.seconds && existing.nanoseconds === original.nanoseconds;
      return matches ? { writes: [{ kind: 'delete', path }], result: true } : { writes: [], result: false };
    });
    const answer = {
      schemaVersion: CANCELLATION_SCHEMA_VERSION,
      uid: ctx.uid,
      success: true,
      original: { seconds: original.seconds, nanoseconds: original.nanoseconds },
      cancelled,
    };
    return cancelled ? answer : { ...answer, reason: 'not_found' };
  },
});

/** An index entry the owner record names; a value that could not be a document id names none. */
const ownIndexEntry = (data: Record<string, unknown> | null | undefined, field: string, prefix: string) => {
  const value = data?.[field];
  return typeof value === 'string' && /^[A-Za-z0-9_+.-]{1,64}$/.test(value) && !/^\.+$/.test(value)
    ? `${prefix}/${value}`
    : null;
};

/**
 * Removes the documents the server knows are `uid`'s own, then its stored files, then the account and its
 * sessions. With `due`, only while the scheduled request is still there and due when the commit reads it (a
 * cancellation may come first). Answers whether it deleted.
 */
export async function purgeOwnAccount(
  documents: DocumentService,
  files: AccountFiles,
  uid: string,
  deleteAccount: (uid: string) => Promise<boolean>,
  due?: { readonly nowMillis: number },
): Promise<boolean> {
  const request = deletionPath(uid);
  // The billing profile holds a tax code or VAT number: it goes with the account.
  const owned = [`users/${uid}`, `${PUBLIC_PROFILES_COLLECTION}/${uid}`, `users/${uid}/billing_info/default`];
  const usernameOwner = `username_owners/${uid}`;
  const phoneOwner = `phone_index_owners/${uid}`;
  const [username, phone] = await readAdminDocuments(documents, [usernameOwner, phoneOwner]);
  const claims = [
    ownIndexEntry(username?.data, 'usernameLower', 'usernames'),
    ownIndexEntry(phone?.data, 'phoneNumber', 'phone_index'),
  ].filter((path): path is string => path !== null);
  const paths = [request, ...owned, usernameOwner, phoneOwner, ...claims];
  const purged = await runAdminTransaction(documents, paths, (read) => {
    if (due !== undefined) {
      const scheduled = scheduledOf(read.get(request)?.data);
      if (scheduled === null || scheduled.executeAtMillis > due.nowMillis) return { writes: [], result: false };
    }
    // A handle or phone entry is freed only while it still names this account.
    const writes: WriteDescriptor[] = [
      ...[...owned, usernameOwner, phoneOwner].filter((path) => read.get(path)?.data),
      ...claims.filter((path) => read.get(path)?.data?.uid === uid),
    ].map((path) => ({ kind: 'delete', path }));
    return { writes, result: true };
  });
  if (!purged) return false;
  // Everything else of the person's, as the family table says; run again whole when a purge is carried out again.
  await removeAccountRemains(documents, uid, due?.nowMillis ?? Date.now());
  await leaveOwnMessages(documents, files, uid);
  // The files go while the account is still there: a removal that fails leaves an account its owner can sign
  // in to and delete again, and a scheduled request the purger carries out again.
  await removeOwnAccountFiles(files, uid);
  await deleteAccount(uid);
  // The request changes last: a purge cut short before the account went is carried out again. It stays as the
  // later sweep of files uploaded with a token that outlived the account.
  const sweep = encodeData({
    ownerUid: uid,
    state: SWEEP_STATE,
    executeAtMillis: (due?.nowMillis ?? Date.now()) + LATE_UPLOAD_SWEEP_DELAY_MS,
  });
  await runAdminTransaction(documents, [request], () => ({
    writes: [{ kind: 'set', path: request, data: sweep }],
    result: null,
  }));
  return true;
}

/**
 * The later sweep of a deleted account's folders. Answers false when `uid`'s request is not a sweep (the
 * caller goes on with it as a scheduled deletion); otherwise, once it is due, empties the folders and drops the
 * request. A file that will not go keeps the request, so the next pass sweeps again.
 */
export async function sweepDeletedAccountFiles(
  documents: DocumentService,
  files: AccountFiles,
  uid: string,
  nowMillis: number,
): Promise<boolean> {
  const request = deletionPath(uid);
  const [stored] = await readAdminDocuments(documents, [request]);
  const data = stored?.data;
  if (data?.state !== SWEEP_STATE) return false;
  const dueAt = data.executeAtMillis;
  if (typeof dueAt === 'number' && dueAt > nowMillis) return true;
  await removeOwnAccountFiles(files, uid);
  // A new request in the meantime (the same id signed up again) is not this sweep's to drop.
  await runAdminTransaction(documents, [request], (read) => ({
    writes: read.get(request)?.data?.state === SWEEP_STATE ? [{ kind: 'delete', path: request }] : [],
    result: null,
  }));
  return true;
}

export const deleteUserAccount = defineFunction({
  contract: ACCOUNT_CALLABLES.deleteUserAccount,
  async handler(ctx, { expectedUserUid }) {
    requireSelf(ctx, expectedUserUid);
    const authTime = ctx.caller.claims.auth_time;
    if (typeof authTime !== 'number' || ctx.now() - authTime * 1000 > RECENT_LOGIN_SECONDS * 1000) {
      throw new HttpsError('failed-precondition', 'A recent sign-in is needed', { reason: 'requires-recent-login' });
    }
    const deleter = ctx.services.accountDeletion;
    if (deleter === undefined) throw new HttpsError('unavailable', 'Account deletion is not available here');
    await purgeOwnAccount(ctx.documents, ctx.services.storage, ctx.uid, (uid) => deleter.deleteAccount(uid));
    ctx.log.info('account deleted');
    return { success: true, uid: ctx.uid };
  },
});

export const ACCOUNT_DELETION_FUNCTIONS: readonly CallableDefinition[] = [
  deleteUserAccount,
  scheduleAccountDeletion,
  getAccountDeletionStatusOriginal,
  cancelScheduledAccountDeletionOriginal,
];
