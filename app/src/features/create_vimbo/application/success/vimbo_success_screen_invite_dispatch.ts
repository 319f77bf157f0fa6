/**
 * The success screen's dispatch of the invitations chosen in the wizard. It finds the invitees (the pending
 * invite intent stored with the published draft, else the draft's own list), starts one automatic dispatch
 * for a free vimbo, hands a stored intent to the server, tries a deferred answer again through the app's replay
 * loop (under `successScreenInvites`: once more after 3 s) and reports where things stand. It owns that loop and
 * the state the screen shows.
 *
 * Every wait is followed by the same check: the screen is still there (not disposed), no newer generation
 * started (dispose raises it), and the signed-in session captured before the first wait is still current.
 * An answer that fails the check is dropped without a trace; only the running flag is cleared.
 */

import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { ReplayLoop, type ReplayPassOutcome } from '@core/outbox/replay_loop.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { GLOBAL_RETRY_TIMERS } from '@core/retry/retry_timer.ts';
import type { AuthSessionGuard } from '@core/services/auth/auth_session_boundary.ts';
import type { PendingVimboInviteIntent } from '@features/vimbo/data/invitations/pending_invite_intent/pending_vimbo_invite_intent.ts';
import type { PendingVimboInviteIntentStore } from '@features/vimbo/data/invitations/pending_invite_intent/pending_vimbo_invite_intent_store.ts';
import type { IPendingVimboInviteRecoveryService } from '@features/vimbo/data/invitations/pending_invite_intent/pending_vimbo_invite_recovery_service.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  dispatchSuccessMessage,
  isScheduledLater,
  normalizeInviteeIds,
  requiresExplicitPriceTier,
  SelectedInviteDispatchStatus,
} from './vimbo_success_screen_values.ts';

/** The wait before a deferred dispatch is tried again. */
export const [DEFERRED_RETRY_DELAY_MS] = RETRY_POLICIES.successScreenInvites.stepsMs;
export const STANDARD_PRICE_TIER = 'standard';

export interface SelectedInviteDispatchState {
  readonly status: SelectedInviteDispatchStatus;
  readonly successMessage: string | null;
  /** A dispatch is running: the invite and retry buttons are disabled. */
  readonly busy: boolean;
  readonly inviteeIds: readonly string[];
  readonly chosenPriceTier: string | null;
}

