/** The periodic forced refresh of the signed-in person's ID token (every 3,000 s) once onboarded here. */
import type { BackendUser } from '@core/backend/index.ts';
import { type AuthTimers, GLOBAL_AUTH_TIMERS, type TimerHandle } from './auth_timers.ts';

/**
 * That is 50 minutes. The first refresh comes one full interval after the start, not at once.
 */
export const ID_TOKEN_REFRESH_INTERVAL_MS = 3_000_000;

export interface TokenAuthPort {
  readonly currentUser: Pick<BackendUser, 'getIdToken'> | null;
}

export class TokenManagementService {
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly auth: TokenAuthPort,
    private readonly timers: AuthTimers = GLOBAL_AUTH_TIMERS,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Replaces any running timer. */
  startRefreshTimer(): void {
    if (this.disposed) return;
    // Without this, a second start would leave the earlier interval running with its handle lost.
    this.stopRefreshTimer();
    this.timer = this.timers.setInterval(() => {
      if (this.disposed) return;
      // Read at every tick, so a change of account is followed without a restart. With nobody
      // signed in, the tick does nothing.
      const user = this.auth.currentUser;
      // A failed refresh is dropped and the next tick tries again.
      user?.getIdToken(true).catch(() => {});
    }, ID_TOKEN_REFRESH_INTERVAL_MS);
  }

  stopRefreshTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopRefreshTimer();
  }
}
