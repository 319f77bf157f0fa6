/**
 * The account merge of this device. A user signed in to one account (the source) who verifies a phone number
 * of another account (the target) merges the source into the target: the server moves the data, this
 * coordinator drives the steps. It begins the operation as the source, signs the phone credential into a
 * second, named session to prove control of the target, trades the target's ID token for a one-time sign-in
 * token, switches the main session to the target and asks the server to confirm. Each step that leaves state
 * behind is written to the pending-merge record first, so an interrupted merge is carried on later
 * (`resumePendingIfAny`, a pass of the app's replay loop, which tries it again under `accountMerge`: at the
 * server's time, else 5 minutes after a failure), and the Apple-link step is finished by
 * `completePendingAppleLink`. Around every
 * awaited step the main session is checked to be the account the step expects: a sign-out or account switch
 * made elsewhere stops the merge at the next step. Nothing here throws to the screens.
 */

import type { PhoneAuthCredential } from '@core/backend/index.ts';
import { ReplayLoop, type ReplayPassOutcome } from '@core/outbox/replay_loop.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import type { AuthCoordinator } from '@core/services/auth/auth_coordinator.ts';
import type { AccountMergePorts, MergeAuth, MergeCallableName, MergeUser } from '../data/account_merge_ports.ts';
import { AccountMergeConfirmationGate } from './account_merge_confirmation_gate.ts';
import {
  accountMergeErrorMessage,
  MERGE_REAUTH_CANCELLED_MESSAGE,
  MERGE_REAUTH_FAILED_MESSAGE,
} from './account_merge_error_message.ts';
import { AccountMergeFailure, functionsErrorReason } from './account_merge_failure.ts';
import { type AccountMergeOutcome, AccountMergeResult } from './account_merge_result.ts';

/** The name of the second session that signs the target account in. */
const ACCOUNT_MERGE_VERIFICATION_APP = 'account-merge-target-verification';

export { type AccountMergeOutcome, AccountMergeResult } from './account_merge_result.ts';

export const PENDING_MERGE_KEYS = {
  operationId: 'account_merge_pending_operation_id',
  token: 'account_merge_pending_token',
  sourceUid: 'account_merge_pending_source_uid',
  targetUid: 'account_merge_pending_target_uid',
  retryAt: 'account_merge_pending_retry_at',
  action: 'account_merge_pending_action',
} as const;

export const APPLE_LINK_ACTION = 'apple_link';
/** After a failed attempt the next one waits this long. */
export const MERGE_RETRY_AFTER_FAILURE_MS = RETRY_POLICIES.accountMerge.firstMs;
/** A pending answer whose time has passed still waits this long, so repeated ones never spin. */
export const MERGE_MIN_RETRY_MS = RETRY_POLICIES.accountMerge.asked.leastMs;

type MergeCoordinatorAuth = Pick<
  AuthCoordinator,
  'reauthenticateCurrentSocialUser' | 'linkWithApple' | 'refreshLinkedProvidersProjection'
>;

type ServerOutcome = AccountMergeOutcome;

interface PendingRecord {
  readonly operationId: string | null;
  readonly token: string | null;
  readonly sourceUid: string | null;
  readonly targetUid: string | null;
  readonly retryAt: number | null;
  readonly action: string | null;
}

const fail = (code: string): never => {
  throw new AccountMergeFailure(code);
};

