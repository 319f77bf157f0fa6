/**
 * The auth session epoch: an integer that moves by exactly one whenever the signed-in uid changes (sign-in,
 * sign-out, switch of account), however many auth-state events report the change. After disposal it reports
 * a value no epoch captured before can equal, so every pending session check fails.
 */

export interface SessionEpochSource {
  /** The current signed-in uid, read at call time (null: nobody). */
  readonly readUid: () => string | null;
  /** Listens to sign-in and sign-out events (the event's uid, null for a sign-out); returns the stop function. */
  readonly subscribeEvents: (listener: (uid: string | null) => void) => () => void;
}

export class FirebaseSessionEpochNotifier {
  private state = 0;
  private lastUid: string | null;
  private disposedEpoch = 0;
  private mounted = true;
  private readonly stopEvents: () => void;
  private readonly listeners = new Set<(epoch: number) => void>();

  constructor(private readonly source: SessionEpochSource) {
    this.lastUid = source.readUid();
    this.stopEvents = source.subscribeEvents((uid) => {
      // An event overtaken by a later sign-in or sign-out is ignored: the later event synchronizes.
      if (uid === this.source.readUid()) this.synchronizeWithCurrentSession();
    });
  }

  get currentEpoch(): number {
    return this.mounted ? this.state : this.disposedEpoch;
  }

  /** Listeners hear each new epoch; returns the stop function. */
  listen(listener: (epoch: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves the epoch now when the uid changed since the last move (callers that know the session just changed). */
  synchronizeWithCurrentSession(): number {
    if (!this.mounted) return this.disposedEpoch;
    const uid = this.source.readUid();
    if (uid === this.lastUid) return this.state;
    this.lastUid = uid;
    this.state += 1;
    for (const listener of [...this.listeners]) listener(this.state);
    return this.state;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.stopEvents();
    this.disposedEpoch = this.state + 1;
    this.mounted = false;
    this.listeners.clear();
  }
}
