/**
 * ID token freshness: a token is used until it is within the skew of its expiry, then refreshed; concurrent
 * callers share one refresh, and while signed in a timer refreshes ahead of time (backing off while the
 * server cannot be reached). Operations that hand the session a new refresh token hold refreshes back until
 * their answer is in, so no refresh is made with the token they replace.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import type { TokenReply } from '@tarvelle/common';
import type { AuthApi } from './auth_api.ts';
import { AuthError, isSessionOver } from './auth_error.ts';
import type { Session, SessionState } from './session_state.ts';

export const DEFAULT_REFRESH_SKEW_MS = 5 * 60_000;
export const FIRST_RETRY_MS = RETRY_POLICIES.tokenRefresh.firstMs;

/** Where the refresh timer is armed; the global timers unless a test drives them itself. */
export interface RefreshTimers {
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

const GLOBAL_TIMERS: RefreshTimers = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout> | undefined),
};

export interface TokenRefresherOptions {
  now: () => number;
  timers?: RefreshTimers;
  skewMs: number;
  /** Refresh ahead of expiry while signed in. */
  autoRefresh: boolean;
}

export class TokenRefresher {
  private refreshing: { refreshToken: string; promise: Promise<string> } | null = null;
  /** Operations in flight whose answer replaces the session's refresh token; each settles once committed. */
  private readonly swaps = new Set<Promise<void>>();
  private timer: unknown;
  private readonly retries = retryWaits(RETRY_POLICIES.tokenRefresh);
  private disposed = false;
  private readonly timers: RefreshTimers;

  constructor(
    private readonly api: AuthApi,
    private readonly state: SessionState,
    private readonly options: TokenRefresherOptions,
  ) {
    this.timers = options.timers ?? GLOBAL_TIMERS;
  }

  /** The session's ID token, refreshed when it is near its expiry (or when forced). */
  async tokenOf(session: Session, force: boolean): Promise<string> {
    const { now, skewMs } = this.options;
    if (!force && session.expiresAt - now() > skewMs) return session.idToken;
    if (this.swaps.size > 0) {
      // The token this refresh would carry is being replaced: wait, then take what the operation left.
      while (this.swaps.size > 0) await Promise.all([...this.swaps]);
      const live = this.state.current;
      if (live?.refreshToken !== session.refreshToken) {
        // Its tokens were minted after this call began.
        if (live !== null && live.user.uid === session.user.uid) return this.tokenOf(live, false);
        throw new AuthError('auth/no-current-user', 'The session ended while a new token was awaited');
      }
    }
    try {
      return await this.refresh(session.refreshToken);
    } catch (error) {
      // Near its expiry but still valid: good enough while the server cannot be reached.
      if (!force && !isSessionOver(error) && session.expiresAt > now()) return session.idToken;
      throw error;
    }
  }

  /** One refresh per refresh token at a time; it signs out when the server refuses the session for good. */
  refresh(refreshToken: string): Promise<string> {
    if (this.refreshing?.refreshToken === refreshToken) return this.refreshing.promise;
    const entry = { refreshToken, promise: this.runRefresh(refreshToken) };
    this.refreshing = entry;
    const clear = () => {
      if (this.refreshing === entry) this.refreshing = null;
    };
    entry.promise.then(clear, clear);
    return entry.promise;
  }

  /** Marks a session-renewing operation in flight; call the answer once its reply is committed. */
  beginSwap(): () => void {
    let settle = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.swaps.add(settled);
    return () => {
      this.swaps.delete(settled);
      settle();
    };
  }

  /** (Re)arms the timer for the current session: ahead of its expiry, or after `delayMs`. */
  schedule(delayMs?: number): void {
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const session = this.state.current;
    if (!session || this.disposed || !this.options.autoRefresh) return;
    const delay = delayMs ?? Math.max(0, session.expiresAt - this.options.skewMs - this.options.now());
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.state.current !== session) return;
      this.tokenOf(session, true).catch((error: unknown) => {
        if (this.state.current !== session || isSessionOver(error)) return;
        this.schedule(this.retries.next());
      });
    }, delay);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.timer);
  }

  private async runRefresh(refreshToken: string): Promise<string> {
    let reply: TokenReply;
    try {
      reply = await this.api.refresh(refreshToken);
    } catch (error) {
      if (isSessionOver(error)) this.state.endIfHeld(refreshToken);
      throw error;
    }
    const current = this.state.current;
    // Signed out or switched while the refresh ran: its token belongs to nobody now.
    if (current?.refreshToken !== refreshToken) {
      throw new AuthError('auth/no-current-user', 'The session ended while its token was refreshed');
    }
    if (reply.user.uid !== current.user.uid) throw new AuthError('auth/internal-error', 'Token of another user');
    this.retries.reset();
    this.state.refreshed(reply, current);
    return reply.idToken;
  }
}