const isOperationId = (value: unknown): value is string => typeof value === 'string' && value.length === 64;
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export class AccountMergeFlowCoordinator {
  static readonly instance = new AccountMergeFlowCoordinator();

  private ports: AccountMergePorts | null = null;
  private readonly gate = new AccountMergeConfirmationGate<ServerOutcome>();
  /** Runs the resumed attempts, and the next one whenever the merge is left pending. */
  private replay: ReplayLoop | null = null;
  private resumeInFlight: Promise<void> | null = null;
  /** The wait the server asked for in its last pending answer, until the attempt hands it to the loop. */
  private askedWaitMs: number | null = null;

  private constructor() {}

  private attachedTo: unknown = null;

  /**
   * Binds the backend and device services made for `owner` (the app's store); binding the same owner again
   * keeps what runs, another owner replaces them.
   */
  attach(ports: AccountMergePorts | (() => AccountMergePorts), owner: unknown = ports): this {
    if (owner === this.attachedTo && this.ports !== null) return this;
    this.replay?.stop();
    // An attempt still running belongs to the services being replaced; the next call starts its own.
    this.resumeInFlight = null;
    const bound = typeof ports === 'function' ? ports() : ports;
    this.ports = bound;
    this.attachedTo = owner;
    this.replay = new ReplayLoop({
      pass: () => this.resumePass(),
      intervalMs: null,
      retry: RETRY_POLICIES.accountMerge,
      // The entry gate and the screens start the attempts; the loop plans only the retries.
      wakeOn: [],
      timers: {
        setTimeout: (run, ms) => bound.timers.set(run, ms),
        clearTimeout: (handle) => bound.timers.clear(handle),
      },
      tag: 'AccountMerge',
    });
    return this;
  }

  /** A coordinator of its own, for tests. */
  static forTesting(ports: AccountMergePorts): AccountMergeFlowCoordinator {
    return new AccountMergeFlowCoordinator().attach(ports);
  }

  private get deps(): AccountMergePorts {
    return this.ports ?? fail('merge_services_unavailable');
  }

  // ------------------------------------------------------------------ the session guard

  private primaryAuth(): MergeAuth {
    return this.deps.primaryAuth();
  }

  private assertPrimarySession(uid: string): void {
    if (this.primaryAuth().currentUser?.uid !== uid) fail('merge_target_session_mismatch');
  }

  private async forPrimarySession<T>(uid: string, action: () => Promise<T> | T): Promise<T> {
    this.assertPrimarySession(uid);
    let value: T;
    try {
      value = await action();
    } catch (error) {
      this.assertPrimarySession(uid);
      throw error;
    }
    this.assertPrimarySession(uid);
    return value;
  }

  // ------------------------------------------------------------------ the backend

  private async invoke(name: MergeCallableName, data: Record<string, string> | null): Promise<Record<string, unknown>> {
    return callableResultData(await this.deps.invoke(name, data));
  }

  private verificationAuth(uid: string): Promise<MergeAuth> {
    return this.forPrimarySession(uid, () => {
      const auth = this.deps.verificationAuth(ACCOUNT_MERGE_VERIFICATION_APP);
      return auth ?? fail('merge_target_session_mismatch');
    });
  }

  // ------------------------------------------------------------------ the record

  private async readRecord(): Promise<PendingRecord> {
    const store = this.deps.store;
    const [operationId, token, sourceUid, targetUid, retryAt, action] = await Promise.all(
      Object.values(PENDING_MERGE_KEYS).map((key) => store.read(key)),
    );
    const retry = retryAt === null || retryAt === undefined ? null : Number.parseInt(retryAt, 10);
    return {
      operationId: operationId ?? null,
      token: token ?? null,
      sourceUid: sourceUid ?? null,
      targetUid: targetUid ?? null,
      retryAt: retry !== null && Number.isFinite(retry) ? retry : null,
      action: action ?? null,
    };
  }

  /** Writes a group: every entry set or removed; the group counts only when all of them succeeded. */
  private async writeGroup(entries: Partial<Record<keyof typeof PENDING_MERGE_KEYS, string | null>>): Promise<void> {
    const store = this.deps.store;
    const results = await Promise.allSettled(
      Object.entries(entries).map(([name, value]) => {
        const key = PENDING_MERGE_KEYS[name as keyof typeof PENDING_MERGE_KEYS];
        return value === null || value === undefined ? store.delete(key) : store.write(key, value);
      }),
    );
    if (results.some((result) => result.status === 'rejected')) fail('merge_recovery_persistence_failed');
  }

  private savePendingAccountMerge(operationId: string, token: string, sourceUid: string): Promise<void> {
    return this.writeGroup({ operationId, token, sourceUid, targetUid: null, retryAt: null, action: null });
  }

  private savePendingAccountMergeTarget(targetUid: string): Promise<void> {
    return this.writeGroup({ targetUid });
  }

  private recordPendingAccountMergeRetry(retryAt: number): Promise<void> {
    return this.writeGroup({ retryAt: String(retryAt), action: null });
  }

  private recordPendingAppleLinkAction(): Promise<void> {
    return this.writeGroup({ action: APPLE_LINK_ACTION, retryAt: null });
  }

  private async clearPendingAccountMerge(): Promise<void> {
    const store = this.deps.store;
    await Promise.allSettled(Object.values(PENDING_MERGE_KEYS).map((key) => store.delete(key)));
    this.replay?.settle();
  }

  // ------------------------------------------------------------------ the retries

  /** The server's retry time as a wait from now; the policy keeps it from being sooner than its floor. */
  private waitUntil(retryAtMillis: number): number {
    return retryAtMillis - this.deps.now();
  }

  /** The wait the last pending answer asked for, once. */
  private takeAskedWait(): number | null {
    const asked = this.askedWaitMs;
    this.askedWaitMs = null;
    return asked;
  }

  /** An attempt's outcome as the loop's pass outcome: a pending merge waits for the server's time. */
  private passOutcomeOf(outcome: ServerOutcome): ReplayPassOutcome {
    return outcome === 'pending' ? { left: 1, retryAfterMs: this.takeAskedWait() } : { left: 0 };
  }

  // ------------------------------------------------------------------ begin

  /** Merges the signed-in account into the one `credential` signs in to; never throws. */
  async beginMerge(auth: MergeCoordinatorAuth, credential: PhoneAuthCredential): Promise<AccountMergeResult> {
    try {
      const sourceUid = this.primaryAuth().currentUser?.uid ?? fail('source_session_missing');
      const token = this.deps.uuid();
      const request = { confirmationToken: token };
      let reply: Record<string, unknown>;
      try {
        reply = await this.forPrimarySession(sourceUid, () => this.invoke('beginAccountMerge', request));
      } catch (error) {
        if (functionsErrorReason(error) !== 'merge_source_recent_auth_required') throw error;
        const confirmed = await this.forPrimarySession(sourceUid, () =>
          auth.reauthenticateCurrentSocialUser(sourceUid),
        );
        if (confirmed.cancelled) return AccountMergeResult.message(MERGE_REAUTH_CANCELLED_MESSAGE);
        if (!confirmed.success) return AccountMergeResult.message(confirmed.message ?? MERGE_REAUTH_FAILED_MESSAGE);
        reply = await this.forPrimarySession(sourceUid, () => this.invoke('beginAccountMerge', request));
      }
      const operationId = reply.operationId;
      if (!isOperationId(operationId)) return fail('merge_begin_response_invalid');
      try {
        await this.forPrimarySession(sourceUid, () => this.savePendingAccountMerge(operationId, token, sourceUid));
      } catch {
        await this.clearPendingAccountMerge();
        return fail('merge_recovery_persistence_failed');
      }
      const verification = await this.verificationAuth(sourceUid);
      await this.forPrimarySession(sourceUid, () => verification.signOut());
      const signed = await this.forPrimarySession(sourceUid, () => verification.signInWithCredential(credential));
      const target = signed.user;
      if (target === null || target === undefined || target.uid === sourceUid) fail('merge_target_session_mismatch');
      const idToken = await this.forPrimarySession(sourceUid, () => target.getIdToken(true));
      if (!nonEmpty(idToken)) fail('merge_target_token_missing');
      await this.forPrimarySession(sourceUid, () => this.savePendingAccountMergeTarget(target.uid));
      const outcome = await this.authorizeAndConfirm(verification, operationId, token, sourceUid, target.uid, idToken);
      if (outcome === 'completed') await this.forPrimarySession(target.uid, () => this.clearPendingAccountMerge());
      if (outcome === 'pending') this.replay?.retryLater(this.takeAskedWait());
      return AccountMergeResult.outcome(outcome);
    } catch (error) {
      return AccountMergeResult.message(accountMergeErrorMessage(error));
    }
  }

  /** Steps shared by `beginMerge` and the resumed hand-over: authorise, switch to the target, confirm. */
  private async authorizeAndConfirm(
    verification: MergeAuth,
    operationId: string,
    token: string,
    sourceUid: string,
    targetUid: string,
    targetIdToken: string,
  ): Promise<ServerOutcome> {
    const transfer = await this.authorizePendingAccountMerge(operationId, token, sourceUid, targetUid, targetIdToken);
    this.assertPrimarySession(sourceUid);
    const signed = await this.primaryAuth().signInWithCustomToken(transfer);
    this.assertPrimarySession(targetUid);
    if (signed.user?.uid !== targetUid) fail('merge_target_session_mismatch');
    await this.forPrimarySession(targetUid, () => verification.signOut());
    return this.confirmPendingAccountMerge(operationId, token, targetUid);
  }

  private async authorizePendingAccountMerge(
    operationId: string,
    confirmationToken: string,
    sourceUid: string,
    targetUid: string,
    targetIdToken: string,
  ): Promise<string> {
    const reply = await this.forPrimarySession(sourceUid, () =>
      this.invoke('authorizeAccountMergeTarget', { operationId, confirmationToken, targetIdToken }),
    );
    if (reply.success !== true || reply.targetUid !== targetUid || !nonEmpty(reply.sessionTransferToken)) {
      return fail('merge_authorization_response_invalid');
    }
    return reply.sessionTransferToken;
  }

  private confirmPendingAccountMerge(operationId: string, token: string, uid: string): Promise<ServerOutcome> {
    return this.gate.run(operationId, () => this.invokeAccountMergeConfirmation(operationId, token, uid));
  }

  private async invokeAccountMergeConfirmation(
    operationId: string,
    confirmationToken: string,
    uid: string,
  ): Promise<ServerOutcome> {
    const reply = await this.forPrimarySession(uid, () =>
      this.invoke('confirmAccountMerge', { operationId, confirmationToken }),
    );
    if (reply.success !== true) return fail('merge_confirmation_response_invalid');
    if (reply.pending === true) return this.pendingAnswer(reply, uid);
    if (reply.actionRequired === APPLE_LINK_ACTION && reply.operationId === operationId) {
      await this.forPrimarySession(uid, () => this.recordPendingAppleLinkAction());
      this.replay?.settle();
      return 'appleLinkRequired';
    }
    if (reply.actionRequired === undefined || reply.actionRequired === null) return 'completed';
    return fail('merge_action_response_invalid');
  }

  private async pendingAnswer(reply: Record<string, unknown>, uid: string): Promise<ServerOutcome> {
    const retry = reply.retryAtMillis;
    if (typeof retry !== 'number' || !Number.isFinite(retry) || retry <= 0) fail('merge_retry_response_invalid');
    const retryAt = Math.trunc(retry as number);
    await this.forPrimarySession(uid, () => this.recordPendingAccountMergeRetry(retryAt));
    this.askedWaitMs = this.waitUntil(retryAt);
    return 'pending';
  }

  // ------------------------------------------------------------------ recovery

  /**
   * Carries a merge left pending on this device forward; completes when this attempt is over, never fails. A
   * call made while an attempt runs (a screen opening as the entry gate's background resume starts) joins that
   * attempt instead of asking the server a second time with the same record.
   */
  resumePendingIfAny(): Promise<void> {
    if (this.replay === null) return Promise.resolve();
    if (this.resumeInFlight !== null) return this.resumeInFlight;
    return this.replay.runNow();
  }

  /** One attempt, the loop's pass; a call made while it runs joins it (`resumeInFlight`). */
  private resumePass(): Promise<ReplayPassOutcome> {
    // A failure the attempt did not plan a retry for (the session changed under it) waits for the next call.
    const attempt = this.resumePendingAccountMerge().catch((): ReplayPassOutcome => ({ left: 0 }));
    const joined: Promise<void> = attempt
      .then(() => undefined)
      .finally(() => {
        if (this.resumeInFlight === joined) this.resumeInFlight = null;
      });
    this.resumeInFlight = joined;
    return attempt;
  }

  private async resumePendingAccountMerge(): Promise<ReplayPassOutcome> {
    const signedIn = this.primaryAuth().currentUser?.uid ?? null;
    if (signedIn === null) return { left: 0 };
    const record = await this.forPrimarySession(signedIn, () => this.readRecord());
    if (record.action === APPLE_LINK_ACTION) return { left: 0 };
    const { operationId, token, sourceUid, targetUid } = record;
    if (targetUid !== null && signedIn === sourceUid && operationId !== null && token !== null) {
      try {
        const outcome = await this.resumeTargetHandoff(token, operationId, sourceUid, targetUid);
        if (outcome === 'completed') await this.forPrimarySession(targetUid, () => this.clearPendingAccountMerge());
        return this.passOutcomeOf(outcome);
      } catch {
        return { left: 1 };
      }
    }
    const targetFits = targetUid === null || targetUid === signedIn;
    const movable = targetUid !== null || sourceUid !== signedIn;
    if (!targetFits || !movable) return { left: 0 };
    if (record.retryAt !== null && record.retryAt > this.deps.now()) {
      return { left: 1, retryAfterMs: this.waitUntil(record.retryAt) };
    }
    try {
      const outcome =
        operationId !== null && token !== null
          ? await this.confirmPendingAccountMerge(operationId, token, signedIn)
          : await this.resumeAuthorizedAccountMerge(operationId, signedIn);
      // The account that resumed is the target from now on, also for an Apple link the server now waits for.
      if (targetUid === null) {
        await this.forPrimarySession(signedIn, () => this.savePendingAccountMergeTarget(signedIn));
      }
      if (outcome === 'completed') await this.forPrimarySession(signedIn, () => this.clearPendingAccountMerge());
      return this.passOutcomeOf(outcome);
    } catch {
      return { left: 1 };
    }
  }

  private async resumeTargetHandoff(
    token: string,
    operationId: string,
    sourceUid: string,
    targetUid: string,
  ): Promise<ServerOutcome> {
    const verification = await this.verificationAuth(sourceUid);
    const target = verification.currentUser;
    if (target === null || target.uid !== targetUid) return fail('merge_secondary_target_session_missing');
    const idToken = await this.forPrimarySession(sourceUid, () => target.getIdToken(true));
    if (!nonEmpty(idToken)) fail('merge_target_token_missing');
    return this.authorizeAndConfirm(verification, operationId, token, sourceUid, targetUid, idToken);
  }

  private async resumeAuthorizedAccountMerge(operationId: string | null, uid: string): Promise<ServerOutcome> {
    const reply = await this.forPrimarySession(uid, () =>
      this.invoke('resumeAccountMerge', operationId === null ? null : { operationId }),
    );
    if (reply.success !== true) return fail('merge_recovery_response_invalid');
    if (reply.found !== true) return 'completed';
    if (reply.pending === true) return this.pendingAnswer(reply, uid);
    if (reply.actionRequired === APPLE_LINK_ACTION) {
      const replyId = reply.operationId;
      if (!isOperationId(replyId)) return fail('merge_action_response_invalid');
      await this.forPrimarySession(uid, () =>
        this.writeGroup({
          operationId: replyId,
          targetUid: uid,
          action: APPLE_LINK_ACTION,
          token: null,
          sourceUid: null,
          retryAt: null,
        }),
      );
      this.replay?.settle();
      return 'appleLinkRequired';
    }
    if (reply.actionRequired === undefined || reply.actionRequired === null) return 'completed';
    return fail('merge_action_response_invalid');
  }

  private async pendingAppleLinkOperation(uid: string): Promise<{ operationId: string; targetUid: string } | null> {
    const record = await this.forPrimarySession(uid, () => this.readRecord());
    if (record.action !== APPLE_LINK_ACTION || !isOperationId(record.operationId) || !nonEmpty(record.targetUid)) {
      return null;
    }
    return { operationId: record.operationId, targetUid: record.targetUid };
  }

  /** Links the Apple ID the merge waits for and lets the server finish; never throws. */
  async completePendingAppleLink(auth: MergeCoordinatorAuth): Promise<AccountMergeResult> {
    try {
      const uid = this.primaryAuth().currentUser?.uid ?? fail('merge_target_session_missing');
      let operation = await this.pendingAppleLinkOperation(uid);
      if (operation === null) {
        const outcome = await this.resumeAuthorizedAccountMerge(null, uid);
        if (outcome === 'pending') this.replay?.retryLater(this.takeAskedWait());
        if (outcome !== 'appleLinkRequired') fail('merge_apple_link_operation_missing');
        operation = (await this.pendingAppleLinkOperation(uid)) ?? fail('merge_apple_link_operation_missing');
      }
      const { operationId, targetUid } = operation;
      const before = this.primaryAuth().currentUser;
      if (before === null || before.uid !== targetUid) fail('merge_target_session_mismatch');
      await this.forPrimarySession(targetUid, () => (before as MergeUser).reload());
      const user = this.primaryAuth().currentUser ?? (before as MergeUser);
      if (!hasApple(user)) {
        const linked = await this.forPrimarySession(targetUid, () => auth.linkWithApple());
        // No message: the flow ended without an error; a later call finds the provider if the link happened.
        if (linked.message === null) return AccountMergeResult.outcome('appleLinkRequired');
        return AccountMergeResult.message(linked.message);
      }
      await this.forPrimarySession(targetUid, () => auth.refreshLinkedProvidersProjection(targetUid));
      let reply: Record<string, unknown>;
      try {
        reply = await this.forPrimarySession(targetUid, () =>
          this.invoke('finalizeAppleAccountMerge', { operationId }),
        );
      } catch (error) {
        if (functionsErrorReason(error) !== 'merge_apple_provider_mismatch') throw error;
        await this.rollbackMismatchedAppleLink(auth, targetUid);
        return AccountMergeResult.outcome('appleLinkRequired');
      }
      if (reply.success !== true || typeof reply.alreadyCompleted !== 'boolean') {
        fail('merge_apple_finalize_response_invalid');
      }
      await this.forPrimarySession(targetUid, () => this.clearPendingAccountMerge());
      return AccountMergeResult.outcome('completed');
    } catch (error) {
      return AccountMergeResult.message(accountMergeErrorMessage(error));
    }
  }

  private async rollbackMismatchedAppleLink(auth: MergeCoordinatorAuth, targetUid: string): Promise<void> {
    const before = this.primaryAuth().currentUser;
    if (before === null || before.uid !== targetUid) return fail('merge_target_session_mismatch');
    await this.forPrimarySession(targetUid, () => before.reload());
    const user = this.primaryAuth().currentUser ?? before;
    if (user.uid !== targetUid) fail('merge_target_session_mismatch');
    if (!hasApple(user)) fail('merge_apple_rollback_provider_missing');
    await this.forPrimarySession(targetUid, () => user.unlink('apple.com'));
    await this.forPrimarySession(targetUid, () => auth.refreshLinkedProvidersProjection(targetUid));
  }
}

const hasApple = (user: MergeUser) => user.providerData.some((info) => info.providerId === 'apple.com');

/** A callable's reply as a text-keyed map; anything else fails. */
export function callableResultData(reply: unknown): Record<string, unknown> {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    return fail('merge_callable_response_invalid');
  }
  return Object.fromEntries(
    Object.entries(reply as Record<string, unknown>).map(([key, value]) => [String(key), value]),
  );
}
