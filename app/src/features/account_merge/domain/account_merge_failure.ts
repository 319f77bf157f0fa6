/**
 * The merge's failures: an internal step's code (never shown as it is), and a server function's refusal as
 * the callable invoker hands it on, with its code, message and details.
 */

export class AccountMergeFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'AccountMergeFailure';
  }
}

export class AccountMergeFunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown,
  ) {
    super(message);
    this.name = 'AccountMergeFunctionsError';
  }
}

/** The details' "reason" as text; null when the details are not a map or hold none. */
export function functionsErrorReason(error: unknown): string | null {
  if (!(error instanceof AccountMergeFunctionsError)) return null;
  const details = error.details;
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return null;
  const reason = (details as Record<string, unknown>).reason;
  return reason === undefined || reason === null ? null : String(reason);
}
