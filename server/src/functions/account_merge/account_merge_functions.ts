/**
 * The account-merge callables. The source account begins a merge with a token only its device knows; it then
 * proves that the same person controls the target by an ID token of a fresh phone sign-in to the target, and
 * receives a one-time token that signs the device into the target. The target (or the source) confirms, and
 * the server moves the source's data to the target (`account_merge_data_move.ts`). Every step is idempotent by
 * the operation id and token, only the two proven accounts may drive it, and `users/{target}.accountMergeState`
 * tells the entry gate that a merge is still running.
 */
import { randomUUID } from 'node:crypto';
import {
  ACCOUNT_MERGE_OPERATIONS_COLLECTION,
  fieldTransform,
  RECENT_LOGIN_SECONDS,
  type WireUser,
} from '@tarvelle/common';
import { ACCOUNT_MERGE_CALLABLES } from '@tarvelle/common/callables/account_merge_callables';
import { setDocument } from '../../vimbos/seat_writes.ts';
import { queryAdminByField, readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { assertSourceMovable, moveAccountData, refusal } from './account_merge_data_move.ts';
import {
  ACCOUNT_MERGE_STATE_FIELD,
  AWAITING_APPLE_LINK,
  accountMergeOperationPath,
  drivenBy,
  MERGE_IN_PROGRESS,
  type MergeOperation,
  operationData,
  operationIdOf,
  readOperation,
  tokenHashOf,
  tokenMatches,
} from './account_merge_operation.ts';

/** A begun merge must reach its target within this time; afterwards it is refused and begun again. */
export const MERGE_AUTHORIZATION_WINDOW_MS = 30 * 60_000;
/** How long one confirmation holds the move before another may take it over. */
export const MERGE_LEASE_MS = 30_000;

const APPLE = 'apple.com';
const NOT_FOUND_MESSAGE = 'Operazione di fusione non trovata.';

/**
 * One error serves an unknown id, a foreign caller and a wrong token alike, so the reply does not
 * reveal whether an operation exists.
 */
const notFound = () => new HttpsError('permission-denied', NOT_FOUND_MESSAGE, { reason: 'merge_operation_not_found' });

/**
 * The claim counts seconds and the clock milliseconds, hence the factor: auth_time 1000 at now
 * 1,060,000 is a sign-in 60 seconds old. An age of exactly the limit still passes, and a missing
 * or non-numeric claim counts as not recent.
 */
function recentlySignedIn(claims: Readonly<Record<string, unknown>>, now: number): boolean {
  const authTime = claims.auth_time;
  return typeof authTime === 'number' && now - authTime * 1000 <= RECENT_LOGIN_SECONDS * 1000;
}

/**
 * Null covers both a user that was not found and a user without an Apple identity, so callers need
 * a null check before comparing two results.
 */
const appleUidOf = (user: WireUser | null) =>
  user?.providerData.find((provider) => provider.providerId === APPLE)?.uid ?? null;

/**
 * This read stands outside any transaction, so its result may be stale by the time it is used.
 * Checks on it give early answers; a change of state has to be decided again inside transition.
 */
async function loadOperation(ctx: CallContext, operationId: string): Promise<MergeOperation | null> {
  const [found] = await readAdminDocuments(ctx.documents, [accountMergeOperationPath(operationId)]);
  return readOperation(operationId, found?.data ?? null);
}

/**
 * Null removes the field instead of storing a null, and the write is merged so the rest of the
 * user document survives.
 */
const mergeStateWrite = (uid: string, state: string | null) =>
  setDocument(`users/${uid}`, { [ACCOUNT_MERGE_STATE_FIELD]: state ?? fieldTransform({ op: 'delete' }) }, true);

/** Writes the operation's new form, pinned to the version read, with the target's routing field beside it. */
async function transition(
  ctx: CallContext,
  operationId: string,
  change: (operation: MergeOperation) => { next: MergeOperation; targetState?: string | null } | null,
): Promise<MergeOperation> {
  const path = accountMergeOperationPath(operationId);
  return runAdminTransaction(ctx.documents, [path], (read) => {
    const current = readOperation(operationId, read.get(path)?.data ?? null);
    if (current === null) throw notFound();
    const decided = change(current);
    // A null decision writes nothing and returns the operation as it stands, which lets advance
    // compare lease ids to learn whether its change was made.
    if (decided === null) return { writes: [], result: current };
    const writes = [setDocument(path, operationData(decided.next))];
    // An undefined targetState leaves the marker alone, while null deletes it. Both documents are
    // written in the one transaction, so the marker cannot disagree with the state that set it.
    if (decided.targetState !== undefined && decided.next.targetUid !== null) {
      writes.push(mergeStateWrite(decided.next.targetUid, decided.targetState));
    }
    return { writes, result: decided.next };
  });
}

/**
 * The empty form means the merge is complete. The callables spread this value into their reply, so
 * completion adds no field to it.
 */
type AdvanceReply =
  | { pending: true; retryAtMillis: number }
  | { actionRequired: 'apple_link'; operationId: string }
  | Record<string, never>;

/**
 * Carries an authorised merge as far as it goes now: moves the data under a lease, then waits for the Apple
 * link when the source held an Apple identity the target lacks, else completes.
 */
async function advance(ctx: CallContext, operation: MergeOperation): Promise<AdvanceReply> {
  // The settled states are answered before any lease is taken, which makes repeated confirmations
  // harmless. A refused merge throws its stored reason again, and one still at begun has no target
  // to move to.
  if (operation.state === 'completed') return {};
  if (operation.state === 'awaiting_apple_link') return { actionRequired: 'apple_link', operationId: operation.id };
  if (operation.state === 'refused') throw refusal(operation.refusalReason ?? 'merge_refused');
  if (operation.targetUid === null || operation.state === 'begun') throw notFound();
  const targetUid = operation.targetUid;
  // Identifies this one call. Every later write checks it, so a call that has lost its lease
  // cannot overwrite the result of the one that took over.
  const leaseId = randomUUID();
  const now = ctx.now();
  const leased = await transition(ctx, operation.id, (current) => {
    if (current.state !== 'authorized' && current.state !== 'moving') return null;
    // With a lease taken at 100,000 the move is held until 130,000: a call at 120,000 gets null
    // here, and one at 130,000 takes over. A released lease has its end at 0 and can be taken at
    // once.
    if (current.state === 'moving' && current.leaseUntilMillis > now) return null;
    return {
      next: { ...current, state: 'moving', leaseId, leaseUntilMillis: now + MERGE_LEASE_MS },
      targetState: MERGE_IN_PROGRESS,
    };
  });
  // Another id means that the lease was not granted. If the move is still running the caller is
  // told when to retry, at least one millisecond from now; otherwise the operation has settled
  // meanwhile, and the repeated call answers from its new state.
  if (leased.leaseId !== leaseId) {
    if (leased.state === 'moving') return { pending: true, retryAtMillis: Math.max(leased.leaseUntilMillis, now + 1) };
    return advance(ctx, leased);
  }
  try {
    // A takeover runs this from the start over partly moved data, so the move has to tolerate
    // being repeated.
    const moved = await moveAccountData(ctx.documents, operation.sourceUid, targetUid);
    ctx.log.info('account merge moved data', { profileFields: moved.profileFields, kept: moved.keptExpenseIds.length });
  } catch (error) {
    // An error with a string reason is a verdict on the source and ends the merge as refused.
    // Anything else counts as an interruption: the state stays at moving with the lease released,
    // so the next call can retry immediately, and the target keeps its marker.
    const reason =
      error instanceof HttpsError ? (error.details as { reason?: unknown } | undefined)?.reason : undefined;
    // A source found unmovable keeps everything; the target is no longer held back by the merge.
    await transition(ctx, operation.id, (current) =>
      current.leaseId !== leaseId
        ? null
        : typeof reason === 'string'
          ? { next: { ...current, state: 'refused', refusalReason: reason, leaseId: null }, targetState: null }
          : { next: { ...current, leaseUntilMillis: 0, leaseId: null } },
    );
    throw error;
  }
  const [source, target] = await Promise.all([
    ctx.services.accounts.getUser(operation.sourceUid),
    ctx.services.accounts.getUser(targetUid),
  ]);
  const sourceApple = appleUidOf(source);
  // A link is needed only if the source has an Apple identity and the target does not hold that
  // same one. Source A with target A, or a source without Apple, completes directly; source A with
  // no identity or B on the target has to wait.
  const needsApple = sourceApple !== null && appleUidOf(target) !== sourceApple;
  const done = await transition(ctx, operation.id, (current) =>
    current.leaseId !== leaseId
      ? null
      : needsApple
        ? {
            next: { ...current, state: 'awaiting_apple_link', sourceAppleUid: sourceApple, leaseId: null },
            targetState: AWAITING_APPLE_LINK,
          }
        : { next: { ...current, state: 'completed', leaseId: null, leaseUntilMillis: 0 }, targetState: null },
  );
  // The state just written is translated into a reply by the checks at the top. If the lease was
  // lost, the same call sees what the other holder has made of the operation.
  return advance(ctx, done);
}

export const beginAccountMerge = defineFunction({
  contract: ACCOUNT_MERGE_CALLABLES.beginAccountMerge,
  async handler(ctx, data) {
    if (!recentlySignedIn(ctx.caller.claims, ctx.now())) {
      throw new HttpsError('failed-precondition', 'Serve un accesso recente.', {
        reason: 'merge_source_recent_auth_required',
      });
    }
    // Runs before anything is stored, so a source that cannot be moved leaves no operation behind.
    // The data may still change later, so passing here does not guarantee the move.
    await assertSourceMovable(ctx.documents, ctx.uid);
    // The same caller and token lead to the same document, so a repeated request after a lost
    // reply finds the first operation instead of creating another.
    const operationId = operationIdOf(ctx.uid, data.confirmationToken);
    const path = accountMergeOperationPath(operationId);
    const now = ctx.now();
    await runAdminTransaction(ctx.documents, [path], (read) => {
      const existing = readOperation(operationId, read.get(path)?.data ?? null);
      if (existing !== null) {
        if (existing.sourceUid !== ctx.uid || !tokenMatches(existing, data.confirmationToken)) throw notFound();
        // The existing operation is left untouched, so beginning again with the same token does
        // not extend its authorisation window.
        return { writes: [], result: null };
      }
      // Only the hash of the confirmation token is stored; later steps must present the token
      // itself to match it. The target and session stay null until the hand-over.
      const operation: MergeOperation = {
        id: operationId,
        sourceUid: ctx.uid,
        tokenHash: tokenHashOf(data.confirmationToken),
        state: 'begun',
        targetUid: null,
        targetSessionId: null,
        createdAtMillis: now,
        leaseUntilMillis: 0,
        leaseId: null,
        sourceAppleUid: null,
        refusalReason: null,
      };
      return { writes: [setDocument(path, operationData(operation))], result: null };
    });
    ctx.log.info('account merge begun', { uid: ctx.uid });
    return { operationId };
  },
});

export const authorizeAccountMergeTarget = defineFunction({
  contract: ACCOUNT_MERGE_CALLABLES.authorizeAccountMergeTarget,
  async handler(ctx, data) {
    const sessions = ctx.services.sessionTransfer;
    if (sessions === undefined) throw new HttpsError('unavailable', 'Fusione non disponibile su questo server.');
    const operation = await loadOperation(ctx, data.operationId);
    if (operation === null || operation.sourceUid !== ctx.uid || !tokenMatches(operation, data.confirmationToken)) {
      throw notFound();
    }
    // An authorised operation is accepted too, so a device that lost the reply can ask again and
    // receive a new transfer token.
    if (operation.state !== 'begun' && operation.state !== 'authorized') {
      throw new HttpsError('failed-precondition', 'La fusione è già oltre questo passo.', {
        reason: 'merge_operation_state_invalid',
      });
    }
    // The limit applies only before the first hand-over. At 1,800,000 ms after begin the request
    // still passes, and one millisecond later it is refused.
    if (operation.state === 'begun' && ctx.now() - operation.createdAtMillis > MERGE_AUTHORIZATION_WINDOW_MS) {
      throw new HttpsError('deadline-exceeded', 'La conferma è scaduta.', { reason: 'merge_operation_expired' });
    }
    const target = await sessions.verifyIdToken(data.targetIdToken);
    const invalidTarget = () =>
      new HttpsError('permission-denied', 'Account di destinazione non verificato.', {
        reason: 'merge_target_token_invalid',
      });
    // Control of the target is proven only by a phone sign-in made just now, to an account other than the source.
    if (target === null || target.uid === ctx.uid || target.sessionId === '') throw invalidTarget();
    if (target.signInProvider !== 'phone' || !recentlySignedIn({ auth_time: target.authTimeSeconds }, ctx.now())) {
      throw invalidTarget();
    }
    // Once a target is recorded it is fixed: a repeat has to name the same account, whatever valid
    // proof it brings.
    if (operation.targetUid !== null && operation.targetUid !== target.uid) throw invalidTarget();
    // One sign-in proves one merge: a token shown for another operation is a replay.
    const sameSession = await queryAdminByField(ctx.documents, ACCOUNT_MERGE_OPERATIONS_COLLECTION, 'targetSessionId', [
      target.sessionId,
    ]);
    // The operation's own document is excluded, because a repeated hand-over may show the same
    // session again.
    if (sameSession.some((found) => found.path !== accountMergeOperationPath(operation.id))) throw invalidTarget();
    const sessionId = target.sessionId;
    await transition(ctx, operation.id, (current) => {
      // The conditions are tested again on the version read in the transaction, since another call
      // may have chosen a target or begun the move after the earlier read.
      if (current.state !== 'begun' && current.state !== 'authorized') throw invalidTarget();
      if (current.targetUid !== null && current.targetUid !== target.uid) throw invalidTarget();
      return {
        next: { ...current, state: 'authorized', targetUid: target.uid, targetSessionId: sessionId },
        targetState: MERGE_IN_PROGRESS,
      };
    });
    // Created after the target is recorded, so the device can enter the target only when the
    // operation already names it and the marker is set.
    const sessionTransferToken = await sessions.createCustomToken(target.uid);
    ctx.log.info('account merge target authorised', { uid: ctx.uid });
    return { success: true, targetUid: target.uid, sessionTransferToken };
  },
});

export const confirmAccountMerge = defineFunction({
  contract: ACCOUNT_MERGE_CALLABLES.confirmAccountMerge,
  async handler(ctx, data) {
    const operation = await loadOperation(ctx, data.operationId);
    // Source and target may both confirm, but only once the hand-over has named a target, and only
    // with the confirmation token. All failures give the same answer.
    if (
      operation === null ||
      operation.targetUid === null ||
      !drivenBy(operation, ctx.uid) ||
      !tokenMatches(operation, data.confirmationToken)
    ) {
      throw notFound();
    }
    return { success: true, ...(await advance(ctx, operation)) };
  },
});

/** The caller's own running merge, when no id is given: as target first, then as source. */
async function runningOperationOf(ctx: CallContext): Promise<MergeOperation | null> {
  for (const field of ['targetUid', 'sourceUid']) {
    const found = await queryAdminByField(ctx.documents, ACCOUNT_MERGE_OPERATIONS_COLLECTION, field, [ctx.uid]);
    // The id is the second segment of the path, so c/abc gives abc. Operations without a target
    // are dropped because they cannot advance, and among those left the oldest is taken.
    const running = found
      .map((entry) => readOperation(entry.path.split('/')[1] ?? '', entry.data))
      .filter((operation): operation is MergeOperation => operation !== null && operation.targetUid !== null)
      .filter((operation) => ['authorized', 'moving', 'awaiting_apple_link'].includes(operation.state))
      .sort((a, b) => a.createdAtMillis - b.createdAtMillis);
    if (running[0] !== undefined) return running[0];
  }
  return null;
}

export const resumeAccountMerge = defineFunction({
  contract: ACCOUNT_MERGE_CALLABLES.resumeAccountMerge,
  async handler(ctx, data) {
    const operationId = data !== null && data !== undefined && 'operationId' in data ? data.operationId : null;
    let operation = operationId === null ? await runningOperationOf(ctx) : await loadOperation(ctx, operationId);
    // Somebody else's operation reads exactly as none at all.
    if (operation !== null && (!drivenBy(operation, ctx.uid) || operation.targetUid === null)) operation = null;
    // A refused merge is reported as not found, because passing it to advance would throw the
    // refusal again each time a device tries to resume.
    if (operation === null || operation.state === 'refused') return { success: true, found: false };
    return { success: true, found: true, ...(await advance(ctx, operation)) };
  },
});

export const finalizeAppleAccountMerge = defineFunction({
  contract: ACCOUNT_MERGE_CALLABLES.finalizeAppleAccountMerge,
  async handler(ctx, data) {
    const operation = await loadOperation(ctx, data.operationId);
    // Unlike confirming, this step is closed to the source: the link examined below is that of the
    // caller's own account, which must therefore be the target.
    if (operation === null || operation.targetUid !== ctx.uid) throw notFound();
    if (operation.state === 'completed') return { success: true, alreadyCompleted: true };
    if (operation.state !== 'awaiting_apple_link') {
      throw new HttpsError('failed-precondition', 'La fusione non attende un collegamento Apple.', {
        reason: 'merge_operation_state_invalid',
      });
    }
    // The account is read now instead of relying on the caller's token, so a link made just before
    // this call counts.
    const linked = appleUidOf(await ctx.services.accounts.getUser(ctx.uid));
    if (linked === null) {
      throw new HttpsError('failed-precondition', 'Collega prima il tuo ID Apple.', {
        reason: 'merge_apple_link_missing',
      });
    }
    // The expected identity is the one advance recorded when the merge began to wait, so the
    // source is not consulted again.
    if (linked !== operation.sourceAppleUid) {
      throw new HttpsError('failed-precondition', 'È stato collegato un ID Apple diverso.', {
        reason: 'merge_apple_provider_mismatch',
      });
    }
    // Set inside the transaction to report who finished the merge. If two calls arrive together,
    // one finds the waiting state and completes it; the other writes nothing and answers
    // alreadyCompleted true.
    let finished = false;
    await transition(ctx, operation.id, (current) => {
      finished = current.state === 'awaiting_apple_link';
      return finished ? { next: { ...current, state: 'completed' }, targetState: null } : null;
    });
    return { success: true, alreadyCompleted: !finished };
  },
});

export const ACCOUNT_MERGE_FUNCTIONS: readonly CallableDefinition[] = [
  beginAccountMerge,
  authorizeAccountMergeTarget,
  confirmAccountMerge,
  resumeAccountMerge,
  finalizeAppleAccountMerge,
];
