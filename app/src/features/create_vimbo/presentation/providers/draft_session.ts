/**
 * Who a draft belongs to: the signed-in user, the auth session epoch and the sign-out epoch, captured together.
 * Every asynchronous draft operation keeps one from before its first wait and compares it after each wait.
 */
export class DraftSession {
  constructor(
    /** None when nobody was signed in. */
    readonly uid: string | null,
    readonly sessionEpoch: number,
    readonly signOutEpoch: number,
  ) {}

  equals(other: DraftSession): boolean {
    return (
      this.uid === other.uid && this.sessionEpoch === other.sessionEpoch && this.signOutEpoch === other.signOutEpoch
    );
  }

  toString(): string {
    return `DraftSession(uid: ${this.uid}, sessionEpoch: ${this.sessionEpoch}, signOutEpoch: ${this.signOutEpoch})`;
  }
}
