/**
 * Telling the listener channel who is asking, and asking again when that fails. Each opening of the channel
 * starts with an `auth`; a sign-in or a sign-out sends a new one. A token that cannot be had is asked again
 * with backoff; a session the server refuses is answered with a fresh token, at once the first time and with
 * backoff while the server goes on refusing, so that a session that ended for good is not asked about in a loop.
 */

import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import { Logger } from '@core/utils/logger.ts';
import type { ServerMessage } from '@tarvelle/common';
import type { ListenTargets } from './listen_targets.ts';
import type { SignedInUid } from './pending_writes.ts';
import type { Channel } from './transport.ts';

export interface ChannelAuthDeps {
  channel: Pick<Channel, 'send'>;
  targets: ListenTargets;
  /** Whether the client sends tokens at all; without, the channel is never told anyone. */
  sendsTokens: boolean;
  token(forceRefresh: boolean): Promise<string | null>;
  currentUid(): SignedInUid;
  /** The channel is open and the client not disposed. */
  online(): boolean;
}

export class ChannelAuth {
  private openings = 0;
  /** Each attempt to tell the channel who is asking; a later one supersedes those still waiting for a token. */
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tokenBackoff = retryWaits(RETRY_POLICIES.channelSession);
  /** Refusals of the channel's session in a row: the first is answered at once, the next ones with backoff. */
  private readonly refusalBackoff = retryWaits(RETRY_POLICIES.channelSession);
  private refusedInARow = 0;
  /** Whose `auth` the channel carries now (undefined: none sent on this opening). */
  private uid: SignedInUid;

  constructor(private readonly deps: ChannelAuthDeps) {}

  /** The channel opened: it is told who is asking before anything else. */
  opened(): void {
    const opening = ++this.openings;
    this.uid = undefined;
    void this.authenticate(opening);
  }

  /** The signed-in user changed: the open channel is told the new one. */
  changed(): Promise<void> {
    return this.authenticate(this.openings);
  }

  /** The channel went down: what was on its way for this opening is dropped. */
  lost(): void {
    this.openings += 1;
    this.stopRetry();
  }

  dispose(): void {
    this.stopRetry();
  }

  /** The server's answer to an `auth`, or its news that the session the channel carries has been refused. */
  answered(message: Extract<ServerMessage, { type: 'auth' }>): void {
    if (!message.ok) this.sessionRefused();
    else if (message.uid !== null) {
      this.refusedInARow = 0;
      this.refusalBackoff.reset();
    }
  }

  /**
   * Tells the channel who is asking now; on the first success of an opening, lets the hub's other clients
   * speak and listens again. The server answers messages in order, so the auth is settled before any listen
   * is evaluated. A token that cannot be had (its refresh failed) sends nothing, and is asked again with
   * backoff or at the next `changed`: the channel goes on as nobody but the user it was told, except
   * that it stops being a user who is no longer the one signed in here.
   */
  private async authenticate(opening: number, forceRefresh = false): Promise<void> {
    this.stopRetry();
    const attempt = ++this.attempts;
    const current = () => this.deps.online() && opening === this.openings;
    const uid = this.deps.currentUid();
    const { channel, targets } = this.deps;
    targets.holdForAuth();
    let token: string | null;
    try {
      token = await this.deps.token(forceRefresh);
    } catch (error) {
      if (!current() || attempt !== this.attempts) return;
      if (targets.isListening && uid !== undefined && this.uid !== uid && this.uid !== null) {
        channel.send({ type: 'auth', token: null });
        this.uid = null;
      }
      targets.authFailed();
      Logger.warning(
        `[documents] token non disponibile, nuovo tentativo: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.retryTimer = setTimeout(() => void this.authenticate(opening), this.tokenBackoff.next());
      return;
    }
    if (!current() || attempt !== this.attempts) return;
    this.tokenBackoff.reset();
    if (this.deps.sendsTokens) channel.send({ type: 'auth', token });
    this.uid = uid;
    targets.authSent();
  }

  /**
   * The server refused the session the channel carries: its token expired, the person signed out elsewhere,
   * or the account is gone. The channel is nobody until a fresh token (or the news that the session is over,
   * which signs the person out here too) is sent; what the server dropped meanwhile listens again after it.
   */
  private sessionRefused(): void {
    if (!this.deps.online() || typeof this.uid !== 'string') return;
    this.uid = null;
    this.deps.targets.holdForAuth();
    const opening = this.openings;
    const delay = this.refusedInARow++ === 0 ? 0 : this.refusalBackoff.next();
    this.stopRetry();
    this.retryTimer = setTimeout(() => void this.authenticate(opening, true), delay);
  }

  private stopRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
