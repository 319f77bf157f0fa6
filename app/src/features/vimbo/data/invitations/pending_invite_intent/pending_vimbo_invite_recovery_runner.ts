// Run by the pending-invite recovery gate around the admitted user's main tabs once the entry gate wraps them in it.
/**
 * The recovery runs of the screen that wraps an admitted user's main tabs: take up every stalled invite
 * dispatch of the user, one after another, and try again later (2 s, 10 s, 120 s, then no more until the app
 * comes back or the user changes) when the server defers or something fails. One run at a time: a trigger
 * that comes while a run is going is dropped. A run belongs to the user it started for: when the user changes
 * meanwhile it stops at its next step, asks and sends nothing more for the old user, and the new user's run
 * follows at once. Holds the retry timer; `dispose` when the screen goes.
 */
import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import type { PendingVimboInviteIntent } from './pending_vimbo_invite_intent.ts';
import type { PendingVimboInviteIntentStore } from './pending_vimbo_invite_intent_store.ts';
import type { IPendingVimboInviteRecoveryService } from './pending_vimbo_invite_recovery_service.ts';

export const PENDING_INVITE_RETRY_DELAYS_MS: readonly number[] = Object.freeze([2_000, 10_000, 120_000]);

export interface PendingVimboInviteRecoveryRunnerOptions {
  readonly store: Pick<PendingVimboInviteIntentStore, 'loadPending' | 'isVimboActiveAndPublished'>;
  readonly service: IPendingVimboInviteRecoveryService;
  /** The organiser's choice of tier for a paid intent ("standard" at once without a VIP tier), or null. */
  readonly askPriceTier: (intent: PendingVimboInviteIntent) => Promise<string | null>;
  /** Whether the wrapping screen is still shown. */
  readonly isActive: () => boolean;
  readonly setTimer?: (run: () => void, delayMs: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

const log = (level: 'INFO' | 'WARN', message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[PendingVimboInviteRecovery]: ${message}`);

export class PendingVimboInviteRecoveryRunner {
  private running = false;
  private retryIndex = 0;
  private timer: unknown = null;
  private readonly setTimer: (run: () => void, delayMs: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    private userId: string,
    private readonly options: PendingVimboInviteRecoveryRunnerOptions,
  ) {
    this.setTimer = options.setTimer ?? ((run, delayMs) => setTimeout(run, delayMs));
    this.clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** The index of the next bounded retry (0 to 3). */
  get nextRetryIndex(): number {
    return this.retryIndex;
  }

  /** Back in the foreground: retries start over and a run starts at once. */
  resume(): Promise<void> {
    this.cancelTimer();
    this.retryIndex = 0;
    return this.run();
  }

  /** Another signed-in user: retries start over; the caller asks for a run after the next frame. */
  changeUser(userId: string): boolean {
    if (userId === this.userId) return false;
    this.userId = userId;
    this.cancelTimer();
    this.retryIndex = 0;
    return true;
  }

  dispose(): void {
    this.cancelTimer();
  }

  async run(): Promise<void> {
    if (!this.options.isActive() || this.running) return;
    this.cancelTimer();
    this.running = true;
    const userId = this.userId;
    let retry = false;
    try {
      retry = await this.recoverAll(userId);
    } finally {
      this.running = false;
      if (userId !== this.userId) {
        // The new user's trigger was dropped while this run was going; nothing of the old user is retried.
        this.retryIndex = 0;
        void this.run();
      } else if (retry) this.scheduleBoundedRetry();
      else this.retryIndex = 0;
    }
  }

  /** True when something is to be tried again later. */
  private async recoverAll(userId: string): Promise<boolean> {
    const { store, service } = this.options;
    const isActive = () => this.options.isActive() && this.userId === userId;
    let retry = false;
    try {
      const intents = await store.loadPending(userId);
      for (const intent of intents) {
        if (!isActive()) return retry;
        if (!(await store.isVimboActiveAndPublished(userId, intent)) || !isActive()) continue;
        const tier = await this.tierFor(intent);
        if (tier === null || !isActive()) continue;
        try {
          const result = await service.recover(intent.vimboId, intent.draftId, tier);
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
    if (intent.priceTier !== null && intent.priceTier !== '') return intent.priceTier;
    if (intent.isFreeForPriceTier) return 'standard';
    return this.options.askPriceTier(intent);
  }

  private scheduleBoundedRetry(): void {
    if (!this.options.isActive() || this.retryIndex >= PENDING_INVITE_RETRY_DELAYS_MS.length) return;
    const delay = PENDING_INVITE_RETRY_DELAYS_MS[this.retryIndex] ?? 0;
    this.retryIndex += 1;
    this.timer = this.setTimer(() => {
      this.timer = null;
      if (this.options.isActive()) void this.run();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}
