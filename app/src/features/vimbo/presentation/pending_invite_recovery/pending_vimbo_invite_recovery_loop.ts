/**
 * Hands invite dispatches that never finished back to the server, one intent after the other. Its runs go
 * through the app's replay loop: a run that could not reach the server, or that the server put off, tries
 * again after 2 s, 10 s and 120 s, then waits for the app to come back to the foreground. One run at a time:
 * a trigger during a run is dropped.
 */

import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { ReplayLoop } from '@core/outbox/replay_loop.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import type { PendingVimboInviteIntent } from '../../data/invitations/pending_invite_intent/pending_vimbo_invite_intent.ts';
import type { PendingVimboInviteRecoveryResult } from '../../data/invitations/pending_invite_intent/pending_vimbo_invite_recovery_service.ts';

export interface PendingVimboInviteRecoveryDeps {
  readonly loadPending: (userId: string) => Promise<readonly PendingVimboInviteIntent[]>;
  readonly isVimboActiveAndPublished: (userId: string, intent: PendingVimboInviteIntent) => Promise<boolean>;
  readonly recover: (vimboId: string, draftId: string, priceTier: string) => Promise<PendingVimboInviteRecoveryResult>;
  /** The organiser's tier for a paid intent: "standard" at once without a VIP tier, null when dismissed. */
  readonly chooseTier: (intent: PendingVimboInviteIntent) => Promise<string | null>;
}

function log(level: 'INFO' | 'WARN', message: string): void {
  appLogger.log(logLevelOfWord(level), `${level}[PendingVimboInviteRecovery]: ${message}`);
}

export class PendingVimboInviteRecoveryLoop {
  private readonly replay: ReplayLoop;

  constructor(
    private readonly userId: string,
    private readonly deps: PendingVimboInviteRecoveryDeps,
  ) {
    this.replay = new ReplayLoop({
      pass: async () => ({ left: (await this.recoverAll()) ? 1 : 0 }),
      intervalMs: null,
      retry: RETRY_POLICIES.pendingInviteDispatches,
      // The app coming back to the foreground wakes it (`resume`), not the network.
      wakeOn: [],
      tag: 'PendingVimboInviteRecovery',
    });
  }

  /** The app is in the foreground again: the retries start over, with a run at once. */
  resume(): void {
    this.replay.wake();
  }

  dispose(): void {
    this.replay.stop();
  }

  run(): Promise<void> {
    return this.replay.runNow();
  }

  private get disposed(): boolean {
    return this.replay.isStopped;
  }

  /** One run over the pending intents; answers whether it needs a retry. */
  private async recoverAll(): Promise<boolean> {
    let retry = false;
    try {
      const intents = await this.deps.loadPending(this.userId);
      for (const intent of intents) {
        if (this.disposed) return false;
        if (!(await this.deps.isVimboActiveAndPublished(this.userId, intent))) continue;
        if (this.disposed) return false;
        const tier = await this.tierFor(intent);
        if (tier === null || this.disposed) continue;
        try {
          const result = await this.deps.recover(intent.vimboId, intent.draftId, tier);
          if (result.status === 'deferred') retry = true;
          else if (result.status === 'skipped') log('INFO', `intento saltato dal server (${intent.draftId})`);
          else log('INFO', 'inviti pendenti completati');
        } catch (error) {
          log('WARN', `inviti pendenti non completati (${String(error)})`);
          retry = true;
        }
      }
    } catch (error) {
      log('WARN', `recupero temporaneamente non disponibile (${String(error)})`);
      retry = true;
    }
    return retry;
  }

  private async tierFor(intent: PendingVimboInviteIntent): Promise<string | null> {
    const stored = intent.priceTier ?? '';
    if (stored !== '') return stored;
    if (intent.isFreeForPriceTier) return 'standard';
    return this.deps.chooseTier(intent);
  }
}
