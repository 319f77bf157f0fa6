/**
 * One open push-to-talk panel's hold on a room's live channel. It joins as a listener, keeps its member lease
 * with heartbeats, asks for the turn while the button is held and gives it back on release, and mirrors the
 * channel document into `ChatLiveAudioState`. Every multi-step operation checks the generation and the closed
 * flag after each wait: an attempt overtaken by a stop, a close or another attempt gives back what it got.
 */
import { ChatLiveAudioPhase } from '../models/chat_enumerations.ts';
import {
  type ChatLiveAudioChannel,
  ChatLiveAudioMicrophoneError,
  type ChatLiveAudioState,
  type ChatLiveAudioStateChange,
  channelHasActiveSpeaker,
  channelIsRecovering,
  channelRecoveryReady,
  copyChatLiveAudioState,
  INITIAL_CHAT_LIVE_AUDIO_STATE,
  newChatLiveAudioSessionId,
  RECOVERING_SPEAKER_TEXT,
} from './chat_live_audio_models.ts';
import type {
  ChatLiveAudioBackend,
  ChatLiveAudioLifecycle,
  ChatLiveAudioRefusal,
  ChatLiveAudioTransport,
} from './chat_live_audio_ports.ts';

export const LIVE_AUDIO_MESSAGES = {
  signIn: 'Accedi per usare il canale live',
  connectionLost: 'Connessione al canale interrotta',
  userChanged: 'Sessione utente cambiata',
  background: 'Canale chiuso quando l’app passa in background',
  busy: 'Canale occupato: attendi che chi parla rilasci il pulsante',
  noAccess: 'Non hai più accesso a questo canale',
  unavailable: 'Canale live non disponibile',
  offline: 'Connessione live temporaneamente non disponibile',
  changed: 'Il canale è cambiato: riprova a tenere premuto',
  generic: 'Impossibile usare il canale live in questo momento',
} as const;

/**
 * The words shown for a failure: refused server calls by their code; a refused microphone says so, since the
 * user can fix it; everything else is the generic text.
 */
