/**
 * One enrolment per masterclass and user at a time across the app: a second tap while the first run is pending
 * waits for that run and gets its result (an error of the run reaches every caller).
 */
export class MasterclassEnrollmentActionGuard {
  private readonly running = new Map<string, Promise<boolean>>();

  runExclusive(key: string, action: () => Promise<boolean>): Promise<boolean> {
    const pending = this.running.get(key);
    if (pending !== undefined) return pending;
    const run = action().finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }
}

export const masterclassEnrollmentGuardKey = (masterclassId: string, uid: string): string =>
  `masterclass:${masterclassId}:${uid}`;
