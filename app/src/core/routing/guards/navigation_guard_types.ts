/** The shapes the route guards work with, kept free of the router library. */

/** The signed-in account as the guards see it. */
export interface GuardUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/** Reads the backend's current user; may throw (the guards then treat it as signed out). */
export type CurrentUserReader = () => GuardUser | null | undefined;

/** One navigation waiting for a guard's decision; `next` is called exactly once. */
export interface NavigationResolver {
  readonly routeName: string;
  next(proceed: boolean): void;
}

/** What a guard may do to the router when it refuses. */
export interface GuardRouter {
  /** The name of the route on top of the stack, or null when nothing is shown yet. */
  currentRouteName(): string | null;
  /** Replaces the whole stack with the entry gate alone; not awaited. */
  resetToEntryGate(): void;
  /** Replaces the top route with the entry gate; not awaited. */
  replaceTopWithEntryGate(): void;
}

/** The admission record the guards ask (the app's one coordinator). */
export interface AdmissionCheck {
  isAdmittedSession(isAnonymous: boolean, uid: string | null | undefined): boolean;
  revokeAdmittedSession(): void;
}

export function readCurrentUserFailClosed(read: CurrentUserReader): GuardUser | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}
