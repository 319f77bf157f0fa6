/**
 * Supplies ID tokens and the current uid, null when there is none.
 */
export interface BackendSession {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  currentUid(): string | null;
}
