/**
 * The one failure of every draft JSON reader: a wrong JSON type, an unparsable date text or an unknown
 * enum wire text fails the whole read, so no caller ever sees half a record.
 */

/** What was wrong: a wrong JSON type (or a required value missing), a bad date text, an unknown enum text. */
export type DraftJsonErrorKind = 'type' | 'format' | 'argument';

export class DraftJsonError extends Error {
  override readonly name = 'DraftJsonError';

  constructor(
    /** Dotted path of the offending key inside the read document, e.g. "audience.minAge"; "" for the root. */
    readonly path: string,
    /** What was wrong with it, e.g. "expected a number". */
    readonly reason: string,
    readonly kind: DraftJsonErrorKind = 'type',
    options?: { readonly cause?: unknown },
  ) {
    super(`${path === '' ? '(root)' : path}: ${reason}`, options);
  }

  /** The same failure seen from one level up: the outer reader prefixes its own key. */
  nestedUnder(key: string): DraftJsonError {
    const path = this.path === '' ? key : this.path.startsWith('[') ? `${key}${this.path}` : `${key}.${this.path}`;
    return new DraftJsonError(path, this.reason, this.kind, { cause: this.cause });
  }
}
