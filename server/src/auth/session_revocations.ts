/**
 * The moment sessions stop counting. ID tokens are checked against their session on every HTTP request, so
 * HTTP learns of a sign-out by itself; a socket authenticated once does not ask again, so it hears it here.
 */

/** Sessions of one account that have just ended. */
export interface RevokedSessions {
  uid: string;
  /** The sessions that ended; null when every session of the account did. */
  sessionIds: readonly string[] | null;
  /** The account itself is gone: nothing may act as it any more, not even work it left behind. */
  accountDeleted: boolean;
}

export type RevocationListener = (revoked: RevokedSessions) => void;

export class SessionRevocations {
  private readonly listeners = new Set<RevocationListener>();

  /** Calls `listener` after every revocation, once its change is written. */
  subscribe(listener: RevocationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener; one that throws is logged and the others still hear it. */
  publish(revoked: RevokedSessions): void {
    if (revoked.sessionIds !== null && revoked.sessionIds.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(revoked);
      } catch (error) {
        console.error('ERROR[auth]: notifica di sessione revocata fallita:', error);
      }
    }
  }
}

/** Whether a connection authenticated with session `sessionId` of `uid` has lost it. */
export function revokes(revoked: RevokedSessions, uid: string, sessionId: string | undefined): boolean {
  if (revoked.uid !== uid) return false;
  return revoked.sessionIds === null || (sessionId !== undefined && revoked.sessionIds.includes(sessionId));
}
