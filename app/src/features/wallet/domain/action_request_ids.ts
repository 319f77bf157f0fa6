/**
 * The request id of one user action: the same action retried (same recipient, amount, reason…) keeps its id,
 * so the server answers a lost reply's retry without moving coins again; a changed action or a finished one
 * gets a new id.
 */
export class ActionRequestIds {
  private current: { key: string; id: string } | null = null;

  constructor(private readonly newId: () => string) {}

  idFor(action: readonly unknown[]): string {
    const key = JSON.stringify(action);
    if (this.current?.key !== key) this.current = { key, id: this.newId() };
    return this.current.id;
  }

  /** The action succeeded: the next one is a new action even with the same fields. */
  finished(): void {
    this.current = null;
  }
}
