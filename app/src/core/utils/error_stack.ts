/** The stack trace of a thrown value, or empty text when it carries none (a non-Error throw, a stripped stack). */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
