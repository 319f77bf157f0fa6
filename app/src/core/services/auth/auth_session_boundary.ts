/**
 * The sign-out boundary and the session guard. The boundary is process-wide state: a sign-out epoch that rises
 * at the start of every sign-out (and account deletion) and a count of the sign-outs running. The guard is the
 * rule every long asynchronous step follows: capture the uid, the auth session epoch and the sign-out epoch
 * before the first await, and after every await drop the result unless all three are unchanged and no
 * sign-out runs.
 */

type EpochListener = (epoch: number) => void;

/** A small observable integer: listeners hear every change synchronously. */
export class ObservableEpoch {
  private current = 0;
  private readonly listeners = new Set<EpochListener>();

  get value(): number {
    return this.current;
  }

  /** Returns the function that stops listening. */
  listen(listener: EpochListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal Raised only by the boundary. */
  raise(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

const signOutEpoch = new ObservableEpoch();
let runningSignOuts = 0;

export const AuthSessionBoundary = {
  /** The sign-out epoch: only grows, never reset. */
  get epoch(): ObservableEpoch {
    return signOutEpoch;
  },

  get isSigningOut(): boolean {
    return runningSignOuts > 0;
  },

  /**
   * Opens a boundary: the count first, then the epoch, so a listener of the epoch already sees a sign-out
   * running. The returned release closes it once; later calls do nothing.
   */
  beginSignOut(): () => void {
    runningSignOuts += 1;
    signOutEpoch.raise();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      runningSignOuts -= 1;
    };
  },
} as const;

/** How a guard reads the current session: both read at call time, without subscribing. */
export interface AuthSessionReaders {
  readonly readUid: () => string | null;
  readonly readEpoch: () => number;
}

/** What a long step keeps from its start. */
export interface AuthSessionCapture {
  readonly uid: string;
  readonly sessionEpoch: number;
  readonly signOutEpoch: number;
}

/** Before the first await: null (refuse to start) while a sign-out runs or nobody is signed in. */
export function captureAuthSession(readers: AuthSessionReaders): AuthSessionCapture | null {
  if (AuthSessionBoundary.isSigningOut) return null;
  const uid = readers.readUid();
  if (uid === null) return null;
  return { uid, sessionEpoch: readers.readEpoch(), signOutEpoch: AuthSessionBoundary.epoch.value };
}

/** After every await and before any write or navigation: does the step still own its session? */
export function isAuthSessionCurrent(capture: AuthSessionCapture, readers: AuthSessionReaders): boolean {
  return (
    !AuthSessionBoundary.isSigningOut &&
    AuthSessionBoundary.epoch.value === capture.signOutEpoch &&
    readers.readEpoch() === capture.sessionEpoch &&
    readers.readUid() === capture.uid
  );
}

/** A capture bound to its readers: `isCurrent()` after each await. */
export interface AuthSessionGuard extends AuthSessionCapture {
  isCurrent(): boolean;
}

export function beginGuardedSession(readers: AuthSessionReaders): AuthSessionGuard | null {
  const capture = captureAuthSession(readers);
  if (capture === null) return null;
  return { ...capture, isCurrent: () => isAuthSessionCurrent(capture, readers) };
}