export function liveAudioMessageFor(error: unknown, refusal: ChatLiveAudioRefusal): string {
  // Checked before `refusal`, because this error carries its own text for the user and is not a
  // server answer.
  if (error instanceof ChatLiveAudioMicrophoneError) return error.message;
  const refused = refusal(error);
  // An error that is not a refusal gives null here, so the switch sees undefined and falls to the
  // generic text.
  switch (refused?.code) {
    case 'resource-exhausted':
      return LIVE_AUDIO_MESSAGES.busy;
    case 'permission-denied':
    case 'unauthenticated':
      return LIVE_AUDIO_MESSAGES.noAccess;
    case 'failed-precondition':
      // The server explains this refusal itself; the fixed words step in when its text is blank.
      return refused.message.trim() || LIVE_AUDIO_MESSAGES.unavailable;
    case 'unavailable':
      return LIVE_AUDIO_MESSAGES.offline;
    case 'aborted':
      return LIVE_AUDIO_MESSAGES.changed;
    default:
      return LIVE_AUDIO_MESSAGES.generic;
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** Half the member lease, between 5 and 20 seconds. */
export const heartbeatIntervalMs = (memberLeaseMs: number) => clamp(Math.trunc(memberLeaseMs / 2), 5_000, 20_000);
/** A third of the turn lease, between 3 and 8 seconds. */
export const renewIntervalMs = (turnLeaseMs: number) => clamp(Math.trunc(turnLeaseMs / 3), 3_000, 8_000);

export interface ChatLiveAudioTimers {
  /**
   * Returns the function that stops the repetition. Tests pass their own implementation to fire
   * ticks by hand.
   */
  every(ms: number, tick: () => void): () => void;
}

const realTimers: ChatLiveAudioTimers = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export interface ChatLiveAudioControllerOptions {
  roomId: string;
  backend: ChatLiveAudioBackend;
  transport: ChatLiveAudioTransport;
  /** The signed-in user when the panel opened; null when nobody was. */
  userId: string | null;
  /** Sign-in changes: called with the new user id (null when signed out); returns the cancel. */
  userChanges: (listener: (userId: string | null) => void) => () => void;
  refusal: ChatLiveAudioRefusal;
  /** The app's lifecycle changes; returns the cancel. */
  lifecycle?: (listener: (state: ChatLiveAudioLifecycle) => void) => () => void;
  timers?: ChatLiveAudioTimers;
  now?: () => Date;
  sessionId?: string;
}

export class ChatLiveAudioController {
  readonly roomId: string;
  readonly sessionId: string;
  private readonly backend: ChatLiveAudioBackend;
  private readonly transport: ChatLiveAudioTransport;
  private readonly userId: string | null;
  private readonly refusal: ChatLiveAudioRefusal;
  private readonly timers: ChatLiveAudioTimers;
  private readonly now: () => Date;
  private current: ChatLiveAudioState = INITIAL_CHAT_LIVE_AUDIO_STATE;
  /**
   * A set, so subscribing the same function twice still calls it once per change.
   */
  private readonly listeners = new Set<(state: ChatLiveAudioState) => void>();
  private channelCancel: (() => Promise<void> | void) | null = null;
  private userCancel: (() => void) | null;
  private lifecycleCancel: (() => void) | null;
  private heartbeatCancel: (() => void) | null = null;
  private renewCancel: (() => void) | null = null;
  /**
   * Set as soon as the server grants a turn, before publishing and confirming, so a close or stop
   * in between knows what to release.
   */
  private heldTurnId: string | null = null;
  /**
   * True while an acquire is unanswered. In that time there is no turn id, and this flag is how
   * going inactive recognises an attempt to abandon.
   */
  private acquiring = false;
  /**
   * Each attempt remembers the value it started with; a later increment makes it stale at its next
   * check.
   */
  private generation = 0;
  private closed = false;
  /**
   * Separate from `closed`: a closed controller must still publish its final state, while a
   * disposed one must stay silent.
   */
  private mounted = true;
  /** Settles when the join started at construction has finished (tests wait on it). */
  readonly joined: Promise<void>;

  /**
   * Construction has effects: it registers both subscriptions and then starts joining. The join
   * comes last because it runs synchronously up to its first await and uses the fields set above.
   */
  constructor(options: ChatLiveAudioControllerOptions) {
    this.roomId = options.roomId;
    this.backend = options.backend;
    this.transport = options.transport;
    this.userId = options.userId;
    this.refusal = options.refusal;
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? (() => new Date());
    this.sessionId = options.sessionId ?? newChatLiveAudioSessionId();
    this.lifecycleCancel = options.lifecycle?.((state) => this.didChangeAppLifecycleState(state)) ?? null;
    this.userCancel = options.userChanges((userId) => {
      // A repeated notice for the same user is ignored; another user, or null on sign-out, ends
      // the session.
      if (userId !== this.userId) void this.close(LIVE_AUDIO_MESSAGES.userChanged);
    });
    this.joined = this.join();
  }

  get state(): ChatLiveAudioState {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The listener is not called with the present state, so a subscriber reads `state` for its
   * starting value.
   */
  subscribe(listener: (state: ChatLiveAudioState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(change: ChatLiveAudioStateChange): void {
    if (!this.mounted) return;
    this.current = copyChatLiveAudioState(this.current, change);
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // changing this round.
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private messageFor(error: unknown): string {
    return liveAudioMessageFor(error, this.refusal);
  }

  private isStale(generation: number): boolean {
    return this.closed || generation !== this.generation;
  }

  private async join(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    // The controller is left unavailable but not closed, and no server call is made.
    if (this.userId === null) {
      this.publish({ phase: ChatLiveAudioPhase.unavailable, errorMessage: LIVE_AUDIO_MESSAGES.signIn });
      return;
    }
    try {
      const join = await this.backend.join(this.roomId, this.sessionId);
      if (this.isStale(generation)) {
        // The close that overtook this join has sent its own leave, possibly before the server
        // registered the member. Leaving again after the answer covers that order.
        await this.backend.leave(this.roomId, this.sessionId).catch(() => {});
        return;
      }
      await this.transport.connectListener(
        () => void this.close(LIVE_AUDIO_MESSAGES.connectionLost),
        join.serverUrl,
        join.listenerToken,
      );
      if (this.isStale(generation)) {
        // The connection may have been completed after the close had disconnected, so it is taken
        // down here as well.
        await this.transport.disconnect().catch(() => {});
        await this.backend.leave(this.roomId, this.sessionId).catch(() => {});
        return;
      }
      // There is no await between the stale check and the end of the block, so a close cannot slip
      // in and miss the two cancel functions being stored.
      this.channelCancel = this.backend.watchChannel(
        this.roomId,
        (channel) => this.handleChannel(channel),
        (error) => void this.close(this.messageFor(error)),
      );
      this.heartbeatCancel = this.timers.every(heartbeatIntervalMs(join.memberLeaseMs), () => void this.heartbeat());
      this.publish({ phase: ChatLiveAudioPhase.listening, clearError: true });
    } catch (error) {
      await this.failAndClose(this.messageFor(error));
    }
  }

  private async failAndClose(message: string): Promise<void> {
    if (this.closed) return;
    // Published before the close, whose steps wait on the network, so the panel shows the failure
    // without delay.
    this.publish({ phase: ChatLiveAudioPhase.unavailable, errorMessage: message });
    await this.close(message);
  }

  private handleChannel(channel: ChatLiveAudioChannel): void {
    if (this.closed) return;
    const now = this.now();
    let speaker: string | null;
    let available = true;
    // A recovering channel is not free until its expiry has passed. With an expiry 5 seconds ahead
    // the recovery text is shown and turns are refused; 1 ms after it the name is cleared and
    // turns are allowed.
    if (channelIsRecovering(channel)) {
      const ready = channelRecoveryReady(channel, now);
      speaker = ready ? null : RECOVERING_SPEAKER_TEXT;
      available = ready;
    } else {
      speaker = channelHasActiveSpeaker(channel, now) ? channel.speakerName : null;
    }
    // The phase is left out, so a channel update during a turn does not disturb transmitting.
    // Removing the name takes its own flag instead of a null value.
    this.publish({
      ...(speaker === null ? { clearSpeakerName: true } : { speakerName: speaker }),
      listenerCount: channel.listenerCount,
      channelAvailableForTurn: available,
    });
  }

  private async heartbeat(): Promise<void> {
    if (this.closed) return;
    try {
      await this.backend.heartbeat(this.roomId, this.sessionId);
    } catch (error) {
      // A failed beat means the membership can no longer be relied on, so the whole session ends
      // without a retry.
      await this.close(this.messageFor(error));
    }
  }

  /**
   * Takes a turn in the order acquire, publish, confirm, renew. After each wait it checks whether
   * it was overtaken and undoes as much as it had reached.
   */
  async startTalking(): Promise<void> {
    const { phase, channelAvailableForTurn, speakerName } = this.current;
    // A name in the state means someone is on air or the channel is recovering, so the press is
    // ignored without an error.
    if (
      this.closed ||
      phase === ChatLiveAudioPhase.connecting ||
      phase === ChatLiveAudioPhase.unavailable ||
      !channelAvailableForTurn ||
      this.heldTurnId !== null ||
      speakerName !== null
    ) {
      return;
    }
    this.generation += 1;
    const generation = this.generation;
    this.publish({ phase: ChatLiveAudioPhase.requestingTurn, clearError: true });
    this.acquiring = true;
    // Kept apart from `heldTurnId`, which a close may have emptied by the time the catch block
    // needs the id.
    let acquiredTurnId: string | null = null;
    try {
      let turn: Awaited<ReturnType<ChatLiveAudioBackend['acquire']>>;
      try {
        turn = await this.backend.acquire(this.roomId, this.sessionId);
      } finally {
        // Reset on failure as well, otherwise a later inactive event would act on an attempt that
        // has ended.
        this.acquiring = false;
      }
      acquiredTurnId = turn.turnId;
      this.heldTurnId = turn.turnId;
      if (this.isStale(generation)) {
        // The microphone has not been opened yet, so releasing the turn is sufficient here; the
        // later checks must also stop publishing.
        await this.releaseTurn(turn.turnId).catch(() => {});
        return;
      }
      await this.transport.startPublishing(
        () => void this.publisherDisconnected(turn.turnId),
        turn.publisherIdentity,
        turn.serverUrl,
        turn.publisherToken,
      );
      if (this.isStale(generation)) {
        await this.giveBack(turn.turnId);
        return;
      }
      // Confirmed after publishing has started, so a microphone that cannot be opened never leads
      // to a confirmed turn.
      await this.backend.confirm(this.roomId, this.sessionId, turn.turnId);
      if (this.isStale(generation)) {
        await this.giveBack(turn.turnId);
        return;
      }
      // Stops a leftover renewal, so at most one timer runs.
      this.renewCancel?.();
      this.renewCancel = this.timers.every(renewIntervalMs(turn.turnLeaseMs), () => void this.renewTurn(turn.turnId));
      this.publish({ phase: ChatLiveAudioPhase.transmitting, clearError: true });
    } catch (error) {
      // Errors from the cleanup are swallowed so that the original one is shown. A null id means
      // the acquire itself failed and there is nothing to release.
      await this.transport.stopPublishing().catch(() => {});
      if (acquiredTurnId !== null) await this.releaseTurn(acquiredTurnId).catch(() => {});
      if (!this.closed) this.publish({ phase: ChatLiveAudioPhase.listening, errorMessage: this.messageFor(error) });
    }
  }

  /** An abandoned attempt: stop the microphone, then hand the turn back. */
  private async giveBack(turnId: string): Promise<void> {
    await this.transport.stopPublishing().catch(() => {});
    await this.releaseTurn(turnId).catch(() => {});
  }

  private async renewTurn(turnId: string): Promise<void> {
    // Drops a tick that belongs to a turn already given back.
    if (this.closed || this.heldTurnId !== turnId) return;
    try {
      await this.backend.renew(this.roomId, this.sessionId, turnId);
    } catch (error) {
      await this.stopTalking();
      // Published after `stopTalking`, which clears the error on its way; the other order would
      // wipe these words.
      if (!this.closed) this.publish({ errorMessage: this.messageFor(error) });
    }
  }

  private async releaseTurn(turnId: string): Promise<void> {
    // Cleared before the wait, so a concurrent stop or close does not release the same turn again.
    // The comparison keeps the release of an old turn from forgetting a newer one.
    if (this.heldTurnId === turnId) this.heldTurnId = null;
    await this.backend.release(this.roomId, this.sessionId, turnId);
  }

  private async publisherDisconnected(turnId: string): Promise<void> {
    // The callback may arrive late; the id check keeps the end of an old connection from stopping
    // a newer turn.
    if (!this.closed && this.heldTurnId === turnId) await this.stopTalking();
  }

  async stopTalking(): Promise<void> {
    if (this.closed) return;
    // Makes a `startTalking` still in progress stale, so a turn granted after the button is let go
    // is handed back.
    this.generation += 1;
    this.renewCancel?.();
    this.renewCancel = null;
    const turnId = this.heldTurnId;
    this.publish({ phase: ChatLiveAudioPhase.releasing, clearError: true });
    // A failure to stop the microphone must not prevent the release, so it is remembered and shown
    // at the end. If both steps fail, the first error is the one reported.
    let failure: unknown = null;
    try {
      await this.transport.stopPublishing();
    } catch (error) {
      failure = error;
    }
    if (turnId !== null) {
      try {
        await this.releaseTurn(turnId);
      } catch (error) {
        failure ??= error;
      }
    }
    // A close during the waits publishes its own final state, which must not be overwritten with
    // listening.
    if (this.closed) return;
    this.publish(
      failure === null
        ? { phase: ChatLiveAudioPhase.listening, clearError: true }
        : { phase: ChatLiveAudioPhase.listening, errorMessage: this.messageFor(failure) },
    );
  }

  async close(reason?: string): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second call returns at once and the steps below run a
    // single time. It also makes outstanding attempts stale.
    this.closed = true;
    this.generation += 1;
    this.heartbeatCancel?.();
    this.heartbeatCancel = null;
    this.renewCancel?.();
    this.renewCancel = null;
    const cancelChannel = this.channelCancel;
    this.channelCancel = null;
    try {
      await cancelChannel?.();
    } catch {
      // The channel listener going away is all that matters.
    }
    const turnId = this.heldTurnId;
    this.heldTurnId = null;
    // The microphone stops first, then the turn, the membership and the connection go. Each
    // failure is swallowed so that the next step still runs.
    await this.transport.stopPublishing().catch(() => {});
    if (turnId !== null) await this.backend.release(this.roomId, this.sessionId, turnId).catch(() => {});
    await this.backend.leave(this.roomId, this.sessionId).catch(() => {});
    await this.transport.disconnect().catch(() => {});
    // Comes after the cleanup, and without a reason the change carries no message.
    this.publish({
      phase: ChatLiveAudioPhase.unavailable,
      clearSpeakerName: true,
      ...(reason === undefined ? {} : { errorMessage: reason }),
    });
  }

  didChangeAppLifecycleState(lifecycle: ChatLiveAudioLifecycle): void {
    if (this.closed) return;
    // Inactive costs the turn but keeps the membership; resumed changes nothing, and the remaining
    // states close the session.
    if (lifecycle === 'inactive') {
      if (this.heldTurnId !== null) void this.stopTalking();
      else if (this.acquiring) {
        // No turn exists to release yet. `startTalking` finds itself stale when the acquire
        // answers and gives the turn back.
        this.generation += 1;
        this.publish({ phase: ChatLiveAudioPhase.listening });
      }
    } else if (lifecycle !== 'resumed') {
      void this.close(LIVE_AUDIO_MESSAGES.background);
    }
  }

  /** Stops following sign-in changes and closes; what `close` publishes on its way still reaches the panel. */
  async dispose(): Promise<void> {
    // Both subscriptions end before the close, so a lifecycle or sign-in event can no longer reach
    // the controller while it shuts down.
    this.lifecycleCancel?.();
    this.lifecycleCancel = null;
    this.userCancel?.();
    this.userCancel = null;
    await this.close();
    this.mounted = false;
    this.listeners.clear();
  }
}
