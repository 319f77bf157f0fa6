/** Errors of reading a content map; the persistence reader catches them all and falls back to legacy keys. */

/** A content map whose discriminator names no kind. */
export class CheckedFromJsonError extends Error {
  override readonly name = 'CheckedFromJsonError';
  constructor(
    readonly key: string,
    readonly className: string,
    message: string,
  ) {
    super(message);
  }
}

/** A date-time text that is not ISO 8601. */
export class DateTimeFormatError extends Error {
  override readonly name = 'DateTimeFormatError';
}
