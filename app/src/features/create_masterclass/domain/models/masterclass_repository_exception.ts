/** A failure of the masterclass repository; its text form is "MasterclassRepositoryException: " and the message. */
export class MasterclassRepositoryException extends Error {
  override readonly name = 'MasterclassRepositoryException';

  override toString(): string {
    return `MasterclassRepositoryException: ${this.message}`;
  }
}

/** The text form of a cause: a repository exception's own, "Exception: …" for a plain error. */
export function causeText(error: unknown): string {
  if (error instanceof Error && error.constructor === Error) return `Exception: ${error.message}`;
  return String(error);
}
