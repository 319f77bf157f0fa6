/**
 * `MasterclassSyncService`: every 30 s, and at once when the phone is back online, uploads the signed-in
 * organiser's locally saved masterclass drafts that the backend has not acknowledged, one at a time. The drafts
 * stay in the masterclass store, whose upload phases are each draft's status; the passes run on the app's
 * replay loop. It never overwrites a newer backend copy, never recreates a copy the backend deleted after an
 * upload, and never retries a draft on hold: those wait for the organiser.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { isTemplateId } from '@core/models/draft_template_id.ts';
import { ReplayLoop } from '@core/outbox/replay_loop.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import type { RetryTimers } from '@core/retry/retry_timer.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassDraftRemote } from './masterclass_draft_remote.ts';
import type { MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import type { MasterclassIsarService } from './masterclass_local_store.ts';

export const MASTERCLASS_SYNC_PERIOD_MS = 30_000;
export const MASTERCLASS_SYNC_THROTTLE_MS = 10_000;

export type MasterclassSyncTimers = RetryTimers;

export interface MasterclassSyncDeps {
  readonly store: MasterclassIsarService;
  readonly remote: MasterclassDraftRemote;
  /** The signed-in user's id, read at call time; null when nobody is signed in. */
  readonly readUid: () => string | null;
  /** False when the device has no connection at all. */
  readonly isOnline: () => Promise<boolean> | boolean;
  readonly now?: () => number;
  readonly timers?: MasterclassSyncTimers;
  /** Hears the phone coming back online; answers how to stop. The device's connectivity unless told. */
  readonly onReconnected?: (listener: () => void) => () => void;
  /** One turn of the event loop, between every second draft. */
  readonly yieldToEventLoop?: () => Promise<void>;
}

const instantOf = (text: string | null): number | null =>
  text === null ? null : (parseIsoDateTime(text)?.getTime() ?? null);

export class MasterclassSyncService {
  private replay: ReplayLoop | null = null;
  private running = false;
  private lastStart: number | null = null;
  private readonly now: () => number;
  private readonly yieldToEventLoop: () => Promise<void>;

  constructor(private readonly deps: MasterclassSyncDeps) {
    this.now = deps.now ?? Date.now;
    this.yieldToEventLoop = deps.yieldToEventLoop ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  /**
   * Starts the periodic sync unless it runs: the first pass 30 s from now, then one every 30 s, and one at once
   * when the phone is back online (the throttle still holds).
   */
  startPeriodicSync(): void {
    if (this.replay !== null) {
      appLogger.debug('🔄 [MasterclassSync] Periodic sync già attiva, skip');
      return;
    }
    this.replay = new ReplayLoop({
      pass: async () => {
        await this.syncUnsyncedDrafts();
        // A draft that did not go waits for the next pass: the store keeps its phase.
        return { left: 0 };
      },
      intervalMs: MASTERCLASS_SYNC_PERIOD_MS,
      retry: RETRY_POLICIES.masterclassDraftUploads,
      firstPassAfterMs: MASTERCLASS_SYNC_PERIOD_MS,
      ...(this.deps.onReconnected === undefined ? {} : { wakeOn: [this.deps.onReconnected] }),
      ...(this.deps.timers === undefined ? {} : { timers: this.deps.timers }),
      tag: 'MasterclassSync',
    }).start();
    appLogger.debug('🔄 [MasterclassSync] Periodic sync avviata (30s)');
  }

  /** Stops the passes (tests, and a store that goes away). */
  stop(): void {
    this.replay?.stop();
    this.replay = null;
  }

  /** One pass; never throws. */
  async syncUnsyncedDrafts(): Promise<void> {
    if (this.running) {
      appLogger.debug('⏭️ [MasterclassSync] Sync già in corso, skip');
      return;
    }
    const now = this.now();
    if (this.lastStart !== null && now - this.lastStart < MASTERCLASS_SYNC_THROTTLE_MS) {
      const remaining = Math.trunc((MASTERCLASS_SYNC_THROTTLE_MS - (now - this.lastStart)) / 1000);
      appLogger.debug(`⏭️ [MasterclassSync] Throttle attivo, skip sync (attendi ${remaining}s)`);
      return;
    }
    const uid = this.deps.readUid();
    if (uid === null || AuthSessionBoundary.isSigningOut) return;
    const signOutEpoch = AuthSessionBoundary.epoch.value;
    this.running = true;
    this.lastStart = now;
    const admit = (): void => {
      const current =
        this.deps.readUid() === uid &&
        AuthSessionBoundary.epoch.value === signOutEpoch &&
        !AuthSessionBoundary.isSigningOut;
      if (!current) throw new MasterclassDraftStoreException('identityMismatch');
    };
    try {
      const online = await this.deps.isOnline();
      admit();
      if (!online) {
        appLogger.debug('🌐 [MasterclassSync] Offline, sync saltata');
        return;
      }
      const batch = await this.deps.store.getUnsyncedOriginals(uid);
      admit();
      if (batch.held.length > 0) {
        appLogger.info(`MasterclassSync: ${batch.held.length} bozze in HOLD, nessun retry automatico`);
      }
      // Templates stay on this device: the backend takes only course ids it can publish, and an upload it
      // refused would leave the template on hold, no longer deletable.
      const ready = batch.ready.filter((snapshot) => !isTemplateId(snapshot.draft.draftId ?? ''));
      if (ready.length === 0) return;
      appLogger.debug(`🔄 [MasterclassSync] Avvio sync di ${ready.length} bozze`);
      for (const [index, snapshot] of ready.entries()) {
        admit();
        await this.syncSingleDraft(snapshot, admit);
        if (index % 2 === 1) await this.yieldToEventLoop();
      }
      appLogger.debug('✅ [MasterclassSync] Sync completata');
    } catch (error) {
      appLogger.error(`❌ [MasterclassSync] Errore sync: ${String(error)}`);
      appLogger.error(`Stack: ${stackOf(error)}`);
    } finally {
      this.running = false;
    }
  }

  private async syncSingleDraft(snapshot: MasterclassDraftSnapshot, admit: () => void): Promise<void> {
    try {
      admit();
      const draft = snapshot.draft;
      const remote = await this.deps.remote.getDraft(draft.draftId as string);
      admit();
      if (remote !== null && remote.instructorId !== draft.instructorId) {
        throw new MasterclassDraftStoreException('identityMismatch');
      }
      const remoteUpdated = remote === null ? null : instantOf(remote.updatedAt);
      const localUpdated = instantOf(draft.updatedAt);
      const deletedRemotely = remote === null && snapshot.remotePhase === 'synced';
      const newerRemotely = remoteUpdated !== null && localUpdated !== null && remoteUpdated > localUpdated;
      if (deletedRemotely || newerRemotely) {
        appLogger.info('MasterclassSync: divergenza remota conservata, confronto esplicito necessario');
        return;
      }
      const uploading = await this.deps.store.beginUploadOriginal(snapshot, admit);
      admit();
      if (uploading.remotePhase === 'creating') await this.deps.remote.createDraft(uploading.draft);
      else await this.deps.remote.updateDraft(uploading.draft);
      admit();
      await this.deps.store.acknowledgeOriginal(uploading, admit);
      admit();
      appLogger.debug('MasterclassSync: ACK dello snapshot originale confermato');
    } catch (error) {
      appLogger.warn(`MasterclassSync: bozza non sincronizzata (${runtimeTypeName(error)})`);
    }
  }
}
