/** A failed remote read, rethrown to the screen that shows it: its text is the cause's text, and the cause goes with it. */
export class VimboReadFailedException extends Error {
  override name = 'VimboReadFailedException';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
  override toString(): string {
    return this.message;
  }
}
