/**
 * Schedules at most one background resume of a pending account merge per signed-in uid for one screen. A
 * generation counter invalidates a scheduled resume when the session is cleared or another uid is scheduled.
 */
export interface AccountMergeRecoverySchedule {
  /** The signed-in uid at the moment of asking (null when nobody, or the screen is gone). */
  readonly readCurrentUid: () => string | null;
  readonly onError: (error: unknown) => void;
  readonly resume: () => Promise<void>;
  /** Runs the callback later (after the next frame). */
  readonly schedule: (callback: () => void) => void;
  readonly uid: string;
}

export class AccountMergeBackgroundRecoveryScheduler {
  private scheduledUid: string | null = null;
  private generation = 0;

  clearSession(): void {
    this.scheduledUid = null;
    this.generation += 1;
  }

  scheduleForSession({ readCurrentUid, onError, resume, schedule, uid }: AccountMergeRecoverySchedule): void {
    if (uid === this.scheduledUid) return;
    this.scheduledUid = uid;
    this.generation += 1;
    const generation = this.generation;
    schedule(() => {
      if (generation !== this.generation || this.scheduledUid !== uid || readCurrentUid() !== uid) return;
      let pending: Promise<void>;
      try {
        pending = resume();
      } catch (error) {
        onError(error);
        return;
      }
      pending.catch(onError);
    });
  }
}