export interface SelectedInviteDispatchDependencies {
  readonly intentStore: Pick<PendingVimboInviteIntentStore, 'loadPendingForSource' | 'isVimboActiveAndPublished'>;
  readonly recovery: IPendingVimboInviteRecoveryService;
  readonly sendInAppInvites: (vimboId: string, priceTier: string, recipientIds: readonly string[]) => Promise<number>;
  /** Null while nobody is signed in or a sign-out runs. */
  readonly beginSession: () => AuthSessionGuard | null;
  readonly now?: () => Date;
  readonly setTimer?: (run: () => void, delayMs: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

const INITIAL_STATE: SelectedInviteDispatchState = Object.freeze({
  status: SelectedInviteDispatchStatus.hidden,
  successMessage: null,
  busy: false,
  inviteeIds: Object.freeze([]),
  chosenPriceTier: null,
});

const log = (level: 'INFO' | 'WARN' | 'ERROR', text: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[VimboSuccessScreen]: ${text}`);

/** What one dispatch keeps from its start to decide, after each wait, whether its answer still counts. */
interface DispatchTicket {
  readonly generation: number;
  readonly session: AuthSessionGuard;
}

export class SelectedInviteDispatcher {
  private current: SelectedInviteDispatchState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private intent: PendingVimboInviteIntent | null = null;
  private intentOwnerUid: string | null = null;
  private autoDispatchStarted = false;
  private initialized = false;
  private generation = 0;
  private disposed = false;
  /** Runs each dispatch, and again after a deferred answer while the policy has a wait left. */
  private readonly replay: ReplayLoop;
  /** The dispatch the loop runs: its tier and the ticket of the tap (or the first frame) that started it. */
  private planned: { readonly priceTier: string; readonly ticket: DispatchTicket } | null = null;
  /** A deferred answer waits for its retry: the running flag stays set until then. */
  private retryPending = false;

  constructor(
    private readonly publishedDraft: VimboDraftV10,
    private readonly sourceDraftId: string,
    private readonly deps: SelectedInviteDispatchDependencies,
  ) {
    this.replay = new ReplayLoop({
      pass: () => this.send(),
      intervalMs: null,
      retry: RETRY_POLICIES.successScreenInvites,
      // Only the screen's own taps start it again, never the network.
      wakeOn: [],
      onSpent: () => this.deferredToTheEnd(),
      timers: {
        setTimeout: deps.setTimer ?? GLOBAL_RETRY_TIMERS.setTimeout,
        clearTimeout: deps.clearTimer ?? GLOBAL_RETRY_TIMERS.clearTimeout,
      },
      tag: 'VimboSuccessScreen',
    });
  }

  /** The published vimbo's id. */
  get vimboId(): string {
    return this.publishedDraft.draftId;
  }

  get state(): SelectedInviteDispatchState {
    return this.current;
  }

  /** For `useSyncExternalStore`: returns the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SelectedInviteDispatchState => this.current;

  /** From the intent when there is one, else from the published draft. */
  get requiresExplicitPriceTier(): boolean {
    const source = this.intent ?? this.publishedDraft;
    return requiresExplicitPriceTier(source);
  }

  /** Once, after the screen's first frame: find the invitees and start the automatic dispatch. */
  async initialize(): Promise<void> {
    if (this.disposed || this.initialized) return;
    this.initialized = true;
    const generation = this.generation;
    const sourceDraftId = this.sourceDraftId.trim();
    let intent: PendingVimboInviteIntent | null = null;
    let ownerUid: string | null = null;
    if (sourceDraftId !== '') {
      const session = this.deps.beginSession();
      if (session === null) return;
      try {
        const found = await this.deps.intentStore.loadPendingForSource(session.uid, sourceDraftId);
        if (!this.stillCurrent({ generation, session })) return;
        if (found === null || found.vimboId !== this.vimboId) return;
        const live = await this.deps.intentStore.isVimboActiveAndPublished(session.uid, found);
        if (!this.stillCurrent({ generation, session }) || !live) return;
        intent = found;
        ownerUid = session.uid;
      } catch (error) {
        log('WARN', 'intento inviti non recuperabile');
        appLogger.warn(`WARN[VimboSuccessScreen]: ${String(error)}`);
        return;
      }
    } else if (isScheduledLater(this.publishedDraft.scheduledPublishDate, this.now())) {
      return;
    }
    const invitees = intent !== null ? intent.invitedUserIds : normalizeInviteeIds(this.publishedDraft.invitedUserIds);
    if (invitees.length === 0 || this.disposed || generation !== this.generation) return;
    this.intent = intent;
    this.intentOwnerUid = ownerUid;
    const needsTier = this.requiresExplicitPriceTier;
    this.update({
      inviteeIds: invitees,
      status: needsTier ? SelectedInviteDispatchStatus.paidConfirmationRequired : SelectedInviteDispatchStatus.sending,
    });
    if (!needsTier && !this.autoDispatchStarted) {
      this.autoDispatchStarted = true;
      await this.dispatch(STANDARD_PRICE_TIER);
    }
  }

  /** Records the tier the organiser picked for the selected invitations (a paid vimbo). */
  choosePriceTier(tier: string): void {
    if (this.disposed) return;
    this.update({ chosenPriceTier: tier });
  }

  /** Sends the selected invitations with a tier; also the paid confirmation's and the retry button's path. */
  async dispatch(priceTier: string): Promise<void> {
    const invitees = this.current.inviteeIds;
    if (this.disposed || invitees.length === 0 || this.current.busy) return;
    if (this.requiresExplicitPriceTier && this.current.chosenPriceTier === null) return;
    const session = this.deps.beginSession();
    if (session === null) return;
    this.planned = { priceTier, ticket: { generation: this.generation, session } };
    // A new dispatch: the retries start over, with a try at once.
    await this.replay.wake();
  }

  /** One try of the planned dispatch, the loop's pass: one left waiting when the server put it off. */
  private async send(): Promise<ReplayPassOutcome> {
    const planned = this.planned;
    if (planned === null) return { left: 0 };
    const { priceTier, ticket } = planned;
    if (this.retryPending) {
      this.retryPending = false;
      this.current = { ...this.current, busy: false };
      if (!this.stillCurrent(ticket)) {
        this.planned = null;
        this.emit();
        return { left: 0 };
      }
    }
    const invitees = this.current.inviteeIds;
    const { session } = ticket;
    this.update({ busy: true, status: SelectedInviteDispatchStatus.sending });
    try {
      const intent = this.intent;
      const ownerUid = this.intentOwnerUid;
      if (intent === null || ownerUid === null) {
        const created = await this.deps.sendInAppInvites(this.vimboId, priceTier, invitees);
        if (!this.stillCurrent(ticket)) return { left: 0 };
        this.applyDispatchSuccess(created);
        return { left: 0 };
      }
      if (session.uid !== ownerUid) {
        // Another account signed in since the intent was read: it is not theirs to send.
        this.update({ status: SelectedInviteDispatchStatus.hidden });
        return { left: 0 };
      }
      const live = await this.deps.intentStore.isVimboActiveAndPublished(ownerUid, intent);
      if (!this.stillCurrent(ticket)) return { left: 0 };
      if (!live) {
        this.update({ status: SelectedInviteDispatchStatus.hidden });
        return { left: 0 };
      }
      const result = await this.deps.recovery.recover(intent.vimboId, intent.draftId, priceTier);
      if (!this.stillCurrent(ticket)) return { left: 0 };
      if (result.status === 'skipped') {
        log('INFO', `intento saltato dal server (${intent.draftId})`);
        this.update({ status: SelectedInviteDispatchStatus.hidden });
      } else if (result.status === 'deferred') {
        // The status stays "sending" and the buttons stay disabled until the retry, so it cannot meet a tap.
        this.retryPending = true;
        return { left: 1 };
      } else {
        this.applyDispatchSuccess(result.createdCount);
      }
    } catch (error) {
      log('ERROR', `invio post-publish non completato (${String(error)})`);
      if (this.stillCurrent(ticket)) this.update({ status: SelectedInviteDispatchStatus.failure });
    } finally {
      this.finish();
    }
    return { left: 0 };
  }

  /** The server put the dispatch off again once the policy's waits were spent: it failed. */
  private deferredToTheEnd(): void {
    const planned = this.planned;
    this.retryPending = false;
    this.planned = null;
    if (planned !== null && this.stillCurrent(planned.ticket)) {
      this.update({ status: SelectedInviteDispatchStatus.failure });
    }
    this.finish();
  }

  /**
   * The retry button: a paid vimbo sends with the tier already chosen, or asks for one first; a free one
   * sends as "standard".
   */
  async retrySelectedInvites(askPriceTier: () => Promise<string | null>): Promise<void> {
    if (!this.requiresExplicitPriceTier) return this.dispatch(STANDARD_PRICE_TIER);
    const chosen = this.current.chosenPriceTier;
    if (chosen !== null) return this.dispatch(chosen);
    return this.confirmPaidSelectedInvites(askPriceTier);
  }

  /** A paid vimbo's selected invitations: ask the tier, then send with it (a dismissed sheet sends nothing). */
  async confirmPaidSelectedInvites(askPriceTier: () => Promise<string | null>): Promise<void> {
    if (this.disposed || !this.requiresExplicitPriceTier) return;
    if (this.current.inviteeIds.length === 0 || this.current.busy) return;
    const generation = this.generation;
    const tier = await askPriceTier();
    if (tier === null || this.disposed || generation !== this.generation) return;
    this.choosePriceTier(tier);
    await this.dispatch(tier);
  }

  /** Drops every answer still on its way and the pending retry; the screen is gone. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.cancelRetry();
    this.listeners.clear();
  }

  private applyDispatchSuccess(created: number): void {
    this.update({
      successMessage: dispatchSuccessMessage(created, this.current.inviteeIds.length),
      status: SelectedInviteDispatchStatus.success,
    });
  }

  private finish(): void {
    if (this.retryPending || !this.current.busy) return;
    if (this.disposed) {
      this.current = { ...this.current, busy: false };
      return;
    }
    this.update({ busy: false });
  }

  private stillCurrent(ticket: { readonly generation: number; readonly session: AuthSessionGuard }): boolean {
    return !this.disposed && ticket.generation === this.generation && ticket.session.isCurrent();
  }

  private cancelRetry(): void {
    this.replay.stop();
    this.planned = null;
    this.retryPending = false;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  private update(changes: Partial<SelectedInviteDispatchState>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
